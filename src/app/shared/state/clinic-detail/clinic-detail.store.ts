/*
 * Holds the selected clinic's record, shared by query and service, starting from the empty initial
 * state.
 */
import { Injectable } from '@angular/core';

import { RecordStore } from '../record-store';
import { ClinicDetailState, createInitialState } from './clinic-detail.model';

@Injectable({ providedIn: 'root' })
export class ClinicDetailStore extends RecordStore<ClinicDetailState> {
  constructor() {
    super('clinic-detail', createInitialState());
  }
}
