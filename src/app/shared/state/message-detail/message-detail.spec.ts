import { TestBed } from '@angular/core/testing';

import { SettingsStore } from '../settings/settings.store';
import {
  FakeApiService,
  FakeRouter,
  provideStateTestBed,
  stateDoubles,
} from '../testing/state-test-bed';
import { UserStore } from '../user/user.store';
import { createInitialState, MESSAGE_DETAIL_FIELDS } from './message-detail.model';
import { MessageDetailQuery } from './message-detail.query';
import { MessageDetailService } from './message-detail.service';

/** A full c1052 row: every field is its own reply name, the id aside. */
function fullRow(id: string | number): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  // With the reply name as the value, a field wired to the wrong source shows up as a wrong text
  // instead of passing unnoticed.
  for (const [, source] of MESSAGE_DETAIL_FIELDS) {
    row[source] = source;
  }
  row['MessageID'] = id;
  return row;
}

describe('MessageDetailService', () => {
  let service: MessageDetailService;
  let query: MessageDetailQuery;
  let api: FakeApiService;
  let router: FakeRouter;

  /** The address of a message's screen. */
  const screenOf = (id: string): string => `/1001/2/message-detail/${id}`;

  /** The message's screen on view, and its load. */
  function open(id: string): Promise<void> {
    router.url = screenOf(id);
    return service.getMessage(id);
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideStateTestBed({ phone: false }) });
    service = TestBed.inject(MessageDetailService);
    query = TestBed.inject(MessageDetailQuery);
    ({ api, router } = stateDoubles());
    TestBed.inject(SettingsStore).update({ systemKeyURL: '1001' });
  });

  it('loads the first row of c1052, sent with a lower-case systemKey, into all 23 fields', async () => {
    api.on('c1052', { Messages: [fullRow(9101), fullRow(9999)] });
    await open('9101');
    expect(api.sentOf('c1052')[0].params).toEqual([
      ['systemKey', '1001'],
      ['ClientToken', ''],
      ['MessageID', '9101'],
      ['Cmd', 'c1052'],
      ['Locale', 'en'],
    ]);
    const record = query.getValue();
    expect(Object.keys(record)).toEqual(MESSAGE_DETAIL_FIELDS.map(([field]) => field));
    expect(record.id).toBe('9101');
    expect(record.linkUrl3).toBe('MessageLinkURL_3');
    expect(record.promotionText5).toBe('MessagePromotionText_5');

    service.resetStore();
    expect(query.getValue()).toEqual(createInitialState());
    expect(Object.values(query.getValue()).every((value) => value === '')).toBe(true);
  });

  it.each<[string, unknown]>([
    ['no Messages', undefined],
    ['an empty Messages list', []],
    ['the row of another message', [fullRow('9102')]],
  ])('fails a reply with %s and keeps the record', async (_name, messages) => {
    TestBed.inject(UserStore).update({ tokenId: 'TOKEN' });
    api.on('c1052', { Messages: [fullRow('9101')] });
    await open('9101');
    api.on('c1052', messages === undefined ? {} : { Messages: messages });
    await expect(open('9101')).rejects.toThrow();
    expect(query.getValue().id).toBe('9101');
    expect(api.sentOf('c1052')[1].params[1]).toEqual(['ClientToken', 'TOKEN']);
  });

  it.each<[string, () => void]>([
    ['its screen has closed', () => service.resetStore()],
    ['another message is on screen', () => (router.url = screenOf('2'))],
    ['the messages tab is on screen', () => (router.url = '/1001/2/message')],
  ])('drops a late reply once %s', async (_case, change) => {
    const held = api.hold('c1052');
    const late = open('1');
    change();
    held.answer(0, { Messages: [fullRow('1')] });
    await late;
    expect(query.getValue().id).toBe('');
  });

  it('keeps a message whose next screen opened before the last one closed', async () => {
    const held = api.hold('c1052');
    const earlier = open('1');
    const next = open('2');
    // The screen of message 1 goes while that of message 2 waits, or once it has loaded it.
    service.resetStoreOnLeave();
    held.answer(1, { Messages: [fullRow('2')] });
    await next;
    service.resetStoreOnLeave();
    held.answer(0, { Messages: [fullRow('1')] });
    await earlier;
    expect(query.getValue().id).toBe('2');

    router.url = '/1001/2/message';
    service.resetStoreOnLeave();
    expect(query.getValue()).toEqual(createInitialState());
  });
});
