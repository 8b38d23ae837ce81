import { inject, Injectable } from '@angular/core';
import { Navigation, Router } from '@angular/router';

import { NavController } from '@core/kit/root-kit';
import { RootNavigationService } from '@core/services/navigation/root-navigation.service';

import { UserQuery } from '../../state/user/user.query';
import { UserService } from '../../state/user/user.service';

/** The address of the not-found screen, which also tells of a load that got no answer. */
export const NOT_FOUND_ADDRESS = '/not-found';

/** What the failure screen is handed: where to go back to, and the sign-in that was pending. */
export interface LoadFailure {
  retryAddress: string;
  pendingToken: string;
}

const LOAD_FAILURE = 'loadFailure';

/**
 * The failure a navigation to the not-found screen carries; null for an address that nothing
 * takes. Only an address of the app itself counts.
 */
export function loadFailureOf(navigation: Navigation | null): LoadFailure | null {
  const failure: unknown = navigation?.extras.state?.[LOAD_FAILURE];
  if (failure === null || typeof failure !== 'object') {
    return null;
  }
  const { retryAddress, pendingToken } = failure as Record<string, unknown>;
  if (typeof retryAddress !== 'string' || !/^\/(?![/\\])/.test(retryAddress)) {
    return null;
  }
  return { retryAddress, pendingToken: typeof pendingToken === 'string' ? pendingToken : '' };
}

/**
 * A screen whose company could not be loaded because the backend gave no usable answer (as
 * against a company that the backend says does not exist) is replaced by the failure screen.
 * The address bar keeps the address that failed, so a reload tries it again, and the screen's
 * retry goes back to it with the sign-in that the address had brought.
 */
@Injectable({ providedIn: 'root' })
export class LoadFailureNavigator {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly rootNavigation = inject(RootNavigationService);
  private readonly userQuery = inject(UserQuery);
  private readonly userService = inject(UserService);

  showUnanswered(): void {
    const failure: LoadFailure = {
      retryAddress: this.router.url,
      pendingToken: this.userQuery.tokenIdAux,
    };
    void this.navController.navigateRoot([NOT_FOUND_ADDRESS], {
      skipLocationChange: true,
      state: { [LOAD_FAILURE]: failure },
    });
  }

  retry(failure: LoadFailure): Promise<boolean> {
    if (failure.pendingToken !== '') {
      this.userService.updateTokenIdAux(failure.pendingToken);
    }
    // The retried address may be redirected by the entry guard (an address token is taken out).
    return this.rootNavigation.navigateRoot(failure.retryAddress, { replaceUrl: true });
  }
}
