import { Params } from '@angular/router';

import { Clinic } from '@shared/state/clinic/clinic.model';

/** The tab a clinic opens on from the homes. */
export const CLINIC_DETAILS_TAB = 'details';

/** Where a clinic opens: router commands, one segment each, and the query, if any. */
export interface ClinicNavigation {
  commands: string[];
  queryParams?: Params;
}

/**
 * The address of a clinic's details tab, `/<systemKey>/<id>/details`, from the clinic's own
 * system key and id. Each value is one segment, so no text of a reply can add segments or
 * parameters. A clinic of another system key than the current one carries the current key as
 * `parentSystemKey`; without a current key there is nothing to carry.
 */
export function clinicDetailsNavigation(
  clinic: Pick<Clinic, 'systemKey' | 'id'>,
  currentSystemKey = '',
): ClinicNavigation {
  const commands = ['/', clinic.systemKey, String(clinic.id), CLINIC_DETAILS_TAB];
  if (currentSystemKey === '' || clinic.systemKey === currentSystemKey) {
    return { commands };
  }
  return { commands, queryParams: { parentSystemKey: currentSystemKey } };
}

/** The clinics whose name contains the text, both lower-cased; the empty text passes every one. */
export function clinicNameFilter(searchText: string): (clinic: Pick<Clinic, 'name'>) => boolean {
  const text = searchText.toLowerCase();
  return (clinic) => clinic.name.toLowerCase().includes(text);
}
