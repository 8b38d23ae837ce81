import { inject, Injectable } from '@angular/core';

import { LoadingStore } from './loading.store';

@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly store = inject(LoadingStore);
  /** The works now holding the page. */
  private holds = 0;

  showLoading(): void {
    this.store.update({ active: true });
  }

  hideLoading(): void {
    this.store.update({ active: false });
  }

  updateShowSpinner(showSpinner: boolean): void {
    this.store.update({ showSpinner });
  }

  /**
   * Holds the page on view until the work has ended, however it ends: a booking, whose
   * outcome the customer must see where it was asked for. Gives the work's own result.
   */
  async holdPageWhile<T>(work: () => Promise<T>): Promise<T> {
    this.holds += 1;
    if (this.holds === 1) {
      this.store.update({ pageHeld: true });
    }
    try {
      return await work();
    } finally {
      this.holds -= 1;
      if (this.holds === 0) {
        this.store.update({ pageHeld: false });
      }
    }
  }
}
