/*
 * Checks how one message is fetched with c1052 and written to its record, using a fake API that
 * answers by command and keeps the parameters it was sent. Each test starts from a new test bed
 * with system key 1001 and no token, calls the service, and reads the outcome through the query.
 * The cases cover the full field mapping, replies that must fail without touching the record, and
 * replies that arrive once their message is no longer wanted.
 */
import { TestBed } from '@angular/core/testing';

import { ApiReply } from '@core/services/api/api.model';
import { SettingsStore } from '../settings/settings.store';
import { FakeApiService, provideStateTestBed, stateDoubles } from '../testing/state-test-bed';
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

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideStateTestBed({ phone: false }) });
    service = TestBed.inject(MessageDetailService);
    query = TestBed.inject(MessageDetailQuery);
    ({ api } = stateDoubles());
    TestBed.inject(SettingsStore).update({ systemKeyURL: '1001' });
  });

  it('loads the first row of c1052, sent with a lower-case systemKey, into all 23 fields', async () => {
    // The second row is there to be ignored: 9999 must not reach the record.
    api.on('c1052', { Messages: [fullRow(9101), fullRow(9999)] });
    await service.getMessage('9101');
    expect(api.sentOf('c1052')[0].params).toEqual([
      ['systemKey', '1001'],
      ['ClientToken', ''],
      ['MessageID', '9101'],
      ['Cmd', 'c1052'],
      ['Locale', 'en'],
    ]);
    const record = query.getValue();
    // This compares order as well as names, so the record's keys must follow the field table.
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
    await service.getMessage('9101');
    api.on('c1052', messages === undefined ? {} : { Messages: messages });
    await expect(service.getMessage('9101')).rejects.toThrow();
    expect(query.getValue().id).toBe('9101');
    expect(api.sentOf('c1052')[1].params[1]).toEqual(['ClientToken', 'TOKEN']);
  });

  /** Holds the next command's reply until the returned function answers it. */
  function holdNextReply(): (reply: ApiReply) => void {
    // Assigned only once the service calls the API, so the returned function may be used only
    // after getMessage has been called.
    let answer!: (reply: ApiReply) => void;
    const callApi = api.callApi.bind(api);
    api.callApi = (() => {
      // Puts the normal fake back at the first call, so exactly one command is held and the next
      // is answered at once.
      api.callApi = callApi;
      return new Promise<ApiReply>((resolve) => (answer = resolve));
    }) as typeof api.callApi;
    return (reply) => answer(reply);
  }

  it('drops a late reply for a message no longer asked for', async () => {
    let answer = holdNextReply();
    const afterClose = service.getMessage('1');
    // The reset comes while the request is still open; the reply for message 1 must then leave the
    // id empty.
    service.resetStore();
    answer({ Messages: [fullRow('1')] });
    await afterClose;
    expect(query.getValue().id).toBe('');

    api.on('c1052', { Messages: [fullRow('2')] });
    answer = holdNextReply();
    const earlier = service.getMessage('1');
    // Message 2 is asked for and stored while message 1 is still waiting, so the late reply would
    // overwrite it if it were accepted.
    await service.getMessage('2');
    answer({ Messages: [fullRow('1')] });
    await earlier;
    expect(query.getValue().id).toBe('2');
  });
});
