import { ApiReply } from '@core/services/api/api.model';
import {
  ProfessionalReply,
  ProfessionalWizard,
  professionalWizardFactory,
} from '../appointment-wizard-settings/appointment-wizard-settings.model';
import { rowsOf, textOf } from '../reply-values';

/** One appointment group of the chosen services, as the backend groups them. */
export interface ServicesGroup {
  /** The group's service ids joined with "-". */
  id: string;
  /** The group's service ids as received. */
  ids: (string | number)[];
  descriptions: string[];
  cabinets: unknown;
  professionals: ProfessionalWizard[];
  equipmentIds: unknown;
  /** The chosen professional; null while none is chosen. */
  professionalSelected: ProfessionalWizard | null;
  /** Position of the row in the reply; the store is read in this order. */
  order: number;
}

/** What the professional list hands to the page when a professional is chosen for a group. */
export interface ServicesGroupChoice {
  professional: ProfessionalWizard | null | undefined;
  servicesGroupId: string;
}

/** One `ServicesGroups` row of c1045. */
export interface ServicesGroupReply {
  ServicesID?: (string | number)[] | string | number | null;
  ServicesDescription?: unknown[] | string | number | null;
  ServicesCabinets?: unknown;
  ServicesProfessionals?: ProfessionalReply[] | null;
  ServicesEquipmentID?: unknown;
}

export interface ServicesGroupsReply extends ApiReply {
  ServicesGroups?: ServicesGroupReply[] | null;
}

function asList<T>(value: T[] | T | null | undefined): T[] {
  if (value === null || value === undefined) {
    return [];
  }
  return Array.isArray(value) ? value : [value];
}

/**
 * A reply row as a group. A row whose first professional has the id "" takes the clinic-wide
 * list whole; so does a row without professional rows, so that such a group can still be given
 * a professional of the clinic. A professional row that is no record is left out, through
 * `report`.
 */
export function servicesGroupFactory(
  row: ServicesGroupReply,
  order: number,
  clinicProfessionals: readonly ProfessionalWizard[],
  report: (error: Error) => void = () => undefined,
): ServicesGroup {
  const ids = asList(row.ServicesID);
  const ownProfessionals = rowsOf(
    asList(row.ServicesProfessionals),
    professionalWizardFactory,
    'ServicesProfessionals',
    report,
  );
  const professionals =
    ownProfessionals.length === 0 || ownProfessionals[0].id === ''
      ? [...clinicProfessionals]
      : ownProfessionals;
  return {
    id: ids.map(String).join('-'),
    ids,
    descriptions: asList(row.ServicesDescription).map(textOf),
    cabinets: row.ServicesCabinets,
    professionals,
    equipmentIds: row.ServicesEquipmentID,
    professionalSelected: null,
    order,
  };
}

/** Whether a group has a chosen professional (a record with a non-empty id, "0" included). */
export function hasChosenProfessional(group: ServicesGroup): boolean {
  const chosen = group.professionalSelected;
  return chosen !== null && chosen !== undefined && chosen.id !== '';
}
