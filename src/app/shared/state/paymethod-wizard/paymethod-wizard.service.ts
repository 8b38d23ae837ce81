import { ErrorHandler, inject, Injectable } from '@angular/core';

import { rowsOf } from '../reply-values';
import { PaymethodReply, paymethodWizardFactory } from './paymethod-wizard.model';
import { PaymethodWizardStore } from './paymethod-wizard.store';

@Injectable({ providedIn: 'root' })
export class PaymethodWizardService {
  private readonly store = inject(PaymethodWizardStore);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * One pay method per row in place of all; an absent list changes nothing. A row without its id
   * is left out and reported.
   */
  setPaymethodsWizardByApi(rows: readonly PaymethodReply[] | null | undefined): void {
    if (!Array.isArray(rows)) {
      return;
    }
    this.store.set(
      rowsOf(rows, paymethodWizardFactory, 'PayMethods', (error) =>
        this.errorHandler.handleError(error),
      ),
    );
  }

  /** Clears every tick, then gives this pay method the flag (false leaves none ticked). */
  setPaymethodChecked(id: string | number, checked: boolean): void {
    const key = String(id);
    this.store.updateWhere(
      () => true,
      (paymethod) => ({ ...paymethod, checked: checked && String(paymethod.id) === key }),
    );
  }

  togglePaymethodChecked(id: string | number): void {
    const paymethod = this.store.getEntity(id);
    if (paymethod !== undefined) {
      this.setPaymethodChecked(id, !paymethod.checked);
    }
  }

  resetPaymethodChecked(): void {
    this.store.updateWhere(
      (paymethod) => paymethod.checked,
      (paymethod) => ({ ...paymethod, checked: false }),
    );
  }

  /** Makes this pay method the active one; null leaves none active. */
  setActive(id: string | number | null): void {
    this.store.setActive(id);
  }

  resetStore(): void {
    this.store.reset();
  }
}
