/*
 * Supplies a fixed list to its template; with no inputs and no changing state, it needs no redraw
 * of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Five placeholder rows while the client reloads. */
@Component({
  selector: 'app-skeleton-user-account',
  templateUrl: './skeleton-user-account.component.html',
  styleUrls: ['./skeleton-user-account.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkeletonUserAccountComponent {
  readonly rows = [0, 1, 2, 3, 4];
}
