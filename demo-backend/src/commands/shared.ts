import type { ClientFixture, ClinicFixture, CompanyFixture } from '../fixtures';
import { findGeneratedClinic } from '../fixtures/generated';
import { PICTURES_PREFIX } from '../static-files';
import {
  invalidParameter,
  missingParameter,
  unknownClient,
  unknownClinic,
  unknownCompany,
} from './errors';
import type { CommandContext } from './types';

/** A wire flag: "-1" for true, "0" for false. */
export function wireFlag(value: boolean): '-1' | '0' {
  return value ? '-1' : '0';
}

/** A parameter that must be sent, though it may be empty. */
export function requireParam(context: CommandContext, name: string): string {
  const value = context.param(name);
  if (value === undefined) {
    throw missingParameter(name);
  }
  return value;
}

/** A parameter that must carry a value ("", "undefined" and "null" do not). */
export function requireValue(context: CommandContext, name: string): string {
  const value = context.value(name);
  if (value === undefined) {
    throw missingParameter(name);
  }
  return value;
}

/** A parameter that must be one of a few exact texts. */
export function requireOneOf<T extends string>(
  context: CommandContext,
  name: string,
  allowed: readonly T[],
): T {
  const value = requireParam(context, name);
  const match = allowed.find((candidate) => candidate === value);
  if (match === undefined) {
    throw invalidParameter(name, `expected ${allowed.map((text) => `"${text}"`).join(' or ')}`);
  }
  return match;
}

/** The two-letter language of the reply texts; English when none is sent. */
export function localeOf(context: CommandContext): string {
  return (context.value('Locale') ?? 'en').slice(0, 2).toLowerCase();
}

export function findCompany(context: CommandContext, systemKey: string): CompanyFixture {
  const company = context.fixtures.companies.find((candidate) => candidate.systemKey === systemKey);
  if (company === undefined) {
    throw unknownCompany(systemKey);
  }
  return company;
}

/** A clinic of the fixtures, or one that the brand search is generating at the moment. */
export function lookUpClinic(
  context: CommandContext,
  systemKey: string,
  clinicId: string,
): ClinicFixture | undefined {
  const { companies, clinics } = context.fixtures;
  return (
    clinics.find((clinic) => clinic.systemKey === systemKey && clinic.id === clinicId) ??
    findGeneratedClinic(
      companies,
      clinics,
      context.settings.brandSearchSize ?? 0,
      systemKey,
      clinicId,
    )
  );
}

export function findClinic(
  context: CommandContext,
  systemKey: string,
  clinicId: string,
): ClinicFixture {
  const clinic = lookUpClinic(context, systemKey, clinicId);
  if (clinic === undefined) {
    throw unknownClinic(systemKey, clinicId);
  }
  return clinic;
}

/** The client a token signs in at a company; tokens of other companies are not valid here. */
export function findClient(
  context: CommandContext,
  systemKey: string,
  token: string,
): ClientFixture {
  const client = context.fixtures.clients.find(
    (candidate) => candidate.token === token && candidate.systemKey === systemKey,
  );
  if (client === undefined) {
    throw unknownClient();
  }
  return client;
}

/** The envelope fields that tell the app about the signed-in client. */
export function clientEnvelope(client: ClientFixture): { ClientTMP: string; OnlineShop: string } {
  return { ClientTMP: wireFlag(client.temporary), OnlineShop: wireFlag(client.onlineShop) };
}

/** Remembers the push device id a client command carried ("null" when the app has none). */
export function recordDeviceId(client: ClientFixture, deviceId: string | undefined): void {
  if (deviceId !== undefined) {
    client.deviceId = deviceId;
  }
}

/** The full address of a picture under /pictures/, on the host the request came to. */
export function pictureUrl(context: CommandContext, relativePath: string): string {
  const encoded = relativePath.split('/').map(encodeURIComponent).join('/');
  return `${context.origin}${PICTURES_PREFIX}${encoded}`;
}

/** Coordinates as the backend sends them: decimal texts. */
export function coordinate(value: number): string {
  return value.toFixed(5);
}
