import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { ShippingModeModel } from '@shared/models/shipping-mode.model';
import { PaymethodWizard } from '@shared/state/paymethod-wizard/paymethod-wizard.model';
import { tappedBox } from '../row-box/row-box.component';

/** The box of a pay method row tapped, with the row's new state. */
export interface PaymethodChecked {
  paymethod: PaymethodWizard;
  checkedEvent: boolean;
}

/** Pay methods are plain buttons only when the clinic does not ship: the number 0. */
export function isButtonRowMode(shippingEnabled: unknown): boolean {
  return shippingEnabled === ShippingModeModel.NONE;
}

/**
 * One pay method of a purchase, one control for the whole row: a button when the clinic does
 * not ship (the number 0), a checkbox with its box at the end in every other mode.
 */
@Component({
  selector: 'app-paymethod-item',
  templateUrl: './paymethod-item.component.html',
  styleUrls: ['./paymethod-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PaymethodItemComponent {
  @Input({ required: true }) paymethod!: PaymethodWizard;
  @Input() shippingEnabled: unknown = null;
  @Output() readonly paymethodCheckedEvent = new EventEmitter<PaymethodChecked>();
  @Output() readonly paymethodClickedEvent = new EventEmitter<PaymethodWizard>();
  @Output() readonly paymethodToggleEvent = new EventEmitter<PaymethodWizard>();

  get isButtonRow(): boolean {
    return isButtonRowMode(this.shippingEnabled);
  }

  /** In the checkbox modes a tap on the box reports the new state; any other, the flip. */
  onRowTap(event: MouseEvent): void {
    if (this.isButtonRow) {
      this.paymethodClickedEvent.emit(this.paymethod);
    } else if (tappedBox(event)) {
      this.paymethodCheckedEvent.emit({
        paymethod: this.paymethod,
        checkedEvent: !this.paymethod.checked,
      });
    } else {
      this.paymethodToggleEvent.emit(this.paymethod);
    }
  }
}
