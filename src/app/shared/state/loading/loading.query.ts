import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { LoadingStore } from './loading.store';

@Injectable({ providedIn: 'root' })
export class LoadingQuery {
  private readonly store = inject(LoadingStore);

  readonly active$: Observable<boolean> = this.store.selectField$('active');
  readonly showSpinner$: Observable<boolean> = this.store.selectField$('showSpinner');

  get active(): boolean {
    return this.store.getValue().active;
  }

  get showSpinner(): boolean {
    return this.store.getValue().showSpinner;
  }

  /** A booking is under way: the page on view and its wizard stay. */
  get pageHeld(): boolean {
    return this.store.getValue().pageHeld;
  }
}
