import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Two placeholder fields while the screen loads. */
@Component({
  selector: 'app-skeleton-user-account-edit',
  templateUrl: './skeleton-user-account-edit.component.html',
  styleUrls: ['./skeleton-user-account-edit.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkeletonUserAccountEditComponent {
  readonly rows = [0, 1];
}
