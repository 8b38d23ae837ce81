/*
 * Holds the missing sign-in flag under the name 'no-login-error', starting at null, before any
 * check.
 */
import { Injectable } from '@angular/core';

import { RecordStore } from '../record-store';
import { createInitialState, NoLoginErrorState } from './no-login-error.model';

@Injectable({ providedIn: 'root' })
export class NoLoginErrorStore extends RecordStore<NoLoginErrorState> {
  constructor() {
    super('no-login-error', createInitialState());
  }
}
