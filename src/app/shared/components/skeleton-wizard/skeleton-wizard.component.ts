import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Three placeholder rows that stand in for a wizard list while it loads. */
@Component({
  selector: 'app-skeleton-wizard',
  templateUrl: './skeleton-wizard.component.html',
  styleUrls: ['./skeleton-wizard.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkeletonWizardComponent {
  readonly rows = [0, 1, 2];
}
