/** The last path segment of every command endpoint. */
export const ENDPOINT_FILE = 'app_get_v0.2.asp';

/** The content type the app posts commands with (a charset parameter may follow). */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** One `name=value` pair of a command body, decoded. */
export type FormPair = [name: string, value: string];

/**
 * Decodes a form body into its pairs, in the order they were sent. Names keep their case,
 * "+" stands for a space and percent escapes are decoded as UTF-8.
 */
export function parseFormBody(body: string): FormPair[] {
  return Array.from(new URLSearchParams(body), ([name, value]): FormPair => [name, value]);
}

/** The value of the first pair called `name` (case-sensitive), if any. */
export function formValue(pairs: readonly FormPair[], name: string): string | undefined {
  return pairs.find(([pairName]) => pairName === name)?.[1];
}

/** The command code: `Cmd`, or `cmd` for the few commands that send it in lower case. */
export function commandCode(pairs: readonly FormPair[]): string | undefined {
  return formValue(pairs, 'Cmd') ?? formValue(pairs, 'cmd');
}

/**
 * True when a value carries no data: absent, empty, or one of the literal texts the app
 * sends for a missing value.
 */
export function isBlankValue(value: string | undefined): value is undefined {
  return value === undefined || value === '' || value === 'undefined' || value === 'null';
}

export interface ResultBlock {
  ErrorNumber?: string;
  ErrorDescription?: string;
}

/** A command reply: the envelope fields, then the command's own fields. */
export interface CommandReply {
  Result?: ResultBlock;
  Resources?: { RegionAPIUrl?: string };
  ClientTMP?: string;
  OnlineShop?: string;
  XXXXXX?: string;
  [field: string]: unknown;
}

export function successResult(): ResultBlock {
  return { ErrorNumber: '0', ErrorDescription: '' };
}

export function errorReply(errorNumber: string, errorDescription: string): CommandReply {
  return { Result: { ErrorNumber: errorNumber, ErrorDescription: errorDescription } };
}

/**
 * A command answered with a page of its own rather than a JSON reply (the product sheet): sent
 * as it stands, with its status, and never given a Result.
 */
export class HtmlReply {
  constructor(
    readonly body: string,
    readonly status = 200,
  ) {}
}

/** Thrown by a command handler to answer with a Result error instead of its fields. */
export class CommandError extends Error {
  constructor(
    readonly errorNumber: string,
    description: string,
  ) {
    super(description);
    this.name = 'CommandError';
  }
}

/** A JSON object as read from a control request. */
export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Lays `overrides` over a reply. A top-level object is merged one level deep (so
 * `{ "Result": { "ErrorDescription": "x" } }` keeps the ErrorNumber), any other value
 * replaces the field, and null removes it (also inside a merged object).
 */
export function mergeEnvelope(reply: CommandReply, overrides: JsonObject): CommandReply {
  const merged: JsonObject = { ...reply };
  for (const [field, value] of Object.entries(overrides)) {
    if (value === null) {
      delete merged[field];
      continue;
    }
    const current = merged[field];
    if (isJsonObject(value) && isJsonObject(current)) {
      const inner: JsonObject = { ...current };
      for (const [key, innerValue] of Object.entries(value)) {
        if (innerValue === null) {
          delete inner[key];
        } else {
          inner[key] = innerValue;
        }
      }
      merged[field] = inner;
    } else {
      merged[field] = value;
    }
  }
  return merged;
}
