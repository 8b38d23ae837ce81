/*
 * Supplies a fixed list to its template; with no inputs and no changing state, it looks the same
 * on each use.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Four placeholder rows shaped like voucher rows. */
@Component({
  selector: 'app-skeleton-treatment',
  templateUrl: './skeleton-treatment.component.html',
  styleUrls: ['./skeleton-treatment.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkeletonTreatmentComponent {
  readonly rows = [0, 1, 2, 3];
}
