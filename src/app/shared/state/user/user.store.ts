/*
 * Provides one app-wide `UserState` store, handing 'user' and the result of `createInitialState()`
 * to `RecordStore`.
 */
import { Injectable } from '@angular/core';

import { RecordStore } from '../record-store';
import { createInitialState, UserState } from './user.model';

@Injectable({ providedIn: 'root' })
export class UserStore extends RecordStore<UserState> {
  constructor() {
    super('user', createInitialState());
  }
}
