import { createStore, select, withProps } from '@ngneat/elf';
import { distinctUntilChanged, Observable } from 'rxjs';

/**
 * An app-wide record store: one record, written through its service, read through its query.
 * Subscribers are told synchronously during each write.
 */
export class RecordStore<S extends object> {
  private readonly store;

  constructor(
    readonly name: string,
    initialState: S,
  ) {
    this.store = createStore({ name }, withProps<S>(initialState));
  }

  getValue(): S {
    return this.store.getValue();
  }

  update(changes: Partial<S>): void {
    this.store.update((state) => ({ ...state, ...changes }));
  }

  /** The whole record: the current value at once, then every change. */
  select$(): Observable<S> {
    return this.store.pipe(distinctUntilChanged());
  }

  /** One field: the current value at once, then each new value. */
  selectField$<K extends keyof S>(key: K): Observable<S[K]> {
    return this.store.pipe(select((state) => state[key]));
  }

  reset(): void {
    this.store.reset();
  }
}
