import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { NoLoginErrorStore } from './no-login-error.store';

@Injectable({ providedIn: 'root' })
export class NoLoginErrorQuery {
  private readonly store = inject(NoLoginErrorStore);

  /** The flag: the current value at once, then every change. */
  readonly error$: Observable<boolean | null> = this.store.selectField$('error');

  get error(): boolean | null {
    return this.store.getValue().error;
  }
}
