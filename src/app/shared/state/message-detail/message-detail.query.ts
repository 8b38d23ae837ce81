import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { MessageDetailState } from './message-detail.model';
import { MessageDetailStore } from './message-detail.store';

@Injectable({ providedIn: 'root' })
export class MessageDetailQuery {
  private readonly store = inject(MessageDetailStore);

  getValue(): MessageDetailState {
    return this.store.getValue();
  }

  /** The whole record: the current value at once, then every change. */
  select$(): Observable<MessageDetailState> {
    return this.store.select$();
  }
}
