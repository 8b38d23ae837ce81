import { Navigation } from '@angular/router';

import { loadFailureOf } from './load-failure';

function navigationWith(state: Record<string, unknown> | undefined): Navigation {
  return { extras: { state } } as unknown as Navigation;
}

describe('loadFailureOf', () => {
  it('reads the address to go back to and the pending sign-in', () => {
    const navigation = navigationWith({
      loadFailure: { retryAddress: '/1001/1/details?parentSystemKey=9', pendingToken: 'tok' },
    });
    expect(loadFailureOf(navigation)).toEqual({
      retryAddress: '/1001/1/details?parentSystemKey=9',
      pendingToken: 'tok',
    });
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['no state', undefined],
    ['no failure', { other: 1 }],
    ['an address of another site', { loadFailure: { retryAddress: '//elsewhere.example/x' } }],
    ['a backslash address', { loadFailure: { retryAddress: '/\\elsewhere.example' } }],
    ['a full address', { loadFailure: { retryAddress: 'https://elsewhere.example/' } }],
    ['no address', { loadFailure: { pendingToken: 'tok' } }],
  ])('%s is no load failure', (_case, state) => {
    expect(loadFailureOf(navigationWith(state))).toBeNull();
    expect(loadFailureOf(null)).toBeNull();
  });
});
