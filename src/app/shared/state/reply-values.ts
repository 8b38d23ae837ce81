/**
 * Readers of backend reply values. The backend does not always send the type its fields are
 * meant to have (a number where a text belongs, null where a list belongs); these read what
 * came the way the app needs it, so that one odd value never blanks a list or a step.
 */

/** A reply value as text: a text as it stands, a number as its digits, "" for anything else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A reply value as text, or null when the reply has none (null or missing). */
export function textOrNullOf(value: unknown): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

/** Whether two ids of the backend name the same thing, whether sent as text or as number. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && textOf(a) === textOf(b);
}

/** A reply list that is not one: the reply was read with an empty list in its place. */
export class ReplyListError extends Error {
  override name = 'ReplyListError';
}

/**
 * A list field of a reply: the list itself, else the empty list. A field that is there but
 * holds no list (null, a text, a record) is a fault of the reply and is reported once, through
 * `report`; a missing field is no fault, since such lists are optional.
 */
export function listOf<T>(value: unknown, field: string, report: (error: Error) => void): T[] {
  if (Array.isArray(value)) {
    return value as T[];
  }
  if (value !== undefined) {
    report(new ReplyListError(`The reply's ${field} is not a list; read as an empty one`));
  }
  return [];
}

/** A reply row that cannot become an entity: it is left out of its list. */
export class ReplyRowError extends Error {
  override name = 'ReplyRowError';
}

/** The id of a reply row: a text that is not empty or a finite number, as received. */
export function rowIdOf(value: unknown, field: string): string | number {
  if (
    (typeof value === 'string' && value !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  ) {
    return value;
  }
  throw new ReplyRowError(`A row has no ${field}`);
}

/**
 * The rows of a reply list as entities, each read on its own by `read` (given the row and its
 * place in the reply). A row that is no record, or that `read` cannot make an entity of (it
 * throws), is left out, and the others keep their order: one odd row never blanks a list. The
 * rows left out are reported once for the list, through `report`.
 */
export function rowsOf<R extends object, T>(
  rows: readonly unknown[],
  read: (row: R, index: number) => T,
  field: string,
  report: (error: Error) => void,
): T[] {
  const entities: T[] = [];
  const faults: unknown[] = [];
  rows.forEach((row, index) => {
    if (row === null || typeof row !== 'object' || Array.isArray(row)) {
      faults.push(new ReplyRowError('A row is not a record'));
      return;
    }
    try {
      entities.push(read(row as R, index));
    } catch (error: unknown) {
      faults.push(error);
    }
  });
  if (faults.length > 0) {
    report(
      new ReplyRowError(
        `${faults.length} of the ${rows.length} rows of the reply's ${field} could not be read and were left out`,
        { cause: faults[0] },
      ),
    );
  }
  return entities;
}
