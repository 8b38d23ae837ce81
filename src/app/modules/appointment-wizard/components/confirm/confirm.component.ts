import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { map } from 'rxjs';

import { GenericKeysModel } from '@shared/models/generic-keys.model';
import { AppointmentWizardTime } from '@shared/state/appointment-wizard-time/appointment-wizard-time.model';
import { ServiceWizard } from '@shared/state/service-wizard/service-wizard.model';
import { SettingsQuery } from '@shared/state/settings/settings.query';

/** The summary of the booking: the chosen services, the day and the time. */
@Component({
  selector: 'app-confirm',
  templateUrl: './confirm.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ConfirmComponent {
  private readonly settingsQuery = inject(SettingsQuery);

  @Input() servicesCheked: readonly ServiceWizard[] | null = null;
  @Input() timeActive: AppointmentWizardTime | null | undefined = null;

  /** Tavix builds show a rocket in place of the heart. */
  readonly serviceIcon$ = this.settingsQuery
    .select('genericKey')
    .pipe(map((key) => (key === GenericKeysModel.Tavix ? 'rocket' : 'heart')));

  trackService(_: number, service: ServiceWizard): string | number {
    return service.id;
  }
}
