import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The clinic list's placeholder: three rows shaped like clinic rows, drawn from plain elements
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
  readonly rows = [0, 1, 2] as const;
}
