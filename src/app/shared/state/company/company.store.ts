import { Injectable } from '@angular/core';

import { RecordStore } from '../record-store';
import { CompanyState, createInitialState } from './company.model';

/** The one company that is open, in memory only. */
@Injectable({ providedIn: 'root' })
export class CompanyStore extends RecordStore<CompanyState> {
  constructor() {
    super('company', createInitialState());
  }
}
