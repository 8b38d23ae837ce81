import { ErrorHandler } from '@angular/core';

import { ApiFailure } from '../services/api/api.model';

/**
 * A failure that a screen catches: a failed command has had the transport's toast already; any
 * other failure (a reply the app cannot read, such as one without its list) is shown nowhere,
 * so it goes to the app's error handler, once.
 */
export function reportUnshownFailure(errorHandler: ErrorHandler, error: unknown): void {
  if (!(error instanceof ApiFailure)) {
    errorHandler.handleError(error);
  }
}

/**
 * Starts what a template event asks for, its failure going to the app's error handler at once.
 * A rejection that nobody awaits would reach the handler only through the browser's
 * unhandled-rejection event, a task later and only where the app's global error listeners are
 * installed (a unit test has none).
 */
export function reportFailureOf(errorHandler: ErrorHandler, work: Promise<unknown>): void {
  work.catch((error: unknown) => errorHandler.handleError(error));
}
