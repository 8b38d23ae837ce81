/*
 * Holds the picture address of each header section, starting as an empty string rather than null.
 */
import { Injectable } from '@angular/core';

import { RecordStore } from '../record-store';
import { createInitialState, HeaderPictureState } from './header-picture.model';

@Injectable({ providedIn: 'root' })
export class HeaderPictureStore extends RecordStore<HeaderPictureState> {
  constructor() {
    super('header-picture', createInitialState());
  }
}
