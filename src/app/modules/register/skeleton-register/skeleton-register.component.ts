import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Six placeholder fields while the screen loads. */
@Component({
  selector: 'app-skeleton-register',
  templateUrl: './skeleton-register.component.html',
  styleUrls: ['./skeleton-register.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkeletonRegisterComponent {
  readonly rows = [0, 1, 2, 3, 4, 5];
}
