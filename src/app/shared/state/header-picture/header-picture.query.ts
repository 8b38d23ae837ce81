/*
 * Gives readers the header picture of one section as a stream, or the whole record as it stands
 * now, both taken straight from the picture store.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { HeaderPictureState, HeaderSection } from './header-picture.model';
import { HeaderPictureStore } from './header-picture.store';

@Injectable({ providedIn: 'root' })
export class HeaderPictureQuery {
  private readonly store = inject(HeaderPictureStore);

  /** One section's picture: the current value at once, then each change. */
  select(section: HeaderSection): Observable<HeaderPictureState[HeaderSection]> {
    return this.store.selectField$(section);
  }

  getValue(): HeaderPictureState {
    return this.store.getValue();
  }
}
