import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';

import { LibraryService } from '@core/services/library/library.service';
import { Treatment } from '@shared/state/treatment/treatment.model';
import { sessionsText } from '../sessions-text';

/** One voucher: its sessions left out of those bought, and its name. */
@Component({
  selector: 'app-treatment-item',
  templateUrl: './treatment-item.component.html',
  styleUrls: ['./treatment-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.Default,
  standalone: false,
})
export class TreatmentItemComponent {
  private readonly libraryService = inject(LibraryService);

  @Input({ required: true }) treatment!: Treatment;

  /** Worked out at every redraw, so a label that arrives later shows. */
  getTreatmentInfo(available: unknown, initial: unknown): string {
    return sessionsText(
      this.libraryService.getLabel('app_sessions_available_of'),
      available,
      initial,
    );
  }
}
