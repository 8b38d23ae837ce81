/*
 * Holds the message detail record under the name 'message-detail', starting from the model's empty
 * initial state.
 */
import { Injectable } from '@angular/core';

import { RecordStore } from '../record-store';
import { createInitialState, MessageDetailState } from './message-detail.model';

@Injectable({ providedIn: 'root' })
export class MessageDetailStore extends RecordStore<MessageDetailState> {
  constructor() {
    super('message-detail', createInitialState());
  }
}
