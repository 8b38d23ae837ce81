import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { GenericKeysModel } from '../../../shared/models/generic-keys.model';
import { Appointment } from '../../../shared/state/appointment/appointment.model';

/** The appointments, one row each, in the order given. */
@Component({
  selector: 'app-appointment-list',
  templateUrl: './appointment-list.component.html',
  styleUrls: ['./appointment-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppointmentListComponent {
  @Input() appointments: Appointment[] = [];
  @Input() genericKey: GenericKeysModel | null = null;
  @Output() readonly appointmentTrashClickedEvent = new EventEmitter<Appointment>();

  onAppointmentTrashClicked(appointment: Appointment): void {
    this.appointmentTrashClickedEvent.emit(appointment);
  }
}
