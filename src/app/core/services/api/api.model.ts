/** A value as the backend receives it: texts as they stand, flags as "true"/"false". */
export type ApiValue = string | number | boolean | null | undefined;

/**
 * The ordered named text parameters of one command. The owning service appends the command's
 * own fields first, then `Cmd` and `Locale`.
 */
export class ApiParams {
  private readonly entries: [string, string][] = [];

  /** Appends a parameter; no value goes as "undefined" and null as "null". */
  append(name: string, value: ApiValue): this {
    this.entries.push([name, wireText(value)]);
    return this;
  }

  /** The parameters in their order. */
  toArray(): readonly (readonly [string, string])[] {
    return this.entries;
  }

  /** The form body: name=value pairs in order, percent-encoded, joined by "&". */
  toBody(): string {
    const form = new URLSearchParams();
    for (const [name, value] of this.entries) {
      form.append(name, value);
    }
    return form.toString();
  }
}

export function wireText(value: ApiValue): string {
  if (value === undefined) {
    return 'undefined';
  }
  if (value === null) {
    return 'null';
  }
  return String(value);
}

export interface ApiResult {
  ErrorNumber?: string;
  ErrorDescription?: string;
}

/** A command's JSON reply: the envelope fields and the command's own fields. */
export interface ApiReply {
  Result?: ApiResult;
  Resources?: { RegionAPIUrl?: string };
  ClientTMP?: string;
  OnlineShop?: string;
  XXXXXX?: string;
  [field: string]: unknown;
}

/** How a failed command reaches its caller: the text already shown in the error toast. */
export class ApiFailure extends Error {
  constructor(
    message: string,
    readonly errorNumber?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ApiFailure';
  }
}

/**
 * Whether a command failed for want of a usable reply (no answer in time, a dropped connection,
 * an HTTP error status, a body that is not JSON), as against the backend's own error reply.
 */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof ApiFailure && !(error.cause instanceof ApiError);
}

/** A reply whose `Result` reports a failure. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly errorNumber: string | undefined,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** A request that produced no reply in time. */
export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer from the server within ${ms / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}
