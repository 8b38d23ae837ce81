import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The toolbar's placeholder while the screen loads. */
@Component({
  selector: 'app-skeleton-header-user-account-edit',
  templateUrl: './skeleton-header-user-account-edit.component.html',
  styleUrls: ['./skeleton-header-user-account-edit.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkeletonHeaderUserAccountEditComponent {}
