import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The toolbar's placeholder while the screen loads. */
@Component({
  selector: 'app-skeleton-header-register',
  templateUrl: './skeleton-header-register.component.html',
  styleUrls: ['./skeleton-header-register.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkeletonHeaderRegisterComponent {}
