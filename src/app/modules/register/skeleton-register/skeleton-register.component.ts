import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Six placeholder fields while the screen loads. */
@Component({
  selector: 'app-skeleton-register',
  template: '<app-skeleton-fields [count]="6"></app-skeleton-fields>',
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkeletonRegisterComponent {}
