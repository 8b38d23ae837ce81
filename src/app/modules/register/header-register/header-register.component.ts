import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { combineLatest, map, Observable } from 'rxjs';

import { NavController } from '@core/kit/root-kit';
import { ClinicDetailQuery } from '@shared/state/clinic-detail/clinic-detail.query';
import { ClinicDetailService } from '@shared/state/clinic-detail/clinic-detail.service';
import { ClinicQuery } from '@shared/state/clinic/clinic.query';
import { SettingsQuery } from '@shared/state/settings/settings.query';

/**
 * The registration screen's toolbar: its title and, where there is somewhere to go back to, a
 * close button.
 */
@Component({
  selector: 'app-header-register',
  templateUrl: './header-register.component.html',
  styleUrls: ['./header-register.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HeaderRegisterComponent {
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly clinicDetailService = inject(ClinicDetailService);
  private readonly navController = inject(NavController);

  /** As the header found it when it was created. */
  private readonly showClinicDetails = this.settingsQuery.showClinicDetails === true;

  /** A brand directory, a company of several clinics, or clinic details to go back to. */
  readonly showClose$: Observable<boolean> = combineLatest([
    this.settingsQuery.selectIsPersonalized(),
    inject(ClinicQuery).clinics$,
  ]).pipe(
    map(
      ([isPersonalized, clinics]) =>
        !isPersonalized || clinics.length > 1 || this.showClinicDetails,
    ),
  );

  goBack(): void {
    if (!this.settingsQuery.browser || this.settingsQuery.showClinicDetails === true) {
      void this.navController.navigateBack([
        '/',
        this.settingsQuery.systemKeyURL,
        this.clinicDetailQuery.id,
        'details',
      ]);
      return;
    }
    this.clinicDetailService.resetStore();
    void this.navController.navigateBack(['/']);
  }
}
