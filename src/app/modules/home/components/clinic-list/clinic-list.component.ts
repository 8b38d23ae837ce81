import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { Clinic } from '@shared/state/clinic/clinic.model';
import { CLINIC_ROW_HEIGHT } from '../clinic-item/clinic-item.component';

/** Rows kept rendered beyond each edge of the visible ones. */
const BUFFER_ROWS = 25;

/**
 * The clinics in a virtually scrolled list that fills its container: only the visible rows and
 * up to 25 more above and below them are in the page, however long the list.
 */
@Component({
  selector: 'app-clinic-list',
  templateUrl: './clinic-list.component.html',
  styleUrls: ['./clinic-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ClinicListComponent {
  @Input() clinics: Clinic[] = [];
  /** The tapped row's clinic, as given. */
  @Output() readonly clinicClickedEvent = new EventEmitter<Clinic>();

  readonly rowHeight = CLINIC_ROW_HEIGHT;
  /** Rendering tops the buffer up to 25 rows once it falls below 15. */
  readonly minBufferPx = 15 * CLINIC_ROW_HEIGHT;
  readonly maxBufferPx = BUFFER_ROWS * CLINIC_ROW_HEIGHT;
  /**
   * Rows that scroll out are kept and given the next clinics that scroll in, instead of being
   * destroyed and built anew: as many as a whole rendered range can hold.
   */
  readonly cachedRows = 2 * BUFFER_ROWS + 30;

  trackByClinic(_index: number, clinic: Clinic): string {
    return clinic.entityId;
  }

  onClinicClicked(clinic: Clinic): void {
    this.clinicClickedEvent.emit(clinic);
  }
}
