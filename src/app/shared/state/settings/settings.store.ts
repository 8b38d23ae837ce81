import { Injectable } from '@angular/core';

import { RecordStore } from '../record-store';
import { createInitialState, SettingsState } from './settings.model';

/** The app-wide settings: build settings, address keys, endpoint, position and version status. */
@Injectable({ providedIn: 'root' })
export class SettingsStore extends RecordStore<SettingsState> {
  constructor() {
    super('settings', createInitialState());
  }
}
