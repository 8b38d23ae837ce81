import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PLACEHOLDER_ROWS } from './placeholder-rows';

/**
 * The clinic list's placeholder: rows shaped like clinic rows, drawn from plain elements
 * like the rows themselves.
 */
@Component({
  selector: 'app-content-skeleton',
  templateUrl: './content-skeleton.component.html',
  styleUrls: ['./content-skeleton.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ContentSkeletonComponent {
  readonly rows = Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => i);
}
