import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  OnDestroy,
  OnInit,
} from '@angular/core';
import {
  AlertController,
  RefresherCustomEvent,
  ToggleCustomEvent,
} from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';

import { NavController } from '@core/kit/root-kit';
import { DevicePlatform } from '@core/platform/platform';
import { LibraryService } from '@core/services/library/library.service';
import { ClinicDetailQuery } from '@shared/state/clinic-detail/clinic-detail.query';
import { HeaderBackgroundQuery } from '@shared/state/header-background/header-background.query';
import { HeaderIconQuery } from '@shared/state/header-icon/header-icon.query';
import { HeaderPictureQuery } from '@shared/state/header-picture/header-picture.query';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { clientDetailsMissing, UserEdit } from '@shared/state/user/user.model';
import { UserQuery } from '@shared/state/user/user.query';
import { UserService } from '@shared/state/user/user.service';

/** Whether the client has points to show: anything but none, 0 or an empty text. */
export function hasPoints(points: string | number | null): boolean {
  return points !== null && points !== 0 && points !== '';
}

/**
 * The account tab: the signed-in client's name, phone, e-mail and points, the data-protection
 * consent, a reload by pulling, the edit screen, and in browser builds the sign-out. While the
 * client's details could not be loaded it says so, with a way to load them again, and offers
 * nothing that would send them back.
 */
@Component({
  selector: 'app-user-account',
  templateUrl: './user-account.component.html',
  styleUrls: ['./user-account.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class UserAccountComponent implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly userQuery = inject(UserQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly libraryService = inject(LibraryService);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly platform = inject(DevicePlatform);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private subscription?: Subscription;

  readonly imageHeader$ = inject(HeaderPictureQuery).select('account');
  readonly backgroundHeader$ = inject(HeaderBackgroundQuery).select('account');
  readonly iconHeader$ = inject(HeaderIconQuery).select('account');
  readonly user$ = this.userQuery.select$();
  readonly browser$ = this.settingsQuery.select('browser');

  /** The consent toggle's value. */
  enableRGPD = false;
  /** A reload runs: placeholders stand in for the client's data. */
  isLoadingContent = false;

  readonly hasPoints = hasPoints;
  readonly detailsMissing = clientDetailsMissing;

  ngOnInit(): void {
    this.subscription = this.userQuery.select('enableRGPD').subscribe((enableRGPD) => {
      this.enableRGPD = enableRGPD;
      this.changeDetector.markForCheck();
      void this.changeEnableRGPD();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** The customer's tap on the consent toggle. */
  onConsentToggled(event: ToggleCustomEvent): void {
    this.enableRGPD = event.detail.checked;
    void this.changeEnableRGPD();
  }

  /**
   * Saves a consent that differs from the stored one. A failure has been shown by the
   * transport; the toggle goes back to the stored consent.
   */
  async changeEnableRGPD(): Promise<void> {
    if (this.enableRGPD === this.userQuery.enableRGPD) {
      return;
    }
    const user: UserEdit = {
      tokenId: this.userQuery.tokenId,
      phone: this.userQuery.phone,
      email: this.userQuery.email,
      enableRgpd: this.enableRGPD,
      points: this.userQuery.points,
    };
    try {
      await this.userService.editEnableRGPDUser(user);
    } catch {
      this.enableRGPD = this.userQuery.enableRGPD;
      this.changeDetector.markForCheck();
    }
  }

  /** Pull-to-refresh: the client again from the backend. */
  async refreshUser(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.reloadUser();
    } finally {
      await event.target.complete();
    }
  }

  /** The client again from the backend, placeholders meanwhile; once at a time. */
  async reloadUser(): Promise<void> {
    if (this.isLoadingContent) {
      return;
    }
    this.setLoading(true);
    try {
      await this.userService.checkUserAndLoad(true);
    } catch {
      // A refused client has been signed out by the check; anything else leaves the data as it was.
    } finally {
      this.setLoading(false);
    }
  }

  onClickEdit(): void {
    void this.navController.navigateForward([
      '/',
      this.settingsQuery.systemKeyURL,
      this.clinicDetailQuery.id,
      'user-account-edit',
    ]);
  }

  /** Asks before signing out; the question, the alert's only text, names it. */
  async showConfirmLogout(): Promise<void> {
    const question = this.libraryService.getLabel('app_con_logout');
    const alert = await this.alertController.create({
      mode: this.platform.isAndroid() ? 'md' : 'ios',
      message: question,
      htmlAttributes: { 'aria-label': question },
      buttons: [
        {
          text: this.libraryService.getLabel('app_ask_sched_step_3_button'),
          handler: () => this.logout(),
        },
        { text: this.libraryService.getLabel('app_action_cancel'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** Forgets the stored sign-in and the client; the clinic stays selected. */
  logout(): void {
    this.userService.deleteCurrentTokenLocalStorage();
    this.userService.resetStore();
    this.goDetails();
  }

  /** After the sign-out: the clinic's details, or its registration screen when details are hidden. */
  goDetails(): void {
    const screen = this.settingsQuery.showClinicDetails === true ? 'details' : 'register';
    void this.navController.navigateForward([
      '/',
      this.settingsQuery.systemKeyURL,
      this.clinicDetailQuery.id,
      screen,
    ]);
  }

  private setLoading(loading: boolean): void {
    this.isLoadingContent = loading;
    this.changeDetector.markForCheck();
  }
}
