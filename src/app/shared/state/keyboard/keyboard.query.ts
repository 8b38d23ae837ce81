import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { KeyboardStore } from './keyboard.store';

/** Footer action bars drop their bottom spacing while the keyboard is up. */
@Injectable({ providedIn: 'root' })
export class KeyboardQuery {
  private readonly store = inject(KeyboardStore);

  readonly isShowing$: Observable<boolean> = this.store.selectField$('isShowing');
}
