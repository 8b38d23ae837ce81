import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** The success panel of a wizard's last step; the page closes its wizard on the button. */
@Component({
  selector: 'app-result-wizard',
  templateUrl: './result-wizard.component.html',
  styleUrls: ['./result-wizard.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ResultWizardComponent {
  /** Label key of the result text. */
  @Input() labelResult = '';
  /** Label key of the button. */
  @Input() labelDissmisModal = '';
  @Output() readonly dissmisModalEvent = new EventEmitter<void>();

  goToAppointments(): void {
    this.dissmisModalEvent.emit();
  }
}
