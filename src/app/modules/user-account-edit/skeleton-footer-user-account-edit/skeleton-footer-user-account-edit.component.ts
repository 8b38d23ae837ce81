import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The save bar's placeholder while the screen loads. */
@Component({
  selector: 'app-skeleton-footer-user-account-edit',
  templateUrl: './skeleton-footer-user-account-edit.component.html',
  styleUrls: ['./skeleton-footer-user-account-edit.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkeletonFooterUserAccountEditComponent {}
