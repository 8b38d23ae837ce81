import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The edit screen's toolbar: its title and a close button that goes back. */
@Component({
  selector: 'app-header-user-account-edit',
  templateUrl: './header-user-account-edit.component.html',
  styleUrls: ['./header-user-account-edit.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HeaderUserAccountEditComponent {
  /** Where the close button leads when there is no previous screen. */
  @Input() defaultHref = '';
}
