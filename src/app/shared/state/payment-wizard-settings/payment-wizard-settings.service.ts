/*
 * Fetches how a payment is to be made, and later turns the chosen pay method into the address of
 * its payment page. A reply is split in two: the mode and the product list go to this service's
 * store, the pay methods to their own service, whose active one is read back through a query. Both
 * address builders therefore need a pay method made active beforehand. They write the same
 * `urlPayment` field, so a later address replaces an earlier one. The booking takes its products
 * from the loaded settings, the purchase from the products ticked at that moment.
 */
import { inject, Injectable } from '@angular/core';

import { ApiParams } from '@core/services/api/api.model';
import { ApiService } from '@core/services/api/api.service';
import { LanguageService } from '@core/services/language/language.service';
import { ClinicDetailQuery } from '../clinic-detail/clinic-detail.query';
import { ProductWizardQuery } from '../product-wizard/product-wizard.query';
import { TreatmentWizardSettingsQuery } from '../treatment-wizard-settings/treatment-wizard-settings.query';
import { PaymethodWizard } from '../paymethod-wizard/paymethod-wizard.model';
import { PaymethodWizardQuery } from '../paymethod-wizard/paymethod-wizard.query';
import { PaymethodWizardService } from '../paymethod-wizard/paymethod-wizard.service';
import { serviceIdsText } from '../service-wizard/service-wizard.model';
import { ServiceWizardQuery } from '../service-wizard/service-wizard.query';
import { SettingsQuery } from '../settings/settings.query';
import { UserQuery } from '../user/user.query';
import { WizardOpeningService } from '../wizard-opening/wizard-opening.service';
import {
  isWebAddress,
  paymentAddress,
  PaymentAddressError,
  PaymentQueryValue,
  PaymentWizardSettingsReply,
} from './payment-wizard-settings.model';
import { PaymentWizardSettingsStore } from './payment-wizard-settings.store';

@Injectable({ providedIn: 'root' })
export class PaymentWizardSettingsService {
  private readonly store = inject(PaymentWizardSettingsStore);
  private readonly paymethodWizardService = inject(PaymethodWizardService);
  private readonly paymethodWizardQuery = inject(PaymethodWizardQuery);
  private readonly serviceWizardQuery = inject(ServiceWizardQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly userQuery = inject(UserQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly apiService = inject(ApiService);
  private readonly languageService = inject(LanguageService);
  private readonly productWizardQuery = inject(ProductWizardQuery);
  private readonly treatmentWizardSettingsQuery = inject(TreatmentWizardSettingsQuery);
  private readonly wizardOpeningService = inject(WizardOpeningService);

  /** c2002: the booking payment mode and the pay methods for the chosen services. */
  getPaymentWizardSettingsApi(
    systemKey: string,
    clientToken: string,
    clinicId: string,
    products: string,
  ): Promise<PaymentWizardSettingsReply> {
    // The request asks about the services passed in `products`, not about one pay method, so
    // `PayMethodID` and `Url` carry no value.
    const params = new ApiParams()
      .append('SystemKey', systemKey)
      .append('ClientToken', clientToken)
      .append('ClinicID', clinicId)
      .append('Products', products)
      .append('PayMethodID', undefined)
      .append('Url', undefined)
      .append('Cmd', 'c2002')
      .append('Locale', this.languageService.getlocale());
    return this.apiService.callApi<PaymentWizardSettingsReply>(params);
  }

  /**
   * Loads the payment mode, the product list and the pay methods; a reply without `CheckOptions`
   * fails, and a reply for a wizard that has closed since fails with `WizardClosedError`, both
   * writing nothing.
   */
  async getPaymentWizardSettings(): Promise<void> {
    // Awaiting the promise returned by `reply`, not the bare request, is what keeps a late answer
    // for a closed wizard out of the stores. The checked services are read as the request is made;
    // a tick changed while it runs has no effect on it.
    const reply = await this.wizardOpeningService.reply(
      this.getPaymentWizardSettingsApi(
        this.settingsQuery.systemKeyURL,
        this.userQuery.tokenId,
        this.clinicDetailQuery.id,
        serviceIdsText(this.serviceWizardQuery.getChecked()),
      ),
    );
    const options = reply.CheckOptions;
    // `typeof null` is also 'object', so null needs its own test, while a missing field is caught
    // by the second one. The check must stay ahead of both writes below.
    if (options === null || typeof options !== 'object') {
      throw new Error('The payment settings reply has no CheckOptions');
    }
    const mode = options.ClinicAppSchedAndBuy;
    // Only null and undefined become a null mode: the number 0 is kept as "0", and 1 and "1" both
    // end as "1".
    this.store.update({
      clinicAppSchedAndBuy: mode === null || mode === undefined ? null : String(mode),
      productList: options.ProductList ?? '',
    });
    // When the reply has no such list, the pay methods already in their store stay as they are.
    this.paymethodWizardService.setPaymethodsWizardByApi(reply.PayMethods);
  }

  /** Builds the booking's payment page address for the active pay method. */
  createUrlPaymentByAppointment(): void {
    const paymethod = this.requireActivePaymethod();
    // A product list of "3,7" is passed on as the two values "3" and "7". An empty list splits
    // into one empty text, not into zero values.
    this.storeAddress(paymethod, [
      ...this.commonQuery(),
      ['Products', this.store.getValue().productList.split(',')],
      ['PayMethodID', paymethod.id],
    ]);
  }

  /** Builds the purchase's payment page address from the purchase wizard's stores. */
  createUrlPaymentByTreatment(): void {
    const paymethod = this.requireActivePaymethod();
    const purchase = this.treatmentWizardSettingsQuery;
    // Cancelling is tested first, so it wins if both flags are set: "0" for cancelled, "-1" for
    // confirmed, and "" when the customer has done neither.
    let shipping = '';
    if (purchase.cancelShippingUserChecked) {
      shipping = '0';
    } else if (purchase.confirmShippingUserChecked) {
      shipping = '-1';
    }
    // The ids go as texts in store order: products 501 and "A" give ["501", "A"], and with nothing
    // checked the list is empty.
    const products = this.productWizardQuery.getChecked().map((product) => String(product.id));
    // Only the number 0 means no shipping; an address never set goes as "undefined", like any
    // value left unset.
    const address = purchase.shippingEnabled === 0 ? '' : String(purchase.shippingAddress);
    this.storeAddress(paymethod, [
      ...this.commonQuery(),
      ['Products', products],
      ['PayMethodID', paymethod.id],
      ['Shipping', shipping],
      ['ShippingAddress', address],
    ]);
  }

  /**
   * Empties the address alone; the mode and the product list stay loaded for building another one.
   */
  resetUrlPayment(): void {
    this.store.update({ urlPayment: '' });
  }

  resetStore(): void {
    this.store.reset();
  }

  /**
   * Read afresh on each call, so an address carries the locale, token and clinic current when it
   * is built.
   */
  private commonQuery(): [string, string][] {
    return [
      ['SystemKey', this.settingsQuery.systemKeyURL],
      ['Locale', this.languageService.getlocale()],
      ['ClientToken', this.userQuery.tokenId],
      ['ClinicID', this.clinicDetailQuery.id],
    ];
  }

  /**
   * The store's active pay method counts here, not the `checked` tick, which is a separate field
   * and may differ.
   */
  private requireActivePaymethod(): PaymethodWizard {
    const paymethod = this.paymethodWizardQuery.getActive();
    if (paymethod === undefined) {
      throw new PaymentAddressError('No pay method is chosen');
    }
    return paymethod;
  }

  /** Stores the address only when it is a web page; otherwise it fails and keeps the old one. */
  private storeAddress(
    paymethod: PaymethodWizard,
    query: readonly (readonly [string, PaymentQueryValue])[],
  ): void {
    if (!isWebAddress(paymethod.url)) {
      throw new PaymentAddressError('The pay method has no web address');
    }
    this.store.update({ urlPayment: paymentAddress(paymethod.url, query) });
  }
}
