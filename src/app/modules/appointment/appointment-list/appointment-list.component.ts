import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  Output,
} from '@angular/core';

import { GenericKeysModel } from '@shared/models/generic-keys.model';
import { Appointment } from '@shared/state/appointment/appointment.model';

/** The rows drawn at once: more than a screen holds (the style sheet counts on six). */
export const FIRST_ROWS = 6;
/** The rows added on each following frame, until the whole list is drawn. */
export const ROWS_PER_FRAME = 12;

/**
 * The appointments, one row each, in the order given. A long list shows its first rows at once
 * and draws the rest over the next frames, so the screen answers while it fills.
 */
@Component({
  selector: 'app-appointment-list',
  templateUrl: './appointment-list.component.html',
  styleUrls: ['./appointment-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppointmentListComponent implements OnDestroy {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private all: Appointment[] = [];
  private shownCount = 0;
  private frame: number | undefined;

  /** The rows drawn so far. */
  rows: Appointment[] = [];

  @Input() set appointments(appointments: Appointment[]) {
    this.all = appointments;
    this.shownCount = Math.min(appointments.length, Math.max(this.shownCount, FIRST_ROWS));
    this.rows = appointments.slice(0, this.shownCount);
    this.drawMoreLater();
  }
  @Input() genericKey: GenericKeysModel | null = null;
  @Output() readonly appointmentTrashClickedEvent = new EventEmitter<Appointment>();

  ngOnDestroy(): void {
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
    }
  }

  onAppointmentTrashClicked(appointment: Appointment): void {
    this.appointmentTrashClickedEvent.emit(appointment);
  }

  private drawMoreLater(): void {
    if (this.frame !== undefined || this.shownCount >= this.all.length) {
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.shownCount = Math.min(this.all.length, this.shownCount + ROWS_PER_FRAME);
      this.rows = this.all.slice(0, this.shownCount);
      this.changeDetector.markForCheck();
      this.drawMoreLater();
    });
  }
}
