import { inject, Injectable } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  CanActivateChild,
  GuardResult,
  Router,
  RouterStateSnapshot,
} from '@angular/router';

import { ClinicDetailQuery } from '../state/clinic-detail/clinic-detail.query';
import { SettingsQuery } from '../state/settings/settings.query';
import { targetSegments } from './guard-address';

/**
 * Child guard of a clinic's routes: a clinic opened with a parent system key keeps
 * `parentSystemKey` in the address of every screen below it, so the page initializers find it
 * again on each move.
 */
@Injectable({ providedIn: 'root' })
export class ParentSystemkeyGuard implements CanActivateChild {
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly router = inject(Router);

  canActivateChild(childRoute: ActivatedRouteSnapshot, state: RouterStateSnapshot): GuardResult {
    const segments = targetSegments(state);
    const clinicId = segments[1];
    const parentSystemKey = this.settingsQuery.parentSystemKey;
    if (
      clinicId === undefined ||
      clinicId !== this.clinicDetailQuery.id ||
      parentSystemKey === '' ||
      state.url.includes('parentSystemKey')
    ) {
      return true;
    }
    return this.router.createUrlTree(['/', ...segments], {
      queryParams: { ...childRoute.queryParams, parentSystemKey },
      fragment: childRoute.fragment ?? undefined,
    });
  }
}
