import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  inject,
  Input,
  Output,
} from '@angular/core';
import { CheckboxCustomEvent } from '@ionic/angular/standalone';

import { DevicePlatform } from '@core/platform/platform';
import { ShippingModeModel } from '@shared/models/shipping-mode.model';
import { PaymethodWizard } from '@shared/state/paymethod-wizard/paymethod-wizard.model';

/** The checkbox of a pay method row changed by a tap, with its new state. */
export interface PaymethodChecked {
  paymethod: PaymethodWizard;
  checkedEvent: boolean;
}

/** Pay methods are plain buttons only when the clinic does not ship: the number 0. */
export function isButtonRowMode(shippingEnabled: unknown): boolean {
  return shippingEnabled === ShippingModeModel.NONE;
}

/**
 * One pay method of a purchase: a button row when the clinic does not ship (the number 0), a
 * row with a checkbox in every other mode.
 */
@Component({
  selector: 'app-paymethod-item',
  templateUrl: './paymethod-item.component.html',
  styleUrls: ['./paymethod-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PaymethodItemComponent {
  readonly checkboxMode = inject(DevicePlatform).isIOS() ? 'ios' : 'md';

  @Input({ required: true }) paymethod!: PaymethodWizard;
  @Input() shippingEnabled: unknown = null;
  @Output() readonly paymethodCheckedEvent = new EventEmitter<PaymethodChecked>();
  @Output() readonly paymethodClickedEvent = new EventEmitter<PaymethodWizard>();
  @Output() readonly paymethodToggleEvent = new EventEmitter<PaymethodWizard>();

  get isButtonRow(): boolean {
    return isButtonRowMode(this.shippingEnabled);
  }

  onRowTap(): void {
    if (this.isButtonRow) {
      this.paymethodClickedEvent.emit(this.paymethod);
    } else {
      this.paymethodToggleEvent.emit(this.paymethod);
    }
  }

  onCheckboxChange(event: Event): void {
    this.paymethodCheckedEvent.emit({
      paymethod: this.paymethod,
      checkedEvent: (event as CheckboxCustomEvent).detail.checked,
    });
  }
}
