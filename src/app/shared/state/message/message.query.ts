import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';

import { Message } from './message.model';
import { MessageStore } from './message.store';

@Injectable({ providedIn: 'root' })
export class MessageQuery {
  private readonly store = inject(MessageStore);

  /** Every message, in list order, at once and after every change. */
  readonly messages$: Observable<Message[]> = this.store.selectAll$();
  /** The messages not yet read, at once and after every change. */
  readonly unread$: Observable<Message[]> = this.store.selectFiltered$((message) => !message.read);
  readonly unreadCount$: Observable<number> = this.unread$.pipe(map((unread) => unread.length));

  getAll(): Message[] {
    return this.store.getAll();
  }
}
