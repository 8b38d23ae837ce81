/*
 * Lists and cancels a client's appointments in the fixtures of the command context. Both commands
 * resolve the company and then the client, and narrow the shared appointment list to that client's
 * entries. Listing leaves the shared list alone, while cancelling puts a shorter one in its place,
 * so later commands on the same fixtures no longer see the appointment.
 */
import type { AppointmentFixture } from '../fixtures';
import { invalidParameter } from './errors';
import { clientEnvelope, findClient, findCompany, requireParam, requireValue } from './shared';
import type { CommandContext, CommandGroup } from './types';

/** The search fields of c1024; the app lists a client's appointments with all of them "null". */
const APPOINTMENT_SEARCH_FIELDS = [
  'Services',
  'ProfessionalID',
  'ProfessionalName',
  'DiaryDate',
  'TimeEnd',
  'TimeStart',
  'CabineID',
] as const;

/** DD/MM/YYYY and HH:MM as one sortable text. */
function sortKey(appointment: AppointmentFixture): string {
  const [day, month, year] = appointment.date.split('/');
  // Year and month come before the day, so day 31 of month 01 sorts ahead of day 01 of month 02.
  // This relies on zero-padded parts.
  return `${year}${month}${day}${appointment.start}`;
}

function appointmentRow(appointment: AppointmentFixture): Record<string, string> {
  return {
    AppId: appointment.id,
    AppClinicID: appointment.clinicId,
    AppDate: appointment.date,
    AppTimeStart: appointment.start,
    AppTimeEnd: appointment.end,
    AppServicesDescription: appointment.services.join(','),
  };
}

/**
 * Company and token must both match; neither is enough alone to reach an appointment.
 */
function ownAppointments(
  context: CommandContext,
  systemKey: string,
  token: string,
): AppointmentFixture[] {
  return context.fixtures.appointments.filter(
    (appointment) => appointment.systemKey === systemKey && appointment.token === token,
  );
}

/** The client's booked appointments. */
export const appointmentCommands: CommandGroup = {
  /** The appointments of the client at a clinic, soonest first; nobody signed in has none. */
  c1024: (context) => {
    const systemKey = requireValue(context, 'SystemKey');
    findCompany(context, systemKey);
    const token = requireParam(context, 'ClientToken');
    const clinicId = requireValue(context, 'ClinicID');
    for (const field of APPOINTMENT_SEARCH_FIELDS) {
      requireParam(context, field);
    }
    // The parameters above are checked first, so even a visitor's request must be complete.
    if (token === '') {
      return { Apps: [] };
    }
    const client = findClient(context, systemKey, token);
    const apps = ownAppointments(context, systemKey, token)
      .filter((appointment) => appointment.clinicId === clinicId)
      .sort((a, b) => sortKey(a).localeCompare(sortKey(b)))
      .map(appointmentRow);
    return { Apps: apps, ...clientEnvelope(client) };
  },

  /** Deletes one of the client's appointments. */
  c1044: (context) => {
    const systemKey = requireValue(context, 'SystemKey');
    findCompany(context, systemKey);
    const token = requireValue(context, 'ClientToken');
    const client = findClient(context, systemKey, token);
    const appointmentId = requireValue(context, 'AppID');
    // Another client's appointment id is not found here and ends in the same error as an unknown
    // id.
    const appointment = ownAppointments(context, systemKey, token).find(
      (candidate) => candidate.id === appointmentId,
    );
    if (appointment === undefined) {
      throw invalidParameter('AppID', 'an appointment of this client');
    }
    // Compares the object and not its id, so another entry with an equal id would stay.
    context.fixtures.appointments = context.fixtures.appointments.filter(
      (candidate) => candidate !== appointment,
    );
    return clientEnvelope(client);
  },
};
