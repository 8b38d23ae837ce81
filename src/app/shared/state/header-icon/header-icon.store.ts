/*
 * Holds the icon name of each tab section, with empty strings until the service fills them.
 */
import { Injectable } from '@angular/core';

import { RecordStore } from '../record-store';
import { createInitialState, HeaderIconState } from './header-icon.model';

@Injectable({ providedIn: 'root' })
export class HeaderIconStore extends RecordStore<HeaderIconState> {
  constructor() {
    super('header-icon', createInitialState());
  }
}
