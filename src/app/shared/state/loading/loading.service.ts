/*
 * Sets the two loading flags independently. showLoading and hideLoading write a plain boolean
 * without counting, so one hide ends any number of shows.
 */
import { inject, Injectable } from '@angular/core';

import { LoadingStore } from './loading.store';

@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly store = inject(LoadingStore);

  showLoading(): void {
    this.store.update({ active: true });
  }

  hideLoading(): void {
    this.store.update({ active: false });
  }

  updateShowSpinner(showSpinner: boolean): void {
    this.store.update({ showSpinner });
  }
}
