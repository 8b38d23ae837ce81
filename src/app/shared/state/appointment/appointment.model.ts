import { ApiReply } from '@core/services/api/api.model';
import { ReplyRowError, rowIdOf, textOf } from '../reply-values';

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

/** A day as DD/MM/YYYY (one or two digits for the day and the month), and a day of the calendar. */
const LISTED_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

function isListedDate(text: string): boolean {
  const match = LISTED_DATE.exec(text);
  if (match === null) {
    return false;
  }
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/**
 * One `Apps` row as an appointment, its values read as texts (a service sent as the number 45
 * shows as "45"). The service text is split at every "," and nothing is trimmed. A row without
 * an id, without a service text or whose date is no day of the calendar cannot be shown.
 */
export function appointmentFactory(row: AppointmentReply): Appointment {
  const services: unknown = row.AppServicesDescription;
  if (typeof services !== 'string' && typeof services !== 'number') {
    throw new ReplyRowError('An appointment row has no AppServicesDescription');
  }
  const date = textOf(row.AppDate);
  if (!isListedDate(date)) {
    throw new ReplyRowError('An appointment row has no AppDate of the calendar');
  }
  return {
    id: textOf(rowIdOf(row.AppId, 'AppId')),
    clinicID: textOf(row.AppClinicID),
    date,
    timeStart: textOf(row.AppTimeStart),
    timeEnd: textOf(row.AppTimeEnd),
    servicesDescription: textOf(services).split(','),
  };
}
