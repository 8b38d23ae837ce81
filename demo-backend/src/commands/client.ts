/*
 * Registers clients, reads and saves their data, and decides whether someone may book at a clinic.
 * The commands share the client list of the context: registration appends to it under a new token,
 * and later requests find the client again by company and token. Checks run before a client is
 * added or its contact data changed, so a refused request leaves these as they were. Registration
 * and saving use the same check to keep e-mail addresses unique.
 */
import { randomBytes } from 'node:crypto';
import type { ClientFixture, CompanyFixture } from '../fixtures';
import { fullName } from '../fixtures/clients';
import {
  accountNotValidated,
  bookingDisabled,
  conditionsNotAccepted,
  emailTaken,
  invalidParameter,
  registrationRequired,
} from './errors';
import {
  clientEnvelope,
  findClient,
  findClinic,
  findCompany,
  recordDeviceId,
  requireOneOf,
  requireParam,
  requireValue,
  wireFlag,
} from './shared';
import type { CommandContext, CommandGroup } from './types';

/** The booking fields c1091 is sent with, all of them "undefined" from the clinic screens. */
const BOOKING_CHECK_FIELDS = [
  'Services',
  'ProfessionalID',
  'ProfessionalName',
  'DiaryDate',
  'TimeEnd',
  'CabineID',
  'TimeStart',
] as const;

/**
 * A loose check: no blanks, a single @, and after it a dot with something on both sides.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Ids as the backend stores them: numbers when they are digits. */
function numericId(id: string): number | string {
  // Ids with other characters stay text. Digits lose leading zeros, so "007" becomes 7.
  return /^\d+$/.test(id) ? Number(id) : id;
}

/**
 * Null points leave ClientPoints out entirely, while 0 points are sent as 0.
 */
function clientRecord(client: ClientFixture): Record<string, unknown> {
  return {
    ClientNameFull: fullName(client),
    ClientPhone1: client.phone1,
    ClientPhone2: client.phone2,
    ClientPhone3: client.phone3,
    ClientAddress: client.address,
    ClientEMail: client.email,
    ClientEnableRGPD: wireFlag(client.enableRGPD),
    ...(client.points === null ? {} : { ClientPoints: client.points }),
    ClientClinicID: numericId(client.clinicId),
  };
}

/**
 * Blank text is refused, yet an accepted value is returned as sent, outer spaces included.
 */
function requireText(context: CommandContext, name: string, what: string): string {
  const value = requireParam(context, name);
  if (value.trim() === '') {
    throw invalidParameter(name, `${what} is required`);
  }
  return value;
}

function requireEmail(context: CommandContext, name: string): string {
  // Trimmed before the test, so outer spaces neither fail the pattern nor reach the stored
  // address.
  const value = requireParam(context, name).trim();
  if (!EMAIL_PATTERN.test(value)) {
    throw invalidParameter(name, 'expected an e-mail address');
  }
  return value;
}

/** Where an e-mail address must be unique: the company, or the clinic for per-clinic sign-ins. */
function emailInUse(
  context: CommandContext,
  company: CompanyFixture,
  clinicId: string,
  email: string,
  except?: ClientFixture,
): boolean {
  // Case is ignored on both sides. With systemReseller '0' the whole company is searched;
  // otherwise two of its clinics may each have a client with the same address. The except client
  // is compared by identity, so it must be the very object in the list.
  const wanted = email.toLowerCase();
  return context.fixtures.clients.some(
    (client) =>
      client !== except &&
      client.systemKey === company.systemKey &&
      (company.systemReseller === '0' || client.clinicId === clinicId) &&
      client.email.toLowerCase() === wanted,
  );
}

function newToken(systemKey: string): string {
  // Eight random bytes give 16 hex digits after the company's prefix.
  return `C${systemKey}-${randomBytes(8).toString('hex').toUpperCase()}`;
}

/** Commands about the signed-in client. */
export const clientCommands: CommandGroup = {
  /** Registers a client at a clinic and answers the new sign-in token. */
  c1021: (context) => {
    const systemKey = requireValue(context, 'SystemKey');
    const company = findCompany(context, systemKey);
    const clinicId = requireValue(context, 'clinicId');
    findClinic(context, systemKey, clinicId);
    const name = requireText(context, 'clientName', 'the name');
    // Without split names the surnames must still be sent, but may be empty.
    const surname1 = company.nameSplit
      ? requireText(context, 'clientSurname1', 'the first surname')
      : requireParam(context, 'clientSurname1');
    const surname2 = company.nameSplit
      ? requireText(context, 'clientSurname2', 'the second surname')
      : requireParam(context, 'clientSurname2');
    const phone = requireText(context, 'clientPhone1', 'the phone');
    const email = requireEmail(context, 'clientEmail');
    requireOneOf(context, 'clientRgpd', ['true', 'false']);
    const conditions = requireOneOf(context, 'clientEnableGeneralConditions', ['-1', '0']);
    // This is the consent that gets stored; clientRgpd above is checked for its form alone.
    const rgpd = requireOneOf(context, 'clientEnableRgpd', ['-1', '0']);
    requireParam(context, 'clientDeviceId');
    if (conditions !== '-1') {
      throw conditionsNotAccepted();
    }
    if (emailInUse(context, company, clinicId, email)) {
      throw emailTaken();
    }

    const token = newToken(systemKey);
    // generalConditions can be true outright because a refusal has already thrown. A new client is
    // temporary exactly when the company has kzoAppDisableTemp set, and c1091 then refuses its
    // bookings.
    context.fixtures.clients.push({
      token,
      systemKey,
      clinicId,
      name,
      surname1,
      surname2,
      phone1: phone,
      phone2: '',
      phone3: '',
      address: '',
      email,
      enableRGPD: rgpd === '-1',
      generalConditions: true,
      points: 0,
      temporary: company.kzoAppDisableTemp,
      onlineShop: company.onlineShop,
      bookingBlocked: false,
      deviceId: context.value('clientDeviceId') ?? '',
    });
    return { ClientToken: token };
  },

  /** The client a token signs in. */
  c1023: (context) => {
    const systemKey = requireValue(context, 'SystemKey');
    findCompany(context, systemKey);
    const token = requireValue(context, 'ClientToken');
    requireParam(context, 'ClientDeviceID');
    const client = findClient(context, systemKey, token);
    recordDeviceId(client, context.value('ClientDeviceID'));
    return { Client: clientRecord(client), ...clientEnvelope(client) };
  },

  /** Saves the client's phone, e-mail and consent (points belong to the centre). */
  c1071: (context) => {
    const systemKey = requireValue(context, 'SystemKey');
    const company = findCompany(context, systemKey);
    const clinicId = requireValue(context, 'ClinicID');
    findClinic(context, systemKey, clinicId);
    const client = findClient(context, systemKey, requireValue(context, 'ClientToken'));
    const phone = requireText(context, 'ClientPhone1', 'the phone');
    const email = requireEmail(context, 'ClientEmail');
    // The number is checked for its form but not saved.
    if (!/^-?\d+$/.test(requireParam(context, 'ClientPoints'))) {
      throw invalidParameter('ClientPoints', 'expected a whole number');
    }
    const rgpd = requireOneOf(context, 'ClientEnableRGPD', ['-1', '0']);
    requireParam(context, 'ClientDeviceID');
    // Uses the client's own clinic, not the ClinicID sent, and leaves the client out so that
    // saving an unchanged address works.
    if (emailInUse(context, company, client.clinicId, email, client)) {
      throw emailTaken();
    }

    client.phone1 = phone;
    client.email = email;
    client.enableRGPD = rgpd === '-1';
    recordDeviceId(client, context.value('ClientDeviceID'));
    return clientEnvelope(client);
  },

  /** May this client (or a visitor without a token) book at this clinic? */
  c1091: (context) => {
    const systemKey = requireValue(context, 'SystemKey');
    const company = findCompany(context, systemKey);
    const token = requireParam(context, 'ClientToken');
    const clinic = findClinic(context, systemKey, requireValue(context, 'ClinicID'));
    for (const field of BOOKING_CHECK_FIELDS) {
      requireParam(context, field);
    }
    const signedIn = context.value('ClientToken') !== undefined;
    const client = signedIn ? findClient(context, systemKey, token) : undefined;

    // The order decides which refusal is given: a read-only clinic turns everyone away before the
    // client's own state counts.
    if (clinic.readOnly) {
      throw bookingDisabled();
    }
    if (client === undefined) {
      if (company.kzoAppDisableTemp) {
        throw registrationRequired();
      }
      // A visitor has no client to build an envelope from, so permission is an empty object.
      return {};
    }
    // With systemReseller other than '0' a client can book only at its own clinic: registered at
    // clinic 1, it is refused at clinic 2.
    if (
      client.bookingBlocked ||
      (company.systemReseller !== '0' && client.clinicId !== clinic.id)
    ) {
      throw bookingDisabled();
    }
    if (client.temporary && company.kzoAppDisableTemp) {
      throw accountNotValidated();
    }
    return clientEnvelope(client);
  },
};
