import { InjectionToken } from '@angular/core';
import { Observable, of } from 'rxjs';

/**
 * The number of unread messages that the message tab's badge shows. The messages feature
 * provides it from its message store (the messages whose `read` is false); until then the app
 * holds no messages, so the count is 0 and no badge shows.
 */
export const UNREAD_MESSAGE_COUNT = new InjectionToken<Observable<number>>('UNREAD_MESSAGE_COUNT', {
  providedIn: 'root',
  factory: () => of(0),
});
