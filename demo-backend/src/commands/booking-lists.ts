import {
  clientEnvelope,
  findClient,
  findClinic,
  findCompany,
  requireParam,
  requireValue,
} from './shared';
import type { CommandGroup } from './types';

/** The search fields c1024 is sent with, all of them "null". */
const APPOINTMENT_SEARCH_FIELDS = [
  'Services',
  'ProfessionalID',
  'ProfessionalName',
  'DiaryDate',
  'TimeEnd',
  'TimeStart',
  'CabineID',
] as const;

/** The appointment list a booking reloads: the client's appointments at the clinic. */
export const bookingListCommands: CommandGroup = {
  c1024: (context) => {
    const systemKey = requireValue(context, 'SystemKey');
    findCompany(context, systemKey);
    const token = requireValue(context, 'ClientToken');
    const client = findClient(context, systemKey, token);
    const clinic = findClinic(context, systemKey, requireValue(context, 'ClinicID'));
    for (const name of APPOINTMENT_SEARCH_FIELDS) {
      requireParam(context, name);
    }
    return {
      Apps: context.fixtures.appointments
        .filter((a) => a.token === token && a.systemKey === systemKey && a.clinicId === clinic.id)
        .map((a) => ({
          AppId: a.id,
          AppClinicID: a.clinicId,
          AppDate: a.date,
          AppTimeStart: a.start,
          AppTimeEnd: a.end,
          AppServicesDescription: a.services.join(','),
        })),
      ...clientEnvelope(client),
    };
  },
};
