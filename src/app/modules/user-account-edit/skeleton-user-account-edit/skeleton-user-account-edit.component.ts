import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Two placeholder fields while the screen loads. */
@Component({
  selector: 'app-skeleton-user-account-edit',
  template: '<app-skeleton-fields [count]="2"></app-skeleton-fields>',
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkeletonUserAccountEditComponent {}
