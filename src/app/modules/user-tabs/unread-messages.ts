import { inject, InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

import { MessageQuery } from '@shared/state/message/message.query';

/** The number of unread messages that the message tab's badge shows. */
export const UNREAD_MESSAGE_COUNT = new InjectionToken<Observable<number>>('UNREAD_MESSAGE_COUNT', {
  providedIn: 'root',
  factory: () => inject(MessageQuery).unreadCount$,
});
