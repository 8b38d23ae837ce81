import { inject, Injectable } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  CanDeactivate,
  GuardResult,
  RouterStateSnapshot,
} from '@angular/router';

import { KeyValueStore } from '@core/platform/platform';
import { COMPANY_ACTIVE_KEY } from '../state/clinic-detail/clinic-detail.model';
import { addressDepth } from './guard-address';

/**
 * Leave guard of the top-level routes: on the way to an address of depth 2 or less ("/", a
 * company home, "/not-found", "/app-disabled") the clinic to reopen is forgotten. The move waits
 * for the removal, and does not happen when the removal fails.
 */
@Injectable({ providedIn: 'root' })
export class ClinicActiveGuard implements CanDeactivate<unknown> {
  private readonly keyValueStore = inject(KeyValueStore);

  canDeactivate(
    _component: unknown,
    _currentRoute: ActivatedRouteSnapshot,
    _currentState: RouterStateSnapshot,
    nextState: RouterStateSnapshot,
  ): GuardResult | Promise<GuardResult> {
    if (addressDepth(nextState.url) > 2) {
      return true;
    }
    return this.keyValueStore.remove(COMPANY_ACTIVE_KEY).then(
      () => true,
      (error: unknown) => {
        console.error(error);
        return false;
      },
    );
  }
}
