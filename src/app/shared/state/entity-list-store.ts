import { createStore, select, withProps } from '@ngneat/elf';
import { distinctUntilChanged, map, Observable } from 'rxjs';

interface EntityListState<T> {
  items: T[];
  activeId: string | null;
  loading: boolean;
}

/**
 * An app-wide entity store: a list kept in the order it was written, keyed by one field, with
 * one optional active entity and a loading flag that is raised until the first write of a list.
 * Keys are compared as texts, so a record is found whether its key is given as number or text.
 */
export class EntityListStore<T extends object> {
  private readonly store;

  constructor(
    readonly name: string,
    private readonly keyOf: (entity: T) => string | number,
  ) {
    this.store = createStore(
      { name },
      withProps<EntityListState<T>>({ items: [], activeId: null, loading: true }),
    );
  }

  getAll(): T[] {
    return this.store.getValue().items;
  }

  getEntity(id: string | number | null | undefined): T | undefined {
    if (id === null || id === undefined) {
      return undefined;
    }
    const key = String(id);
    return this.getAll().find((entity) => String(this.keyOf(entity)) === key);
  }

  getActive(): T | undefined {
    return this.getEntity(this.store.getValue().activeId);
  }

  getActiveId(): string | null {
    return this.store.getValue().activeId;
  }

  /**
   * Replaces the whole list and lowers the loading flag. A later entity with the key of an
   * earlier one takes the earlier one's place. The active entity stays only while its key does.
   */
  set(entities: readonly T[]): void {
    const items: T[] = [];
    const positions = new Map<string, number>();
    for (const entity of entities) {
      const key = String(this.keyOf(entity));
      const position = positions.get(key);
      if (position === undefined) {
        positions.set(key, items.length);
        items.push(entity);
      } else {
        items[position] = entity;
      }
    }
    this.store.update((state) => ({
      items,
      activeId: state.activeId !== null && positions.has(state.activeId) ? state.activeId : null,
      loading: false,
    }));
  }

  /** Changes the entities that pass the test, in place; the list keeps its order. */
  updateWhere(test: (entity: T) => boolean, change: (entity: T) => T): void {
    this.store.update((state) => ({
      ...state,
      items: state.items.map((entity) => (test(entity) ? change(entity) : entity)),
    }));
  }

  update(id: string | number, change: (entity: T) => T): void {
    const key = String(id);
    this.updateWhere((entity) => String(this.keyOf(entity)) === key, change);
  }

  add(entity: T): void {
    this.set([...this.getAll(), entity]);
  }

  remove(id: string | number): void {
    const key = String(id);
    this.store.update((state) => ({
      ...state,
      items: state.items.filter((entity) => String(this.keyOf(entity)) !== key),
      activeId: state.activeId === key ? null : state.activeId,
    }));
  }

  /** Makes the entity with this key the active one; null, or a key the list lacks, leaves none. */
  setActive(id: string | number | null): void {
    const activeId = id === null || this.getEntity(id) === undefined ? null : String(id);
    this.store.update((state) => ({ ...state, activeId }));
  }

  selectAll$(): Observable<T[]> {
    return this.store.pipe(select((state) => state.items));
  }

  selectActive$(): Observable<T | undefined> {
    return this.store.pipe(
      map((state) =>
        state.activeId === null
          ? undefined
          : state.items.find((entity) => String(this.keyOf(entity)) === state.activeId),
      ),
      distinctUntilChanged(),
    );
  }

  selectLoading$(): Observable<boolean> {
    return this.store.pipe(select((state) => state.loading));
  }

  /** Empty, nothing active and the loading flag raised, as at start. */
  reset(): void {
    this.store.reset();
  }
}
