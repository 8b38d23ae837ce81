import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { Clinic } from '@shared/state/clinic/clinic.model';

/** Height of one clinic row; the virtual list lays rows out by it. */
export const CLINIC_ROW_HEIGHT = 72;

/** One tappable clinic row: the name, and the city beside a pin. */
@Component({
  selector: 'app-clinic-item',
  templateUrl: './clinic-item.component.html',
  styleUrls: ['./clinic-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ClinicItemComponent {
  @Input({ required: true }) clinic!: Clinic;
  @Output() readonly clinicClickedEvent = new EventEmitter<Clinic>();

  onClick(): void {
    this.clinicClickedEvent.emit(this.clinic);
  }
}
