import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The message screen's toolbar, with the close button that goes back. */
@Component({
  selector: 'app-header-message-detail',
  templateUrl: './header-message-detail.component.html',
  styleUrls: ['./header-message-detail.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HeaderMessageDetailComponent {
  /** Where the close button leads when there is no screen to go back to. */
  @Input() defaultHref = '';
}
