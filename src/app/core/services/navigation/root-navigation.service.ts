import { inject, Injectable } from '@angular/core';
import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationStart,
  Router,
} from '@angular/router';
import { NavController } from '../../kit/root-kit';

/**
 * Makes an address the new root of the screen stack, also when an entry guard redirects it
 * (as "/" goes on to the company home in a personalized app).
 *
 * The kit forgets a navigation's direction when the navigation is cancelled, and a guard's
 * redirect cancels it and starts a new one. The kit would then take the redirect for a step
 * forward: the screen that was left stays hidden in the stack below the new one, and opening its
 * address again brings back that old screen instead of a new one. So each navigation that a
 * redirect starts before this one has settled is made the new root again.
 */
@Injectable({ providedIn: 'root' })
export class RootNavigationService {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);

  navigateRoot(
    address: string | readonly string[],
    options?: Parameters<NavController['navigateRoot']>[1],
  ): Promise<boolean> {
    let redirected = false;
    const events = this.router.events.subscribe((event) => {
      if (event instanceof NavigationCancel) {
        redirected = event.code === NavigationCancellationCode.Redirect;
      } else if (event instanceof NavigationStart && redirected) {
        redirected = false;
        this.navController.setDirection('root');
      }
    });
    return this.navController
      .navigateRoot(typeof address === 'string' ? address : [...address], options)
      .finally(() => events.unsubscribe());
  }
}
