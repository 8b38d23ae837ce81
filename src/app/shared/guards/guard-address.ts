import { Params, PRIMARY_OUTLET, RouterStateSnapshot } from '@angular/router';

import { CompanyActiveRecord } from '../state/clinic-detail/clinic-detail.model';

/**
 * How deep an address is: the number of parts it splits into at "/", its query included.
 * "/" and "/7" are 2 deep, "/7/45" 3, "/7/45/details" 4.
 */
export function addressDepth(url: string): number {
  return url.split('/').length;
}

/** The text of a query or route parameter; a repeated parameter gives its first value. */
export function paramText(value: unknown): string {
  if (Array.isArray(value)) {
    return paramText(value[0]);
  }
  return typeof value === 'string' ? value : '';
}

/** The query parameters without one of them. */
export function withoutParam(params: Params, name: string): Params {
  return Object.fromEntries(Object.entries(params).filter(([key]) => key !== name));
}

/** The path segments of the target address, outer route first (primary outlet only). */
export function targetSegments(state: RouterStateSnapshot): string[] {
  const segments: string[] = [];
  let route = state.root;
  for (;;) {
    segments.push(...route.url.map((segment) => segment.path));
    const next = route.children.find((child) => child.outlet === PRIMARY_OUTLET);
    if (!next) {
      return segments;
    }
    route = next;
  }
}

/**
 * The stored clinic to reopen, when the value read is one: its ids are texts, the parent key
 * too when it is there. Empty ids make a record that reopens nothing.
 */
export function asCompanyActiveRecord(value: unknown): CompanyActiveRecord | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return null;
  }
  const { ClinicID, SystemKey, ParentSystemKey } = value as Record<string, unknown>;
  if (
    typeof ClinicID !== 'string' ||
    typeof SystemKey !== 'string' ||
    (ParentSystemKey !== undefined && typeof ParentSystemKey !== 'string')
  ) {
    return null;
  }
  return ParentSystemKey === undefined || ParentSystemKey === ''
    ? { ClinicID, SystemKey }
    : { ClinicID, SystemKey, ParentSystemKey };
}
