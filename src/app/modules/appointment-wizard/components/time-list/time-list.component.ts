import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { AppointmentWizardTime } from '@shared/state/appointment-wizard-time/appointment-wizard-time.model';

/** The free times of the chosen day, placeholder rows while they load. */
@Component({
  selector: 'app-time-list',
  templateUrl: './time-list.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TimeListComponent {
  @Input() times: readonly AppointmentWizardTime[] | null = null;
  /** The time store's own loading flag: raised while no list has been written. */
  @Input() timeLoading: boolean | null = true;
  /** Whether the day's times could not be loaded: the empty list is then no day without times. */
  @Input() timeFailed: boolean | null = false;
  @Input() isLoadingContent: boolean | null = false;
  @Output() readonly timeClickedEvent = new EventEmitter<AppointmentWizardTime>();

  trackTime(_: number, time: AppointmentWizardTime): string {
    return time.id;
  }
}
