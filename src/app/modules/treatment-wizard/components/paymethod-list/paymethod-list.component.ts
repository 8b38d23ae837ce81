/*
 * Stands between a parent and the pay method rows without state or decisions of its own; its three
 * outputs match those of PaymethodItemComponent in name and payload.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { PaymethodWizard } from '@shared/state/paymethod-wizard/paymethod-wizard.model';
import { PaymethodChecked } from '../paymethod-item/paymethod-item.component';

/** The pay methods of a purchase, one row each; a given empty list says there are none. */
@Component({
  selector: 'app-paymethod-list',
  templateUrl: './paymethod-list.component.html',
  styleUrls: ['./paymethod-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PaymethodListComponent {
  @Input() paymethods: PaymethodWizard[] | null = null;
  /**
   * Stays unknown because isButtonRowMode compares strictly: the number 0 gives button rows, while
   * null or the string '0' gives checkbox rows.
   */
  @Input() shippingEnabled: unknown = null;
  @Output() readonly paymethodCheckedEvent = new EventEmitter<PaymethodChecked>();
  @Output() readonly paymethodClickedEvent = new EventEmitter<PaymethodWizard>();
  @Output() readonly paymethodToggleEvent = new EventEmitter<PaymethodWizard>();
}
