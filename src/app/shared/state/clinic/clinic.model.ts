import { ApiReply } from '@core/services/api/api.model';
import { rowIdOf, textOf, textOrNullOf } from '../reply-values';

/** One clinic of the current list, keyed `<systemKey>_<ClinicID>`. */
export interface Clinic {
  entityId: string;
  id: string | number;
  systemKey: string;
  name: string;
  city: string;
  latitude: string | number | null;
  longitude: string | number | null;
  belunorReadOnly: boolean;
}

/** One item of a `Clinics` reply array. */
export interface ClinicReply {
  SystemKey?: unknown;
  ClinicID: string | number;
  ClinicName?: unknown;
  ClinicCity?: unknown;
  ClinicLatitude?: string | number | null;
  ClinicLongitude?: string | number | null;
  BelunorReadOnly?: unknown;
}

/**
 * A reply item as a clinic; `fallbackSystemKey` stands in when the item has no system key.
 * Texts are read as texts, so a clinic whose name came as a number is listed by that number. An
 * item without its clinic id cannot be opened, and is no clinic.
 */
export function clinicFactory(item: ClinicReply, fallbackSystemKey: string): Clinic {
  const systemKey = textOrNullOf(item.SystemKey) ?? fallbackSystemKey;
  const id = rowIdOf(item.ClinicID, 'ClinicID');
  return {
    entityId: `${systemKey}_${id}`,
    id,
    systemKey,
    name: textOf(item.ClinicName),
    city: textOf(item.ClinicCity),
    latitude: item.ClinicLatitude ?? null,
    longitude: item.ClinicLongitude ?? null,
    belunorReadOnly: textOf(item.BelunorReadOnly) === '-1',
  };
}

/** c1101: the clinics of a brand directory search. */
export interface ClinicsReply extends ApiReply {
  Clinics?: ClinicReply[] | null;
}
