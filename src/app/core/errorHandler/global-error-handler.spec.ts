/*
 * Feeds the global error handler one value of every kind it tells apart and checks two effects:
 * the console receives it, and the spinner goes off unless the value is a raw HttpErrorResponse.
 * The spinner is on before each case, so finding it off afterwards is the handler's doing.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MockInstance } from 'vitest';

import { LoadingQuery } from '@shared/state/loading/loading.query';
import { LoadingService } from '@shared/state/loading/loading.service';
import { ApiFailure } from '../services/api/api.model';
import { GlobalErrorHandler } from './global-error-handler';

describe('GlobalErrorHandler', () => {
  let handler: GlobalErrorHandler;
  let loadingQuery: LoadingQuery;
  let consoleError: MockInstance<typeof console.error>;

  const httpFailure = new HttpErrorResponse({ status: 500, statusText: 'Server Error', url: '/x' });
  const apiFailure = new ApiFailure('Error: No slots', '100020');
  const plain = new Error('Boom');

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [GlobalErrorHandler] });
    handler = TestBed.inject(GlobalErrorHandler);
    loadingQuery = TestBed.inject(LoadingQuery);
    TestBed.inject(LoadingService).updateShowSpinner(true);
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => consoleError.mockRestore());

  // The boolean is whether the spinner stays on. Null and undefined are here because a rejection
  // can carry either, and the handler must not read a property of them.
  it.each<[string, unknown, boolean]>([
    ['an error', plain, false],
    ['a failed command', apiFailure, false],
    ['a thrown text', 'went wrong', false],
    ['null', null, false],
    ['a rejection with undefined', undefined, false],
    ['a raw HTTP failure', httpFailure, true],
  ])('%s', (_case, error, spinnerKept) => {
    handler.handleError(error);
    // One call with one argument: the value itself, neither wrapped nor logged twice.
    expect(consoleError.mock.calls).toEqual([[error]]);
    expect(loadingQuery.showSpinner).toBe(spinnerKept);
  });
});
