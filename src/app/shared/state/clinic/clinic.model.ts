import { ApiReply } from '@core/services/api/api.model';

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
  SystemKey?: string | null;
  ClinicID: string | number;
  ClinicName?: string;
  ClinicCity?: string;
  ClinicLatitude?: string | number | null;
  ClinicLongitude?: string | number | null;
  BelunorReadOnly?: string | null;
}

/** A reply item as a clinic; `fallbackSystemKey` stands in when the item has no system key. */
export function clinicFactory(item: ClinicReply, fallbackSystemKey: string): Clinic {
  const systemKey = item.SystemKey ?? fallbackSystemKey;
  return {
    entityId: `${systemKey}_${item.ClinicID}`,
    id: item.ClinicID,
    systemKey,
    name: item.ClinicName ?? '',
    city: item.ClinicCity ?? '',
    latitude: item.ClinicLatitude ?? null,
    longitude: item.ClinicLongitude ?? null,
    belunorReadOnly: item.BelunorReadOnly === '-1',
  };
}

/** c1101: the clinics of a brand directory search. */
export interface ClinicsReply extends ApiReply {
  Clinics?: ClinicReply[] | null;
}
