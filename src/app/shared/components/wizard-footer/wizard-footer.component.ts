import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * A wizard's action bar: one full-width button with the active step's label. A disabled button
 * keeps the primary colour; the bar drops its safe-area padding while the keyboard is up.
 */
@Component({
  selector: 'app-wizard-footer',
  templateUrl: './wizard-footer.component.html',
  styleUrls: ['./wizard-footer.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class WizardFooterComponent {
  /** The label key of the button. */
  @Input() label: string | null = null;
  @Input() disabled = false;
  @Input() keyboardUp: boolean | null = false;

  @Output() readonly actionEvent = new EventEmitter<void>();
}
