/*
 * Gives readers the header background of one section as a stream, or the whole record at once; it
 * holds no state of its own and passes both calls to the store.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { HeaderSection } from '../header-picture/header-picture.model';
import { HeaderBackgroundState } from './header-background.model';
import { HeaderBackgroundStore } from './header-background.store';

@Injectable({ providedIn: 'root' })
export class HeaderBackgroundQuery {
  private readonly store = inject(HeaderBackgroundStore);

  select(section: HeaderSection): Observable<HeaderBackgroundState[HeaderSection]> {
    return this.store.selectField$(section);
  }

  getValue(): HeaderBackgroundState {
    return this.store.getValue();
  }
}
