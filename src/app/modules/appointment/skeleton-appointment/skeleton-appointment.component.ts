/*
 * Takes no input and holds no changing state: the fixed array's length sets how many placeholders
 * the template can repeat.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Four placeholder rows while the appointments load. */
@Component({
  selector: 'app-skeleton-appointment',
  templateUrl: './skeleton-appointment.component.html',
  styleUrls: ['./skeleton-appointment.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkeletonAppointmentComponent {
  readonly rows = [0, 1, 2, 3];
}
