import { inject, Injectable } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  CanActivate,
  GuardResult,
  Router,
  RouterStateSnapshot,
} from '@angular/router';

import { SettingsQuery } from '../state/settings/settings.query';
import { paramText } from './guard-address';

/** The tab that a browser build without the details tab opens in its place. */
export const DETAILS_REPLACEMENT_TAB = 'user-account';

/**
 * Entry guard of a clinic's `details` tab: a browser build whose configuration leaves the tab
 * out opens the clinic's account tab instead, keeping only the parent system key.
 */
@Injectable({ providedIn: 'root' })
export class BrowserSpecialGuard implements CanActivate {
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot, _state: RouterStateSnapshot): GuardResult {
    // A configuration file without the flag leaves it unset, which counts as false.
    if (!this.settingsQuery.browser || this.settingsQuery.showClinicDetails === true) {
      return true;
    }
    const segments = route.pathFromRoot.flatMap((step) => step.url.map((segment) => segment.path));
    segments[segments.length - 1] = DETAILS_REPLACEMENT_TAB;
    const parentSystemKey = paramText(route.queryParams['parentSystemKey']);
    return this.router.createUrlTree(['/', ...segments], {
      queryParams: parentSystemKey === '' ? {} : { parentSystemKey },
    });
  }
}
