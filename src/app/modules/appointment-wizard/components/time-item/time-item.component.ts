import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { AppointmentWizardTime } from '@shared/state/appointment-wizard-time/appointment-wizard-time.model';

/** One free time: a clock icon, the start time and a forward chevron; the row is a button. */
@Component({
  selector: 'app-time-item',
  templateUrl: './time-item.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TimeItemComponent {
  @Input({ required: true }) time!: AppointmentWizardTime;
  @Output() readonly timeClickedEvent = new EventEmitter<AppointmentWizardTime>();
}
