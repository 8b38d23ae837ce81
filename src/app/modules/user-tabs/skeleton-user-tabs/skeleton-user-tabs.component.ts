import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** Rows of the list-shaped placeholders. */
const LIST_ROWS = [0, 1, 2, 3] as const;

/** The tab shell's placeholder, in the shape of the tab that is opening. */
@Component({
  selector: 'app-skeleton-user-tabs',
  templateUrl: './skeleton-user-tabs.component.html',
  styleUrls: ['./skeleton-user-tabs.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkeletonUserTabsComponent {
  /** The tab whose shape is drawn; any other value draws only the header, title and bar. */
  @Input() currentTab = '';

  readonly rows = LIST_ROWS;
}
