import { PictureLoader } from '@core/platform/platform';

/**
 * Keeps track of the latest write per section, so that the outcome of a picture load started
 * for a value the section no longer holds is ignored.
 */
export class SectionPreloader<K extends string> {
  private readonly generation = new Map<K, number>();

  constructor(private readonly loader: PictureLoader) {}

  /** Marks a new write of the section; returns its ticket. */
  begin(section: K): number {
    const ticket = (this.generation.get(section) ?? 0) + 1;
    this.generation.set(section, ticket);
    return ticket;
  }

  /** Loads the address; `onFailure` runs only when the load fails and the write is still the latest. */
  load(section: K, ticket: number, address: string | null, onFailure: () => void): void {
    this.loader.load(address).then(
      () => undefined,
      () => {
        if (this.generation.get(section) === ticket) {
          onFailure();
        }
      },
    );
  }
}
