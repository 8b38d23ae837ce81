/*
 * Holds the current background address of each header section, starting with null in every one.
 */
import { Injectable } from '@angular/core';

import { RecordStore } from '../record-store';
import { createInitialState, HeaderBackgroundState } from './header-background.model';

@Injectable({ providedIn: 'root' })
export class HeaderBackgroundStore extends RecordStore<HeaderBackgroundState> {
  constructor() {
    super('header-background', createInitialState());
  }
}
