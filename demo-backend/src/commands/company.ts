import type { ClinicFixture, CompanyFixture } from '../fixtures';
import { isBrandId, type BrandId } from '../fixtures/companies';
import { generatedClinics } from '../fixtures/generated';
import { labelsFor } from '../fixtures/labels';
import { invalidParameter } from './errors';
import {
  coordinate,
  findCompany,
  localeOf,
  lookUpClinic,
  pictureUrl,
  requireParam,
  requireValue,
  wireFlag,
} from './shared';
import type { CommandContext, CommandGroup } from './types';

const SECTION_PICTURES = ['clinic', 'user', 'sched', 'prepaid', 'inbox'] as const;
// No company sends a home background: the company homes of the browser app show the company's
// logo on its colour instead, and the clinic screens their section backgrounds.
const HEADER_BACKGROUNDS = ['clinic', 'user', 'sched', 'prepaid', 'inbox'] as const;

/** One row of a `Clinics` list. */
function clinicItem(clinic: ClinicFixture): Record<string, string> {
  return {
    SystemKey: clinic.systemKey,
    ClinicID: clinic.id,
    ClinicName: clinic.name,
    ClinicCity: clinic.city,
    ClinicLatitude: coordinate(clinic.latitude),
    ClinicLongitude: coordinate(clinic.longitude),
    BelunorReadOnly: wireFlag(clinic.readOnly),
  };
}

/** The company's own clinics, then the clinics of other companies it lists. */
function companyClinics(context: CommandContext, company: CompanyFixture): ClinicFixture[] {
  const own = context.fixtures.clinics.filter((clinic) => clinic.systemKey === company.systemKey);
  const linked = company.linkedClinics
    .map((ref) => lookUpClinic(context, ref.systemKey, ref.clinicId))
    .filter((clinic) => clinic !== undefined);
  return [...own, ...linked];
}

function systemPictures(context: CommandContext, company: CompanyFixture): Record<string, string> {
  const pictures: Record<string, string> = {
    logo: pictureUrl(context, `${company.pictureFolder}/logo.webp`),
  };
  for (const section of SECTION_PICTURES) {
    pictures[section] = pictureUrl(context, `${company.pictureFolder}/${section}.webp`);
  }
  return pictures;
}

function headerPictures(context: CommandContext, company: CompanyFixture): Record<string, string> {
  const pictures: Record<string, string> = {};
  for (const section of HEADER_BACKGROUNDS) {
    pictures[section] = pictureUrl(context, `${company.pictureFolder}/header-${section}.webp`);
  }
  return pictures;
}

/** What c1011 and c1013 both answer about a company. */
function companySettings(
  context: CommandContext,
  company: CompanyFixture,
): Record<string, unknown> {
  return {
    SystemName: company.name,
    Style: { ...company.style },
    SystemReseller: company.systemReseller,
    NameSplit_Ok: wireFlag(company.nameSplit),
    MaxDate: company.maxDate,
    MaxServices: company.maxServices,
    SystemPictures: systemPictures(context, company),
  };
}

/** Lower case without accents, so that "malaga" finds "Málaga". */
function searchable(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function searchText(clinic: ClinicFixture, company: CompanyFixture | undefined): string {
  return searchable(
    [
      clinic.name,
      clinic.commercialName,
      clinic.city,
      ...clinic.address,
      company?.name ?? '',
      ...clinic.treatments,
    ].join(' '),
  );
}

/** Clinics of the brand whose name, city, address, company or treatments hold every word. */
function searchClinics(context: CommandContext, brand: BrandId, text: string): ClinicFixture[] {
  const words = searchable(text)
    .split(/\s+/)
    .filter((word) => word !== '');
  const companies = new Map(
    context.fixtures.companies.map((company) => [company.systemKey, company]),
  );
  return context.fixtures.clinics
    .filter((clinic) => companies.get(clinic.systemKey)?.brand === brand)
    .filter((clinic) => {
      const haystack = searchText(clinic, companies.get(clinic.systemKey));
      return words.every((word) => haystack.includes(word));
    })
    .sort((a, b) => a.city.localeCompare(b.city, 'es') || a.name.localeCompare(b.name, 'es'));
}

interface Position {
  latitude: number;
  longitude: number;
}

/** A coordinate parameter: "" means none; anything else must be a number in range. */
function optionalCoordinate(context: CommandContext, name: string, limit: number): number | null {
  const text = requireParam(context, name).trim();
  if (text === '') {
    return null;
  }
  const value = Number(text);
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw invalidParameter(name, `expected a decimal number from -${limit} to ${limit}`);
  }
  return value;
}

function devicePosition(context: CommandContext): Position | null {
  const latitude = optionalCoordinate(context, 'latitude', 90);
  const longitude = optionalCoordinate(context, 'longitude', 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres. */
export function distanceKm(from: Position, to: Position): number {
  const radians = (degrees: number): number => (degrees * Math.PI) / 180;
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Commands about a company: its settings, its labels and the brand directory search. */
export const companyCommands: CommandGroup = {
  /** The company of a personalized app, with its clinic list. */
  c1011: (context) => {
    const company = findCompany(context, requireValue(context, 'SystemKey'));
    return {
      ...companySettings(context, company),
      Clinics: companyClinics(context, company).map(clinicItem),
      KZOAppDisableTemp: wireFlag(company.kzoAppDisableTemp),
      HeaderPictures: headerPictures(context, company),
    };
  },

  /** The company's labels in the request's language (English for languages it lacks). */
  c1012: (context) => {
    const company = findCompany(context, requireValue(context, 'SystemKey'));
    return { Labels: labelsFor(localeOf(context), company.labels) };
  },

  /** The company of a clinic opened from the brand directory. */
  c1013: (context) => {
    const company = findCompany(context, requireValue(context, 'SystemKey'));
    return companySettings(context, company);
  },

  /** Brand directory search, nearest first when the device position is given. */
  c1101: (context) => {
    const text = requireParam(context, 'search');
    const promoterId = requireParam(context, 'promoterId');
    if (!isBrandId(promoterId)) {
      throw invalidParameter('promoterId', 'expected "1", "2" or "3"');
    }
    const position = devicePosition(context);
    const generated = context.settings.brandSearchSize;
    const clinics =
      generated === null
        ? searchClinics(context, promoterId, text)
        : generatedClinics(
            context.fixtures.companies,
            context.fixtures.clinics,
            promoterId,
            generated,
          );
    if (position === null) {
      return { Clinics: clinics.map(clinicItem) };
    }
    const rows = clinics
      .map((clinic) => ({ clinic, distance: distanceKm(position, clinic) }))
      .sort((a, b) => a.distance - b.distance);
    return {
      Clinics: rows.map(({ clinic, distance }) => ({
        ...clinicItem(clinic),
        ClinicDistance: distance.toFixed(1),
      })),
    };
  },
};
