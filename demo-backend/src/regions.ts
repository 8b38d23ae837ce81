import type { RegionFixture } from './fixtures';
import { ENDPOINT_FILE } from './protocol';

/** Where the app reads its endpoint table from. */
export const LOCATION_TABLE_PATH = '/assets/location/location.json';

/** One row of the endpoint table (the longitude key is spelt as the app reads it). */
export interface LocationRow {
  region: string;
  latitude: number;
  logitude: number;
  apiUrl: string;
}

/** The endpoint of one region under `origin`, e.g. "http://127.0.0.1:4200/eu/app_get_v0.2.asp". */
export function regionEndpoint(origin: string, code: string): string {
  return `${origin}/${encodeURIComponent(code.toLowerCase())}/${ENDPOINT_FILE}`;
}

export function locationTable(origin: string, regions: readonly RegionFixture[]): LocationRow[] {
  return regions.map((region) => ({
    region: region.code,
    latitude: region.latitude,
    logitude: region.longitude,
    apiUrl: regionEndpoint(origin, region.code),
  }));
}

/** Which endpoint a path names: a region (lower case), null for the bare one, or none. */
export type EndpointMatch = { region: string | null } | undefined;

export function matchEndpoint(pathname: string, regions: readonly RegionFixture[]): EndpointMatch {
  if (pathname === `/${ENDPOINT_FILE}`) {
    return { region: null };
  }
  const segments = pathname.split('/');
  if (segments.length !== 3 || segments[0] !== '' || segments[2] !== ENDPOINT_FILE) {
    return undefined;
  }
  const code = segments[1].toLowerCase();
  return regions.some((region) => region.code.toLowerCase() === code)
    ? { region: code }
    : undefined;
}

const HOST_PATTERN =
  /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The origin a request was addressed to, from its Host header. Only a plain host name, IPv4 or
 * bracketed IPv6 address with an optional port is taken; anything else gives `fallback`.
 */
export function requestOrigin(hostHeader: string | undefined, fallback: string): string {
  if (hostHeader === undefined || !HOST_PATTERN.test(hostHeader)) {
    return fallback;
  }
  const port = /:(\d+)$/.exec(hostHeader);
  if (port !== null && Number(port[1]) > 65535) {
    return fallback;
  }
  return `http://${hostHeader.toLowerCase()}`;
}
