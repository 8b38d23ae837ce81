/*
 * Checks both ends of the failure hand-over: reading a failure out of a navigation's state, and
 * the navigator that puts it there and later goes back. The reader gets bare navigation objects.
 * The navigator gets a router with a fixed address and a recorder in place of the root navigation,
 * so its calls can be compared in order.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';
import { EMPTY } from 'rxjs';

import { NavController } from '@core/kit/root-kit';
import { providePhoneFakes } from '../../../../testing/phone-fakes';
import { UserQuery } from '../../state/user/user.query';
import { UserService } from '../../state/user/user.service';
import { LoadFailureNavigator, loadFailureOf } from './load-failure';

/**
 * Only extras.state is filled, the one part that loadFailureOf reads.
 */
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

  // Two rows hold no failure object at all. '//' and '/\' do begin with a slash, but the pattern's
  // lookahead refuses them, because browsers resolve both to another host. A full address has no
  // leading slash, and a token without an address gives nowhere to return to.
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

describe('LoadFailureNavigator', () => {
  it('keeps the failed address in the bar, and the retry brings back the pending sign-in', async () => {
    const navigations: unknown[][] = [];
    const navigateRoot = (...args: unknown[]) => {
      navigations.push(args);
      return Promise.resolve(true);
    };
    TestBed.configureTestingModule({
      providers: [
        ...providePhoneFakes({ phone: false }),
        { provide: Router, useValue: { url: '/1001/1/appointment', events: EMPTY } },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
    const navigator = TestBed.inject(LoadFailureNavigator);
    const userService = TestBed.inject(UserService);
    userService.updateTokenIdAux('tok');

    navigator.showUnanswered();
    const failure = { retryAddress: '/1001/1/appointment', pendingToken: 'tok' };
    expect(navigations).toEqual([
      [['/not-found'], { skipLocationChange: true, state: { loadFailure: failure } }],
    ]);

    // The screen that failed cleared the client as it went.
    userService.resetStore();
    // The token is written back before the navigation starts, so it is already in place when the
    // address loads again.
    await navigator.retry(failure);
    expect(TestBed.inject(UserQuery).tokenIdAux).toBe('tok');
    // The retry passes through RootNavigationService and still ends in the same recorder, as its
    // second call.
    expect(navigations[1]).toEqual(['/1001/1/appointment', { replaceUrl: true }]);
  });
});
