import { ErrorHandler, inject, Injectable } from '@angular/core';

import { ApiParams } from '@core/services/api/api.model';
import { ApiService } from '@core/services/api/api.service';
import { LanguageService } from '@core/services/language/language.service';
import { ClinicDetailQuery } from '../clinic-detail/clinic-detail.query';
import {
  FamilyReply,
  FamilyWizard,
  familyWizardFactory,
} from '../family-wizard/family-wizard.model';
import { PaymethodWizardService } from '../paymethod-wizard/paymethod-wizard.service';
import { ProductWizardService } from '../product-wizard/product-wizard.service';
import { rowsOf } from '../reply-values';
import { SettingsQuery } from '../settings/settings.query';
import { UserQuery } from '../user/user.query';
import { WizardOpeningService } from '../wizard-opening/wizard-opening.service';
import { TreatmentWizardSettingsApiReply } from './treatment-wizard-settings.model';
import { TreatmentWizardSettingsStore } from './treatment-wizard-settings.store';

/** Loads the purchase settings and keeps the customer's shipping answer and the step stack. */
@Injectable({ providedIn: 'root' })
export class TreatmentWizardSettingsService {
  private readonly store = inject(TreatmentWizardSettingsStore);
  private readonly apiService = inject(ApiService);
  private readonly languageService = inject(LanguageService);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly userQuery = inject(UserQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly productWizardService = inject(ProductWizardService);
  private readonly paymethodWizardService = inject(PaymethodWizardService);
  private readonly wizardOpeningService = inject(WizardOpeningService);
  private readonly errorHandler = inject(ErrorHandler);

  /** c2001 with the given values; the products, pay method and address fields go empty. */
  getTreatmentWizardSettingsApi(
    systemKey: string,
    clientToken: string,
    clinicId: string,
  ): Promise<TreatmentWizardSettingsApiReply> {
    const params = new ApiParams()
      .append('SystemKey', systemKey)
      .append('ClientToken', clientToken)
      .append('ClinicID', clinicId)
      .append('Products', undefined)
      .append('PayMethodID', undefined)
      .append('Url', undefined)
      .append('Cmd', 'c2001')
      .append('Locale', this.languageService.getlocale());
    return this.apiService.callApi<TreatmentWizardSettingsApiReply>(params);
  }

  /**
   * Loads the purchase settings of the signed-in client at the selected clinic and writes, in
   * this order, the shipping fields, the products, the pay methods and the families. A reply
   * without products fails after the shipping fields were written; a reply for a wizard that
   * has closed since fails with `WizardClosedError`, writing nothing.
   */
  async getTreatmentWizardSettings(): Promise<void> {
    const reply = await this.wizardOpeningService.reply(
      this.getTreatmentWizardSettingsApi(
        this.settingsQuery.systemKeyURL,
        this.userQuery.tokenId,
        this.clinicDetailQuery.id,
      ),
    );
    this.store.update({
      shippingEnabled: reply.Shipping?.ShippingEnabled,
      shippingAddress: reply.Shipping?.ShippingAddress,
    });
    this.productWizardService.setProductsWizardByApi(reply.Products);
    this.paymethodWizardService.setPaymethodsWizardByApi(reply.PayMethods);
    this.setFamiliesWizardByApi(reply.Families);
  }

  /**
   * Replaces the families when the reply has at least one; otherwise they stay. A row without
   * its id is left out and reported.
   */
  setFamiliesWizardByApi(rows: FamilyReply[] | null | undefined): void {
    if (Array.isArray(rows) && rows.length > 0) {
      this.updateFamilies(
        rowsOf(rows, familyWizardFactory, 'Families', (error) =>
          this.errorHandler.handleError(error),
        ),
      );
    }
  }

  updateFamilies(families: FamilyWizard[]): void {
    this.store.update({ families });
  }

  updateCancelShippingUserChecked(cancelShippingUserChecked: boolean): void {
    this.store.update({ cancelShippingUserChecked });
  }

  updateConfirmShippingUserChecked(confirmShippingUserChecked: boolean): void {
    this.store.update({ confirmShippingUserChecked });
  }

  updateShippingAddress(shippingAddress: string): void {
    this.store.update({ shippingAddress });
  }

  pushStepStack(stepId: number): void {
    this.store.update({ stepStack: [...this.store.getValue().stepStack, stepId] });
  }

  popStepStack(): void {
    this.store.update({ stepStack: this.store.getValue().stepStack.slice(0, -1) });
  }

  clearStepStack(): void {
    this.store.update({ stepStack: [] });
  }

  resetStore(): void {
    this.store.reset();
  }
}
