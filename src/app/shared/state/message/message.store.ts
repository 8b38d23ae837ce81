/*
 * Keeps the messages as an entity collection keyed by their id and offers them as a plain read or
 * as streams.
 */
import { Injectable } from '@angular/core';
import { createStore } from '@ngneat/elf';
import {
  getAllEntities,
  selectAllEntities,
  selectAllEntitiesApply,
  setEntities,
  withEntities,
} from '@ngneat/elf-entities';
import { Observable } from 'rxjs';

import { Message } from './message.model';

/** The client's messages in reply order; only a whole new list changes it. */
@Injectable({ providedIn: 'root' })
export class MessageStore {
  private readonly store = createStore({ name: 'message' }, withEntities<Message>());

  set(messages: Message[]): void {
    // Replaces every entity and the order together, so rows absent from the new list disappear.
    this.store.update(setEntities(messages));
  }

  getAll(): Message[] {
    return this.store.query(getAllEntities());
  }

  selectAll$(): Observable<Message[]> {
    return this.store.pipe(selectAllEntities());
  }

  selectFiltered$(filterBy: (message: Message) => boolean): Observable<Message[]> {
    // The filter should depend on the message alone, since a change elsewhere does not make it run
    // again.
    return this.store.pipe(selectAllEntitiesApply({ filterEntity: filterBy }));
  }
}
