import { ChangeDetectionStrategy, Component, ErrorHandler, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { NavController } from '@core/kit/root-kit';
import { KeyValueStore } from '@core/platform/platform';
import { paramText } from '@shared/guards/guard-address';
import { COMPANY_ACTIVE_KEY } from '@shared/state/clinic-detail/clinic-detail.model';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import {
  clinicTokenKey,
  companyTokenKey,
  signInKeyOf,
  tokenKeyBelongsTo,
} from '@shared/state/user/user.model';
import { UserService } from '@shared/state/user/user.service';

/**
 * Signs a customer out by address: forgets the stored sign-ins that the address names and the
 * clinic to reopen, then goes home. It shows nothing.
 */
@Component({
  selector: 'app-logout',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LogoutComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly keyValueStore = inject(KeyValueStore);
  private readonly navController = inject(NavController);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly userService = inject(UserService);
  private readonly errorHandler = inject(ErrorHandler);

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const systemKey = paramText(params.get('systemKey'));
    const clinicId = params.has('clinicId') ? paramText(params.get('clinicId')) : undefined;
    this.logout(systemKey, clinicId).catch((error: unknown) =>
      this.errorHandler.handleError(error),
    );
  }

  /**
   * Without a clinic: every sign-in of the system key. With one: that clinic's sign-in and the
   * company-wide one. Each goes with the address token that may wait beside it. The store
   * carries out requests in the order issued, so the home's entry guard finds them gone; if the
   * key list cannot be read, the app still goes home.
   */
  async logout(systemKey: string, clinicId?: string): Promise<void> {
    if (clinicId === undefined) {
      const companyKey = companyTokenKey(systemKey);
      this.userService.forgetSignIn(companyKey);
      try {
        const keys = new Set((await this.keyValueStore.keys()).map(signInKeyOf));
        for (const key of keys) {
          if (key !== companyKey && tokenKeyBelongsTo(key, systemKey)) {
            this.userService.forgetSignIn(key);
          }
        }
      } catch (error: unknown) {
        this.errorHandler.handleError(error);
      }
    } else {
      this.userService.forgetSignIn(clinicTokenKey(systemKey, clinicId));
      this.userService.forgetSignIn(companyTokenKey(systemKey));
    }
    this.keyValueStore
      .remove(COMPANY_ACTIVE_KEY)
      .catch((error: unknown) => this.errorHandler.handleError(error));
    this.goHome();
  }

  /** The company's home in personalized apps, else "/"; the entry guard takes over there. */
  goHome(): void {
    const systemKey = this.settingsQuery.systemKeyURL;
    const address =
      this.settingsQuery.isPersonalized() && systemKey !== '' ? ['/', systemKey] : ['/'];
    void this.navController.navigateBack(address);
  }
}
