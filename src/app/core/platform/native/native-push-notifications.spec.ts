/*
 * Drives the push client and the app icon badge over a fake OneSignal client, so the set-up, the
 * events and the permission question can be played through without a phone. The fake client and
 * the fake badge plugin write to one list of calls, and the tests read the order between the two
 * from it. A test makes the calls in the order the client needs, set-up first and then endInit,
 * and afterwards raises events through the listeners the client has registered. Failures of the
 * start are observed through getIds, where the client reports them.
 */
import { Injector } from '@angular/core';
import { AlertController } from '@ionic-standalone-parts/providers/alert-controller';
import type { OSNotification } from '@onesignal/capacitor-plugin';

import { PushAdditionalData } from '../platform';
import { NativeAppBadge } from './native-app-badge';
import { NotificationPermission } from './native-notification-permission';
import { BADGE_PLUGIN, PUSH_PLUGIN } from './native-plugins';
import { NativePushNotifications } from './native-push-notifications';

/**
 * Hex groups of 8-4-4-4-12 digits pass the client's pattern. With an id that does not, the start
 * would end before the fake is called at all.
 */
const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';
type Listener = (event: unknown) => void;

/** A OneSignal client that records its calls and lets a test raise its events. */
class FakeOneSignal {
  /**
   * The badge plugin of pushOver logs here as well, so one array shows whether a badge write came
   * before or after the permission question.
   */
  readonly calls: string[] = [];
  readonly listeners = new Map<string, Listener>();
  /**
   * Kept as a list so that a test can wait for its length. Removal is a bare mock, so a listener
   * stays here after the client has taken it off.
   */
  readonly subscriptionListeners: ((state: unknown) => void)[] = [];
  /**
   * While this is null, getIds finds no known id and goes on to wait for a change event.
   */
  subscriptionId: string | null = null;
  initFailure: Error | null = null;
  /** The user's answer to the permission question; a test may hold it back. */
  permissionAnswer: Promise<boolean> = Promise.resolve(false);

  initialize = vi.fn(async (appId: string) => {
    this.calls.push(`initialize ${appId}`);
    // Thrown after the call is logged, so a failed start still shows its initialize entry.
    if (this.initFailure) throw this.initFailure;
  });

  Notifications = {
    addEventListener: (name: string, listener: Listener) => {
      this.calls.push(`listen ${name}`);
      this.listeners.set(name, listener);
    },
    requestPermission: vi.fn(() => {
      // Logged when the question is put, not when it is answered: finding the entry says nothing
      // yet about the answer.
      this.calls.push('requestPermission');
      // Read at the time of the call, so a test can still swap in a held-back promise after
      // creating the fake.
      return this.permissionAnswer;
    }),
  };

  User = {
    pushSubscription: {
      getIdAsync: async () => this.subscriptionId,
      addEventListener: (_name: 'change', listener: (state: unknown) => void) =>
        this.subscriptionListeners.push(listener),
      removeEventListener: vi.fn(),
    },
  };

  /** A notification as the client gives it. */
  static notification(additionalData: unknown): OSNotification {
    // The cast stands in for the full type: title, body and additionalData are what the client
    // reads of a notification.
    return { title: 'Aurora', body: 'New message', additionalData } as OSNotification;
  }
}

/** The push client over `oneSignal`, and the app icon badge, whose plugin writes to its calls. */
function pushOver(oneSignal: FakeOneSignal) {
  const present = vi.fn().mockResolvedValue(undefined);
  const alerts = { create: vi.fn().mockResolvedValue({ present }) };
  const badgePlugin = {
    set: async ({ count }: { count: number }) => void oneSignal.calls.push(`badge ${count}`),
    clear: async () => void oneSignal.calls.push('badge cleared'),
  };
  // One injector gives the client and the badge the same NotificationPermission. With one each,
  // markAsked would settle a promise the badge does not wait for.
  const injector = Injector.create({
    providers: [
      { provide: PUSH_PLUGIN, useValue: oneSignal },
      { provide: BADGE_PLUGIN, useValue: badgePlugin },
      { provide: AlertController, useValue: alerts },
      { provide: NotificationPermission },
      { provide: NativePushNotifications },
      { provide: NativeAppBadge },
    ],
  });
  const push = injector.get(NativePushNotifications);
  return { push, badge: injector.get(NativeAppBadge), alerts, present };
}

/** Lets every pending promise callback run. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve));

/** Starts the client as the app does, recording what the handlers receive. */
async function started(oneSignal: FakeOneSignal) {
  const parts = pushOver(oneSignal);
  const received: PushAdditionalData[] = [];
  const opened: PushAdditionalData[] = [];
  // The id has to be set before endInit, which checks it at once, before its first await.
  parts.push.start(APP_ID, '123456789012');
  parts.push.setForegroundDisplay('inAppAlert');
  parts.push.onReceived((data) => received.push(data));
  parts.push.onOpened((data) => opened.push(data));
  parts.push.endInit();
  // Asked after endInit, since getIds rejects while no start exists. The promise is handed back
  // inside an object: awaited here, it would hold the helper up until the phone is registered.
  const ids = parts.push.getIds();
  // Both event listeners are in place by then, because the client adds them before it puts the
  // question.
  await vi.waitFor(() => expect(oneSignal.calls).toContain('requestPermission'));
  return { ...parts, received, opened, ids };
}

describe('NativePushNotifications', () => {
  it('starts the client with the application id at the end of the set-up', async () => {
    const oneSignal = new FakeOneSignal();
    oneSignal.subscriptionId = 'f0a1b2c3-0000-4000-8000-000000000001';
    const { ids } = await started(oneSignal);

    // The exact list also fixes the order: listeners follow initialize and precede the question,
    // so they are in place while the user still decides.
    expect(oneSignal.calls).toEqual([
      `initialize ${APP_ID}`,
      'listen foregroundWillDisplay',
      'listen click',
      'requestPermission',
    ]);
    await expect(ids).resolves.toEqual({ userId: 'f0a1b2c3-0000-4000-8000-000000000001' });
  });

  it('gives an opened notification its additional data in the raw types', async () => {
    const oneSignal = new FakeOneSignal();
    const { opened } = await started(oneSignal);

    oneSignal.listeners.get('click')?.({
      notification: FakeOneSignal.notification({ SystemKey: '1001', ClinicID: 7 }),
      result: {},
    });
    // Without additional data the handlers still run and get an empty object, so they need no null
    // check.
    oneSignal.listeners.get('click')?.({
      notification: FakeOneSignal.notification(null),
      result: {},
    });

    // ClinicID stays the number 7 here, while the string '3' of the alert test stays a string: the
    // data is passed on unconverted.
    expect(opened).toEqual([{ SystemKey: '1001', ClinicID: 7 }, {}]);
  });

  it('shows a notification in the foreground as an alert, whose button opens it', async () => {
    const oneSignal = new FakeOneSignal();
    const { alerts, present, received, opened } = await started(oneSignal);
    const preventDefault = vi.fn();
    const notification = FakeOneSignal.notification({ SystemKey: '1001', ClinicID: '3' });

    oneSignal.listeners.get('foregroundWillDisplay')?.({
      preventDefault,
      getNotification: () => notification,
    });
    // The alert control comes through a dynamic import and a chain of promises, so the alert is
    // not there yet when the listener returns.
    await vi.waitFor(() => expect(present).toHaveBeenCalled());

    expect(preventDefault).toHaveBeenCalled();
    expect(received).toEqual([{ SystemKey: '1001', ClinicID: '3' }]);
    const [options] = alerts.create.mock.calls[0];
    expect(options).toMatchObject({ header: 'Aurora', message: 'New message' });
    // Arrival alone counts as received. The notification counts as opened once the button's
    // handler runs.
    expect(opened).toEqual([]);
    options.buttons[0].handler();
    expect(opened).toEqual([{ SystemKey: '1001', ClinicID: '3' }]);
  });

  it('answers the id query once the service has registered the phone', async () => {
    const oneSignal = new FakeOneSignal();
    const { ids } = await started(oneSignal);
    let answered = false;
    ids.then(() => (answered = true));
    // The client listens for changes only after the start has ended and the id query has come back
    // empty, so the event must not be raised earlier.
    await vi.waitFor(() => expect(oneSignal.subscriptionListeners).toHaveLength(1));

    // This state carries no id, so the client neither answers nor stops listening; the next one,
    // with 'sub-1', ends the wait.
    oneSignal.subscriptionListeners[0]({
      previous: { optedIn: false },
      current: { optedIn: false },
    });
    await Promise.resolve();
    expect(answered).toBe(false);
    oneSignal.subscriptionListeners[0]({ previous: {}, current: { id: 'sub-1', optedIn: true } });

    await expect(ids).resolves.toEqual({ userId: 'sub-1' });
  });

  it('rejects the id query when the client fails to start', async () => {
    const oneSignal = new FakeOneSignal();
    oneSignal.initFailure = new Error('no network');
    const { push } = pushOver(oneSignal);
    push.start(APP_ID, '123456789012');
    push.endInit();
    // endInit swallows the rejection on a side branch only. The stored promise keeps it, and
    // getIds awaits that one.
    await expect(push.getIds()).rejects.toThrow('no network');
  });

  // Two checks stand before initialize, the shape of the id and the comparison with the build's
  // placeholder, and both end in the same error.
  it.each([
    ['a malformed id', 'not-an-id'],
    ['the placeholder of the build settings', '00000000-0000-0000-0000-000000000000'],
    ['an empty id', ''],
  ])('does not start with %s', async (_name, appId) => {
    const oneSignal = new FakeOneSignal();
    const { push } = pushOver(oneSignal);
    push.start(appId, '123456789012');
    push.endInit();
    await expect(push.getIds()).rejects.toThrow('The push application id is not set');
    expect(oneSignal.initialize).not.toHaveBeenCalled();
  });

  it('rejects the id query before the client was started', async () => {
    // No endInit has run, so there is no start to wait for and getIds fails by itself instead of
    // hanging.
    await expect(pushOver(new FakeOneSignal()).push.getIds()).rejects.toThrow(Error);
  });
});

describe('the app icon badge beside the push client', () => {
  it('writes nothing before the client has asked for notifications, then each number in order', async () => {
    const oneSignal = new FakeOneSignal();
    let answer!: (granted: boolean) => void;
    // The question stays open until the test calls answer, which the promise's executor assigns at
    // once.
    oneSignal.permissionAnswer = new Promise((resolve) => (answer = resolve));
    const { push, badge } = pushOver(oneSignal);

    // The root screen follows the unread count before the platform is ready.
    const writes = [badge.setBadgeNumber(0), badge.setBadgeNumber(2)];
    await settled();
    push.start(APP_ID, '123456789012');
    push.endInit();
    await vi.waitFor(() => expect(oneSignal.calls).toContain('requestPermission'));
    // The question has been put but not answered. The client marks it as asked when the start
    // ends, so the badge still has to wait.
    await settled();
    expect(oneSignal.calls.filter((call) => call.startsWith('badge'))).toEqual([]);

    answer(true);
    await Promise.all(writes);
    // The held-back writes come out in the order they were made: 0 clears the badge, then 2 sets
    // it.
    expect(oneSignal.calls.slice(-3)).toEqual(['requestPermission', 'badge cleared', 'badge 2']);
  });

  it.each([
    ['without the application id of the build', '00000000-0000-0000-0000-000000000000', null],
    ['when the client fails to start', APP_ID, new Error('no network')],
  ])('goes on %s, as nothing asks for more than the badge then', async (_name, appId, failure) => {
    const oneSignal = new FakeOneSignal();
    oneSignal.initFailure = failure;
    const { push, badge } = pushOver(oneSignal);
    const write = badge.setBadgeNumber(3);
    push.start(appId, '123456789012');
    push.endInit();

    // This would never resolve if the client marked the question as asked on success alone; it
    // does so in a finally, which runs after a failed start too.
    await write;
    expect(oneSignal.calls).not.toContain('requestPermission');
    expect(oneSignal.calls.at(-1)).toBe('badge 3');
  });
});
