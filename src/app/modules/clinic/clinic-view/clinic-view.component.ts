import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { combineLatest, map, Observable } from 'rxjs';

import { NavController } from '@core/kit/root-kit';
import { ClinicDetailState } from '@shared/state/clinic-detail/clinic-detail.model';
import { ClinicDetailQuery } from '@shared/state/clinic-detail/clinic-detail.query';
import { HeaderBackgroundQuery } from '@shared/state/header-background/header-background.query';
import { HeaderIconQuery } from '@shared/state/header-icon/header-icon.query';
import { HeaderPictureQuery } from '@shared/state/header-picture/header-picture.query';
import { KeyboardQuery } from '@shared/state/keyboard/keyboard.query';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { UserQuery } from '@shared/state/user/user.query';
import { clinicAreaHasScreen, REGISTER_SCREEN } from '../../user-tabs/clinic-area';
import { clinicTakesBookings } from '../booking-rule';

/** The details tab: the clinic header over the clinic's front page, and the sign-in bar. */
@Component({
  selector: 'app-clinic-view',
  templateUrl: './clinic-view.component.html',
  styleUrls: ['./clinic-view.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ClinicViewComponent {
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly userQuery = inject(UserQuery);
  private readonly navController = inject(NavController);

  readonly imageHeader$ = inject(HeaderPictureQuery).select('company');
  readonly backgroundHeader$ = inject(HeaderBackgroundQuery).select('company');
  readonly iconHeader$ = inject(HeaderIconQuery).select('company');
  readonly clinic$: Observable<ClinicDetailState> = this.clinicDetailQuery.select$();
  readonly keyboardIsShowing$ = inject(KeyboardQuery).isShowing$;

  /**
   * The sign-in bar: for a visitor without a sign-in, at a clinic that takes bookings in this
   * build, and only while the clinic area has its registration screen to lead to.
   */
  readonly showSignInBar$: Observable<boolean> = combineLatest([
    this.userQuery.select('tokenId'),
    this.settingsQuery.selectIsGeneric(),
    this.clinicDetailQuery.select('belunorReadOnly'),
  ]).pipe(
    map(
      ([tokenId, isGeneric, belunorReadOnly]) =>
        tokenId === '' &&
        clinicTakesBookings(isGeneric, belunorReadOnly) &&
        clinicAreaHasScreen(REGISTER_SCREEN),
    ),
  );

  /** Opens the registration screen of this clinic, above the tabs. */
  signUp(): void {
    void this.navController.navigateForward([
      '/',
      this.settingsQuery.systemKeyURL,
      this.clinicDetailQuery.id,
      REGISTER_SCREEN,
    ]);
  }
}
