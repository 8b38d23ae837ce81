import { ErrorHandler, inject, Injectable } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { map, Observable } from 'rxjs';

import {
  isWebAddress,
  PaymentAddressError,
  PaymentWizardSettingsState,
} from './payment-wizard-settings.model';
import { PaymentWizardSettingsStore } from './payment-wizard-settings.store';

@Injectable({ providedIn: 'root' })
export class PaymentWizardSettingsQuery {
  private readonly store = inject(PaymentWizardSettingsStore);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly errorHandler = inject(ErrorHandler);

  get clinicAppSchedAndBuy(): string | null {
    return this.store.getValue().clinicAppSchedAndBuy;
  }
  get productList(): string {
    return this.store.getValue().productList;
  }
  get urlPayment(): string {
    return this.store.getValue().urlPayment;
  }

  getValue(): PaymentWizardSettingsState {
    return this.store.getValue();
  }

  select<K extends keyof PaymentWizardSettingsState>(
    key: K,
  ): Observable<PaymentWizardSettingsState[K]> {
    return this.store.selectField$(key);
  }

  /** Whether the current address may be shown in the payment frame. */
  isUrlPaymentSafe(): boolean {
    return isWebAddress(this.urlPayment);
  }

  /**
   * The payment page address for the frame, marked as trusted, after every change; null while
   * there is none. Only an http or https address is trusted: any other gives null, and the
   * refusal goes to the error handler.
   */
  selectUrlPaymentSafe(): Observable<SafeResourceUrl | null> {
    return this.select('urlPayment').pipe(
      map((address) => {
        if (address === '') {
          return null;
        }
        if (!isWebAddress(address)) {
          this.errorHandler.handleError(
            new PaymentAddressError('The payment page address is not a web address'),
          );
          return null;
        }
        return this.sanitizer.bypassSecurityTrustResourceUrl(address);
      }),
    );
  }
}
