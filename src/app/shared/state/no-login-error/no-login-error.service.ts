import { inject, Injectable } from '@angular/core';

import { NoLoginErrorStore } from './no-login-error.store';

@Injectable({ providedIn: 'root' })
export class NoLoginErrorService {
  private readonly store = inject(NoLoginErrorStore);

  updateError(error: boolean): void {
    this.store.update({ error });
  }

  /** Back to null: no client check has run since. */
  resetStore(): void {
    this.store.reset();
  }
}
