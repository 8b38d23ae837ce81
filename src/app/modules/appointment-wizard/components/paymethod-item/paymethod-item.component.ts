import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { PaymethodWizard } from '@shared/state/paymethod-wizard/paymethod-wizard.model';

/** One pay method row: a cash icon, its name and a forward chevron; the row is a button. */
@Component({
  selector: 'app-paymethod-item',
  templateUrl: './paymethod-item.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PaymethodItemComponent {
  @Input({ required: true }) paymethod!: PaymethodWizard;
  @Output() readonly paymethodClickedEvent = new EventEmitter<PaymethodWizard>();
}
