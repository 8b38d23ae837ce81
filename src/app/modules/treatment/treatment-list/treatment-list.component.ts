import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { Treatment } from '@shared/state/treatment/treatment.model';

/** The vouchers, one row each, in list order; nothing at all for an empty list. */
@Component({
  selector: 'app-treatment-list',
  templateUrl: './treatment-list.component.html',
  styleUrls: ['./treatment-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TreatmentListComponent {
  @Input() treatments: Treatment[] = [];
}
