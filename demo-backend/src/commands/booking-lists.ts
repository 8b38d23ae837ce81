import { clientEnvelope, findClient, findClinic, findCompany, requireValue } from './shared';
import type { CommandGroup } from './types';

/** The voucher list a booking reloads (none in the demo); the appointments tab answers c1024. */
export const bookingListCommands: CommandGroup = {
  c1061: (context) => {
    const systemKey = requireValue(context, 'SystemKey');
    findCompany(context, systemKey);
    const client = findClient(context, systemKey, requireValue(context, 'ClientToken'));
    findClinic(context, systemKey, requireValue(context, 'ClinicID'));
    return { Vouchers: [], ...clientEnvelope(client) };
  },
};
