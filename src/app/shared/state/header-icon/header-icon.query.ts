/*
 * Lets a reader watch the icon name of one tab section; the key type ties each stream to one field
 * of the record.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { HeaderIconState } from './header-icon.model';
import { HeaderIconStore } from './header-icon.store';

@Injectable({ providedIn: 'root' })
export class HeaderIconQuery {
  private readonly store = inject(HeaderIconStore);

  select<K extends keyof HeaderIconState>(section: K): Observable<HeaderIconState[K]> {
    return this.store.selectField$(section);
  }
}
