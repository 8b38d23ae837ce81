/*
 * Checks the phone fakes themselves, so that tests built on them can rely on their rules: the
 * order in which a back press travels, the one-at-a-time queue of the key-value store, the
 * timeouts of open location requests, and the wiring into TestBed. The first three groups build a
 * fake directly and drive it through its helpers; the last goes through Angular's injector.
 */
import { TestBed } from '@angular/core/testing';

import { HardwareBackButton, KeyValueStore } from '@core/platform/platform';
import {
  FakeGeolocation,
  FakeHardwareBackButton,
  FakeKeyValueStore,
  fakes,
  providePhoneFakes,
} from './phone-fakes';

describe('FakeHardwareBackButton', () => {
  let backButton: FakeHardwareBackButton;
  let calls: string[];

  beforeEach(() => {
    backButton = new FakeHardwareBackButton();
    calls = [];
  });

  /** A handler that logs its name and, when told, passes the press on. */
  function handler(name: string, passOn: boolean) {
    // Passing on happens inside the handler's own call, so the names in `calls` follow the order
    // in which the handlers were reached.
    return (next: () => void) => {
      calls.push(name);
      if (passOn) {
        next();
      }
    };
  }

  it('gives the press to the highest priority only, whatever the order of registration', async () => {
    backButton.subscribeWithPriority(0, handler('outlet', true));
    backButton.subscribeWithPriority(200, handler('modal', false));
    backButton.subscribeWithPriority(100, handler('page', true));

    // Of 0, 200 and 100 the press picks 200; that handler never calls `next`, so 100 and 0 stay
    // out of `handledBy`.
    const press = await backButton.press();
    expect(calls).toEqual(['modal']);
    expect(press).toEqual({ handledBy: [200], fellThrough: false, ignored: false });
  });

  it('hands the press down the chain and records when it passes the lowest', async () => {
    backButton.subscribeWithPriority(0, handler('outlet', true));
    backButton.subscribeWithPriority(100, handler('page', true));

    // Page (100) passes to outlet (0), which passes on with no handler left; that last step sets
    // `fellThrough`.
    const press = await backButton.press();
    expect(calls).toEqual(['page', 'outlet']);
    expect(press.fellThrough).toBe(true);
    expect(backButton.fallThroughCount()).toBe(1);
  });

  it('lets the later registration win a tie, and forgets unsubscribed handlers', async () => {
    const unsubscribe = backButton.subscribeWithPriority(100, handler('first', true));
    backButton.subscribeWithPriority(100, handler('second', true));
    await backButton.press();
    expect(calls).toEqual(['second', 'first']);

    // The handlers read the variable `calls` at each press, so a new array here also collects what
    // they log next.
    calls = [];
    unsubscribe();
    expect(backButton.priorities()).toEqual([100]);
    await backButton.press();
    expect(calls).toEqual(['second']);
  });

  it('falls through at once when nothing is registered', async () => {
    expect(await backButton.press()).toEqual({ handledBy: [], fellThrough: true, ignored: false });
  });

  it('waits for an async handler that passes the press on later, dropping presses meanwhile', async () => {
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => (finish = resolve));
    backButton.subscribeWithPriority(0, handler('outlet', false));
    // The first press runs this handler up to `await gate` before `press()` returns its promise,
    // so the fake is already busy when the second press comes.
    backButton.subscribeWithPriority(100, async (next) => {
      calls.push('page');
      await gate;
      next();
    });

    const first = backButton.press();
    expect((await backButton.press()).ignored).toBe(true);
    finish();
    // Outlet is reached only after the gate opens, yet the first press still waits for it and
    // lists it after 100.
    expect((await first).handledBy).toEqual([100, 0]);
    expect(calls).toEqual(['page', 'outlet']);
    expect((await backButton.press()).ignored).toBe(false);
  });

  it('rejects the press with the error of a failing handler and stays usable', async () => {
    backButton.subscribeWithPriority(100, () => {
      throw new Error('handler broke');
    });
    await expect(backButton.press()).rejects.toThrow('handler broke');
    // A press dropped as busy would resolve with `ignored: true`; a second rejection shows that
    // the failure released the busy state.
    await expect(backButton.press()).rejects.toThrow('handler broke');
  });
});

describe('FakeKeyValueStore', () => {
  it('keeps order, reads null for unknown keys, returns copies and survives a failure', async () => {
    const store = new FakeKeyValueStore();
    store.seed({ user: { id: 1 } });
    store.failNext(new Error('boom'));

    // Not awaited, so both reads queue behind it. The queued error goes to the first operation
    // that runs, this one, and the reads then succeed.
    const failed = store.set('a', 1);
    const [user, missing] = await Promise.all([store.get<{ id: number }>('user'), store.get('x')]);
    await expect(failed).rejects.toThrow('boom');
    expect(missing).toBeNull();

    user!.id = 2;
    // The changed copy leaves the stored user at id 1, and the absence of `a` shows that the
    // failed write stored nothing.
    expect(store.dump()).toEqual({ user: { id: 1 } });
    // An operation is recorded before its failure is thrown, so the failed `set` is listed too.
    expect(store.operations.map((o) => o.op)).toEqual(['set', 'get', 'get']);
  });
});

describe('FakeGeolocation', () => {
  // Runs after a failed test as well, so fake timers don't leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('records the options and, for an open request, rejects once the timeout passes', async () => {
    vi.useFakeTimers();
    const geolocation = new FakeGeolocation({ kind: 'never' });
    const request = geolocation.getCurrentPosition({ timeout: 5000 });
    const untimed = geolocation.getCurrentPosition({});
    // Attached before the clock moves: the rejection comes during the advance and would otherwise
    // have no handler yet.
    const outcome = expect(request).rejects.toThrow('Timeout expired');

    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    expect(geolocation.calls).toEqual([{ timeout: 5000 }, {}]);
    // The timeout removed its own request; the one without a timeout stays open until
    // `resolveWith()`.
    expect(geolocation.pendingCount).toBe(1);

    geolocation.resolveWith({ latitude: 1, longitude: 2 });
    await expect(untimed).resolves.toEqual({ latitude: 1, longitude: 2 });
  });
});

describe('providePhoneFakes', () => {
  it('provides fresh fakes as the capabilities themselves', () => {
    TestBed.configureTestingModule({ providers: providePhoneFakes({ os: 'ios' }) });
    const set = fakes();

    expect(TestBed.inject(HardwareBackButton)).toBe(set.backButton);
    expect(TestBed.inject(KeyValueStore)).toBeInstanceOf(FakeKeyValueStore);
    expect([set.devicePlatform.isPhoneApp(), set.devicePlatform.isIOS()]).toEqual([true, true]);

    // TestBed can't be configured again once something has been injected, so the module is reset
    // first.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: providePhoneFakes() });
    expect(fakes().backButton).not.toBe(set.backButton);
    expect(fakes().devicePlatform.isAndroid()).toBe(true);
  });
});
