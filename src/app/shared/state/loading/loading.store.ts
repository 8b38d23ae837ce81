/*
 * Holds the active and spinner flags, both false at the start, in one record.
 */
import { Injectable } from '@angular/core';

import { RecordStore } from '../record-store';
import { createInitialState, LoadingState } from './loading.model';

@Injectable({ providedIn: 'root' })
export class LoadingStore extends RecordStore<LoadingState> {
  constructor() {
    super('loading', createInitialState());
  }
}
