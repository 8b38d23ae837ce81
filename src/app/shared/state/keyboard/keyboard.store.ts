/*
 * Holds the single keyboard flag, which starts false so the keyboard counts as down at first.
 */
import { Injectable } from '@angular/core';

import { RecordStore } from '../record-store';
import { createInitialState, KeyboardState } from './keyboard.model';

@Injectable({ providedIn: 'root' })
export class KeyboardStore extends RecordStore<KeyboardState> {
  constructor() {
    super('keyboard', createInitialState());
  }
}
