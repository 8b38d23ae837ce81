import { inject, Injectable } from '@angular/core';

import { PurchasePaymentReads } from '../payment-wizard-settings/payment-wizard-settings.model';
import { ProductWizardQuery } from '../product-wizard/product-wizard.query';
import { TreatmentWizardSettingsQuery } from './treatment-wizard-settings.query';

/** What the payment address of a purchase reads from the purchase wizard's stores. */
@Injectable({ providedIn: 'root' })
export class TreatmentPurchaseReads extends PurchasePaymentReads {
  private readonly productWizardQuery = inject(ProductWizardQuery);
  private readonly settingsQuery = inject(TreatmentWizardSettingsQuery);

  checkedProductIds(): readonly (string | number)[] {
    return this.productWizardQuery.getChecked().map((product) => product.id);
  }

  /** The mode only when it is a number; a text such as "0" is no mode. */
  shippingEnabled(): number | null {
    const mode = this.settingsQuery.shippingEnabled;
    return typeof mode === 'number' ? mode : null;
  }

  /** The address as stored; without one it goes as "undefined", like any value left unset. */
  shippingAddress(): string {
    return String(this.settingsQuery.shippingAddress);
  }

  cancelShippingUserChecked(): boolean {
    return this.settingsQuery.cancelShippingUserChecked;
  }

  confirmShippingUserChecked(): boolean {
    return this.settingsQuery.confirmShippingUserChecked;
  }
}
