/*
 * Checks how push notifications and the app badge act on the stored device id, the message list
 * and the screen stack, on a phone and in a browser. The services run with the state stores, while
 * the push client, key-value store, API, badge and navigation are fakes that record what reaches
 * them. Each test calls setUp first, which fills the shared variables, then triggers events by
 * hand through the push fake and awaits settled() before it reads the results of asynchronous
 * work.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { FakeKeyValueStore, FakePushNotifications, fakes } from '../../../../testing/phone-fakes';
import { environment } from '@environments/environment';
import { ClinicDetailStore } from '@shared/state/clinic-detail/clinic-detail.store';
import { MessageQuery } from '@shared/state/message/message.query';
import { MessageService } from '@shared/state/message/message.service';
import { SettingsStore } from '@shared/state/settings/settings.store';
import {
  FakeApiService,
  provideStateTestBed,
  settled,
  stateDoubles,
} from '@shared/state/testing/state-test-bed';
import { UserStore } from '@shared/state/user/user.store';
import { NavController } from '../../kit/root-kit';
import { BadgeService } from '../badge/badge.service';
import { PushService } from './push.service';

/**
 * Writes each navigation as its kind followed by its commands in JSON. The JSON keeps value types
 * apart, so a segment passed as the number 1 would not equal the expected "1".
 */
class FakeNavController {
  readonly navigations: string[] = [];

  navigateForward(commands: string[]): Promise<boolean> {
    this.navigations.push(`forward ${JSON.stringify(commands)}`);
    return Promise.resolve(true);
  }

  navigateRoot(commands: string[]): Promise<boolean> {
    this.navigations.push(`root ${JSON.stringify(commands)}`);
    return Promise.resolve(true);
  }
}

describe('push notifications and badge', () => {
  let push: FakePushNotifications;
  let keyValueStore: FakeKeyValueStore;
  let api: FakeApiService;
  let nav: FakeNavController;

  function setUp(phone: boolean): void {
    nav = new FakeNavController();
    TestBed.configureTestingModule({
      providers: [...provideStateTestBed({ phone }), { provide: NavController, useValue: nav }],
    });
    ({ push, keyValueStore } = fakes());
    ({ api } = stateDoubles());
    // An id left from an earlier run lets the tests tell an id that was cleared from one that was
    // never written.
    keyValueStore.seed({ idDevice: 'LAST-RUN' });
    // One unread message, so a reload shows both as a sent c1051 request and as a badge count of
    // 1.
    api.on('c1051', { Messages: [{ MessageID: 1, MessageRead: '0' }] });
  }

  describe('initNotificationPush', () => {
    it('in a browser clears the device id and starts no push client', async () => {
      setUp(false);
      await TestBed.inject(PushService).initNotificationPush();
      expect(keyValueStore.dump()['idDevice']).toBe('');
      expect(push.calls).toEqual([]);
    });

    it('on a phone clears the id first, starts the client, and stores the id reported later', async () => {
      setUp(true);
      // The fake has no id to report until resolveIds is called below, so this await ends only
      // because initialisation does not wait for the id.
      await TestBed.inject(PushService).initNotificationPush();
      // The single write so far is the clearing; the reported id is stored by a second one later.
      expect(keyValueStore.operations).toEqual([{ op: 'set', key: 'idDevice' }]);
      // The order counts: both handlers are registered between start and endInit, and the ids are
      // asked for last.
      expect(push.calls).toEqual([
        'start',
        'setForegroundDisplay',
        'onReceived',
        'onOpened',
        'endInit',
        'getIds',
      ]);
      expect(push.startArgs).toEqual({
        appId: environment.pushAppId,
        senderNumber: environment.pushSenderId,
      });
      expect(push.foregroundDisplay).toBe('inAppAlert');
      expect(keyValueStore.dump()['idDevice']).toBe('');

      push.resolveIds('DEVICE-42');
      await settled();
      expect(keyValueStore.dump()['idDevice']).toBe('DEVICE-42');
    });

    it.each<[string, null | undefined]>([
      ['null', null],
      ['absent', undefined],
    ])('keeps "" when the reported id is %s', async (_name, userId) => {
      setUp(true);
      await TestBed.inject(PushService).initNotificationPush();
      push.resolveIds(userId);
      await settled();
      expect(keyValueStore.dump()['idDevice']).toBe('');
    });

    it('a notification received in the foreground changes nothing', async () => {
      setUp(true);
      await TestBed.inject(PushService).initNotificationPush();
      // The payload is complete and would navigate if opened; being received only shows the in-app
      // alert, with no request and no change of screen.
      push.receive({ SystemKey: '1001', ClinicID: '1' });
      await settled();
      expect(push.inAppAlerts).toEqual([{ SystemKey: '1001', ClinicID: '1' }]);
      expect(api.sent).toEqual([]);
      expect(nav.navigations).toEqual([]);
    });
  });

  describe('an opened notification', () => {
    beforeEach(async () => {
      setUp(true);
      // Company 1001 and clinic 1 are on show for the tests below; a payload is measured against
      // these two ids.
      TestBed.inject(SettingsStore).update({ systemKeyURL: '1001' });
      TestBed.inject(ClinicDetailStore).update({ id: '1', systemKey: '1001' });
      await TestBed.inject(PushService).initNotificationPush();
    });

    // Each row gives the payload, the sign-in token, the number of list reloads expected and the
    // kind of navigation. The ids on show are texts and are compared with their type: ClinicID 1
    // as a number does not match '1', so it is handled like another clinic, with a new root and no
    // reload.
    it.each<[string, Record<string, unknown>, string, number, string]>([
      [
        'the clinic on show, signed in',
        { SystemKey: '1001', ClinicID: '1' },
        'TOKEN',
        1,
        'forward',
      ],
      [
        'the clinic on show, nobody signed in',
        { SystemKey: '1001', ClinicID: '1' },
        '',
        0,
        'forward',
      ],
      ['another clinic', { SystemKey: '1001', ClinicID: '2' }, 'TOKEN', 0, 'root'],
      ['another company', { SystemKey: '2002', ClinicID: '1' }, 'TOKEN', 0, 'root'],
      ['a clinic id as a number', { SystemKey: '1001', ClinicID: 1 }, 'TOKEN', 0, 'root'],
      ['a company key as a number', { SystemKey: 1001, ClinicID: '1' }, 'TOKEN', 0, 'root'],
    ])('of %s', async (_name, data, token, reloads, kind) => {
      TestBed.inject(UserStore).update({ tokenId: token });
      push.open(data);
      await settled();
      expect(api.sentOf('c1051')).toHaveLength(reloads);
      // Ids that came as numbers still go into the address as texts, so { SystemKey: 1001,
      // ClinicID: '1' } gives ["/","1001","1","message"].
      expect(nav.navigations).toEqual([
        `${kind} ${JSON.stringify(['/', String(data['SystemKey']), String(data['ClinicID']), 'message'])}`,
      ]);
    });

    it('reloads the list that the badge follows', async () => {
      TestBed.inject(BadgeService).initListenerBadge();
      TestBed.inject(UserStore).update({ tokenId: 'TOKEN' });
      push.open({ SystemKey: '1001', ClinicID: '1' });
      await settled();
      expect(TestBed.inject(MessageQuery).getAll()).toHaveLength(1);
      // The 0 comes from the listener's start, the 1 from the unread message that the opened
      // notification made the app reload.
      expect(fakes().appBadge.counts).toEqual([0, 1]);
    });

    // Both ids must be present and usable as a segment: an empty text or a record is refused,
    // whereas the numbers in the table above are accepted.
    it.each<[string, Record<string, unknown> | null]>([
      ['no data', null],
      ['no clinic id', { SystemKey: '1001' }],
      ['an empty company key', { SystemKey: '', ClinicID: '1' }],
      ['a clinic id that is a record', { SystemKey: '1001', ClinicID: { id: 1 } }],
    ])('with %s is ignored', async (_name, data) => {
      push.open(data as Record<string, unknown>);
      await settled();
      expect(nav.navigations).toEqual([]);
      expect(api.sent).toEqual([]);
    });

    it('keeps each payload value one segment of the address', async () => {
      push.open({ SystemKey: '1001/../x', ClinicID: '1?tokenId=stolen#top' });
      await settled();
      // The service hands the values on unencoded, each as its own command; encoding them here too
      // would make the router encode them twice.
      const commands = ['/', '1001/../x', '1?tokenId=stolen#top', 'message'];
      expect(nav.navigations).toEqual([`root ${JSON.stringify(commands)}`]);
      // The router encodes each segment whole: no added segment, query or fragment.
      TestBed.resetTestingModule();
      // The test bed has already created its services and takes no new providers until it is
      // reset; this one needs the real router instead of the doubles.
      TestBed.configureTestingModule({ providers: [provideRouter([])] });
      const router = TestBed.inject(Router);
      const address = router.serializeUrl(router.createUrlTree(commands));
      expect(address).toBe('/1001%2F..%2Fx/1%3FtokenId%3Dstolen%23top/message');
      // Four commands give three segments, since the leading '/' only marks the root. The slashes,
      // '?' and '#' inside the values stay within their segments as %2F, %3F and %23.
      expect(router.parseUrl(address).root.children['primary'].segments).toHaveLength(3);
    });
  });

  describe('BadgeService', () => {
    it('in a browser never sets the badge', () => {
      setUp(false);
      TestBed.inject(BadgeService).initListenerBadge();
      expect(fakes().appBadge.counts).toEqual([]);
    });

    it('on a phone starts at 0 and follows the unread count', () => {
      setUp(true);
      const badge = TestBed.inject(BadgeService);
      badge.initListenerBadge();
      // The second call must add neither another write nor another listener: the counts stay at
      // [0] here, and each later change adds one entry, not two.
      badge.initListenerBadge();
      expect(fakes().appBadge.counts).toEqual([0]);
      const messages = TestBed.inject(MessageService);
      // Two of the three count as unread. A lone '0' gave a count of 1 in the reload test above,
      // so the text '-1' and the number -1 are not treated alike: just one of them means read.
      messages.setMessagesByApi([
        { MessageID: 1, MessageRead: '0' },
        { MessageID: 2, MessageRead: '-1' },
        { MessageID: 3, MessageRead: -1 },
      ]);
      messages.setMessages([]);
      expect(fakes().appBadge.counts).toEqual([0, 2, 0]);
    });

    it('hands a failed badge write to the error handler', () => {
      setUp(true);
      // Set before the listener starts, because the write that fails is the first one, the 0 at
      // start.
      fakes().appBadge.error = new Error('No badge');
      TestBed.inject(BadgeService).initListenerBadge();
      return settled().then(() => expect(stateDoubles().errorHandler.errors).toHaveLength(1));
    });
  });
});
