import { Appointment } from '@shared/state/appointment/appointment.model';

/** What finds an appointment's event in the phone calendar. */
export interface AppointmentCalendarEvent {
  title: string;
  start: Date;
  end: Date;
}

/** A DD/MM/YYYY day at an HH:MM time, in the device's time zone; null when either is unreadable. */
function dateAt(date: string, time: string): Date | null {
  const [day, month, year] = date.split('/').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  if ([day, month, year, hours, minutes].some((part) => part === undefined || Number.isNaN(part))) {
    return null;
  }
  return new Date(year, month - 1, day, hours, minutes, 0);
}

/**
 * The calendar event that the booking wrote for an appointment: titled with the clinic's
 * commercial name and the appointment id, from its start to its end time.
 */
export function appointmentCalendarEvent(
  appointment: Appointment,
  clinicCommercialName: string,
): AppointmentCalendarEvent | null {
  const start = dateAt(appointment.date, appointment.timeStart);
  const end = dateAt(appointment.date, appointment.timeEnd);
  if (start === null || end === null) {
    return null;
  }
  return { title: `${clinicCommercialName} (ID#${appointment.id})`, start, end };
}
