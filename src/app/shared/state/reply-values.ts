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
