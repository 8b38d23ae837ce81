/*
 * Sends failures of different shapes through GlobalErrorHandler and checks its two effects: what
 * the console gets and whether the spinner stays up. The loading state is the real one, raised
 * before each case, while console.error is replaced so that its calls can be compared.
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
    // The spinner has to be up first: a row that expects false would otherwise prove nothing about
    // the handler.
    TestBed.inject(LoadingService).updateShowSpinner(true);
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => consoleError.mockRestore());

  // Columns: case name, value handed in, value logged, spinner kept. A wrapper whose rejection is
  // undefined still has the key, so undefined is logged, not the wrapper.
  it.each<[string, unknown, unknown, boolean]>([
    ['an error', plain, plain, false],
    ['a failed command', apiFailure, apiFailure, false],
    ['a thrown text', 'went wrong', 'went wrong', false],
    ['null', null, null, false],
    ['an unhandled rejection, unwrapped', { rejection: plain }, plain, false],
    ['a rejection with undefined', { rejection: undefined }, undefined, false],
    ['a raw HTTP failure', httpFailure, httpFailure, true],
    ['a raw HTTP failure as a rejection', { rejection: httpFailure }, httpFailure, true],
  ])('%s', (_case, error, logged, spinnerKept) => {
    handler.handleError(error);
    expect(consoleError.mock.calls).toEqual([[logged]]);
    expect(loadingQuery.showSpinner).toBe(spinnerKept);
  });
});
