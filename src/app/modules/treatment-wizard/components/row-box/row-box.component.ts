import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';

import { DevicePlatform } from '@core/platform/platform';

/**
 * The box at the end of a choice row of the purchase wizard: the kit's checkbox in the
 * platform's look, drawn for the eye only. The row around it is the checkbox that assistive
 * technology and the keyboard reach; a tap on the box lands on this element (`tappedBox`).
 */
@Component({
  selector: 'app-row-box',
  templateUrl: './row-box.component.html',
  styleUrls: ['./row-box.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  standalone: false,
})
export class RowBoxComponent {
  readonly checkboxMode = inject(DevicePlatform).isIOS() ? 'ios' : 'md';

  @Input() checked = false;
}

/**
 * Whether a tap on a choice row landed on its box. A key press on the row is a click on the row
 * itself, never on the box.
 */
export function tappedBox(event: Event): boolean {
  return event.target instanceof Element && event.target.closest('app-row-box') !== null;
}
