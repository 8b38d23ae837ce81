import { ApiReply } from '@core/services/api/api.model';
import { textOf } from '../reply-values';

/** One booked appointment of the signed-in client at the selected clinic. */
export interface Appointment {
  id: string;
  clinicID: string;
  /** DD/MM/YYYY, as received. */
  date: string;
  /** HH:MM, as received. */
  timeStart: string;
  /** HH:MM, as received. */
  timeEnd: string;
  /** The services booked, one text each. */
  servicesDescription: string[];
}

/** One row of the c1024 reply's `Apps` list. */
export interface AppointmentReply {
  AppId: string | number;
  AppClinicID: string | number;
  AppDate: unknown;
  AppTimeStart: unknown;
  AppTimeEnd: unknown;
  AppServicesDescription: unknown;
}

/** c1024: the client's appointments at a clinic. */
export interface AppointmentsApiReply extends ApiReply {
  Apps?: AppointmentReply[] | null;
}

/**
 * One `Apps` row as an appointment, its values read as texts (a service sent as the number 45
 * shows as "45"). The service text is split at every "," and nothing is trimmed; a row without
 * a service text cannot be shown and fails the load.
 */
export function appointmentFactory(row: AppointmentReply): Appointment {
  const services: unknown = row.AppServicesDescription;
  if (typeof services !== 'string' && typeof services !== 'number') {
    throw new Error('An appointment row has no AppServicesDescription');
  }
  return {
    id: textOf(row.AppId),
    clinicID: textOf(row.AppClinicID),
    date: textOf(row.AppDate),
    timeStart: textOf(row.AppTimeStart),
    timeEnd: textOf(row.AppTimeEnd),
    servicesDescription: textOf(services).split(','),
  };
}
