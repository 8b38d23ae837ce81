import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { ApiReply } from '@core/services/api/api.model';
import { ClinicDetailStore } from '../clinic-detail/clinic-detail.store';
import { CompanyStore } from '../company/company.store';
import { SettingsStore } from '../settings/settings.store';
import {
  FakeApiService,
  provideStateTestBed,
  rejectedByBackend,
  settled,
  stateDoubles,
} from '../testing/state-test-bed';
import { UserStore } from '../user/user.store';
import { UserService } from '../user/user.service';
import { messageFactory, MessageReply } from './message.model';
import { MessageQuery } from './message.query';
import { MessageService } from './message.service';

/**
 * Without a read value the MessageRead key is left out altogether, which is how the missing field
 * case is made.
 */
function row(id: number | string, read?: unknown): MessageReply {
  return {
    MessageID: id,
    MessageGID: '1',
    MessageType: 'P',
    MessageColorIcon: '#123456',
    MessageTitle: `Title ${id}`,
    MessageSubTitle: 'Sub',
    MessageDate: '05/12/2026',
    ...(read === undefined ? {} : { MessageRead: read }),
  };
}

describe('messageFactory', () => {
  // The comparison is strict: the number -1 stays unread although it looks like the text that
  // marks a message read.
  it.each<[string, unknown, boolean]>([
    ['the text "-1"', '-1', true],
    ['the text "0"', '0', false],
    ['an empty text', '', false],
    ['the number -1', -1, false],
    ['a missing field', undefined, false],
  ])('reads %s as read = %s', (_name, value, read) => {
    expect(messageFactory(row(7, value)).read).toBe(read);
  });

  it('copies the other fields and keeps the id as given', () => {
    // Extra must not be carried over, since toEqual fails on a property it does not expect.
    expect(messageFactory({ ...row(9101, '0'), Extra: 'dropped' } as MessageReply)).toEqual({
      id: 9101,
      gid: '1',
      type: 'P',
      colorIcon: '#123456',
      title: 'Title 9101',
      subtitle: 'Sub',
      date: '05/12/2026',
      read: false,
    });
  });

  it.each<[string, unknown]>([
    ['without an id', { MessageTitle: 'No id' }],
    ['with an empty id', { MessageID: '' }],
    ['that is not a record', 'text'],
  ])('fails for a row %s', (_name, value) => {
    expect(() => messageFactory(value as MessageReply)).toThrow();
  });
});

describe('MessageService', () => {
  let service: MessageService;
  let query: MessageQuery;
  let api: FakeApiService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideStateTestBed({ phone: false }) });
    service = TestBed.inject(MessageService);
    query = TestBed.inject(MessageQuery);
    ({ api } = stateDoubles());
    TestBed.inject(SettingsStore).update({ systemKeyURL: '1001' });
    TestBed.inject(UserStore).update({ tokenId: 'TOKEN' });
  });

  async function unreadCount(): Promise<number> {
    // The count stream emits its current value on subscription, so this resolves without waiting
    // for a change.
    return firstValueFrom(query.unreadCount$);
  }

  it('loads the list with c1051, the id going as "null", and counts the unread', async () => {
    // Row 1 is read, row 2 has "0" and row 3 has no flag at all, which leaves two unread.
    api.on('c1051', { Messages: [row(1, '-1'), row(2, '0'), row(3)] });
    await service.getMessages();
    expect(api.sentOf('c1051')[0].params).toEqual([
      ['SystemKey', '1001'],
      ['ClientToken', 'TOKEN'],
      ['MessageID', 'null'],
      ['Cmd', 'c1051'],
      ['Locale', 'en'],
    ]);
    expect(query.getAll().map((message) => message.id)).toEqual([1, 2, 3]);
    expect(await unreadCount()).toBe(2);

    // An empty list is a valid reply and clears the store, unlike a reply with no list, which
    // fails.
    api.on('c1051', { Messages: [] });
    await service.getMessages();
    expect(query.getAll()).toEqual([]);
    expect(await unreadCount()).toBe(0);
  });

  it.each<[string, ApiReply]>([
    ['no Messages list', {}],
    ['a list that is not one', { Messages: 'none' }],
  ])('fails a reply with %s and keeps the list', async (_name, reply) => {
    service.setMessages([messageFactory(row(5))]);
    api.on('c1051', reply);
    await expect(service.getMessages()).rejects.toThrow();
    expect(query.getAll().map((message) => message.id)).toEqual([5]);
  });

  it('leaves out, and reports once, the rows without an id; the others show', async () => {
    api.on('c1051', {
      Messages: [row(1), { MessageTitle: 'No id' }, row(''), 'text', row(4)],
    });
    await service.getMessages();
    expect(query.getAll().map((message) => message.id)).toEqual([1, 4]);
    expect(stateDoubles().errorHandler.errors).toHaveLength(1);
  });

  it('lets the load started last decide the list, whatever the order of the replies', async () => {
    const held = api.hold('c1051');
    const first = service.getMessages();
    const second = service.getMessages();
    held.answer(1, { Messages: [row(2)] });
    await second;
    held.answer(0, { Messages: [row(1), row(3)] });
    await first;
    expect(query.getAll().map((message) => message.id)).toEqual([2]);
  });

  it('writes nothing from a reply that comes once another client is signed in', async () => {
    const held = api.hold('c1051');
    const load = service.getMessages();
    TestBed.inject(UserStore).update({ tokenId: 'OTHER' });
    held.answer(0, { Messages: [row(1)] });
    await load;
    expect(query.getAll()).toEqual([]);
  });

  it('deletes with c1053, then reloads without waiting; a refused deletion reloads nothing', async () => {
    api.on('c1053', {}).on('c1051', { Messages: [row(2)] });
    service.setMessages([messageFactory(row(1)), messageFactory(row(2))]);
    // This resolves when c1053 has been answered, with the reload still under way, hence settled()
    // before the list is read. The numeric id 1 is sent as the text "1".
    await service.deleteMessage(1);
    expect(api.sentOf('c1053')[0].params).toEqual([
      ['SystemKey', '1001'],
      ['ClientToken', 'TOKEN'],
      ['MessageID', '1'],
      ['Cmd', 'c1053'],
      ['Locale', 'en'],
    ]);
    await settled();
    expect(query.getAll().map((message) => message.id)).toEqual([2]);

    api.on('c1053', rejectedByBackend('100040'));
    await expect(service.deleteMessage(2)).rejects.toThrow();
    // The single c1051 is the one from the first deletion; the refused one threw before it could
    // start a reload.
    expect(api.sentOf('c1051')).toHaveLength(1);
  });

  it('a failed reload after a deletion drops the deleted row and reaches the error handler', async () => {
    api.on('c1053', {}).on('c1051', rejectedByBackend());
    // The ids differ in type on purpose: deleting the text '1' must remove the row whose id is the
    // number 1, while the row with the text id '2' stays.
    service.setMessages([messageFactory(row(1)), messageFactory(row('2'))]);
    await service.deleteMessage('1');
    await settled();
    expect(query.getAll().map((message) => message.id)).toEqual(['2']);
    expect(stateDoubles().errorHandler.errors).toHaveLength(1);
  });
});

describe('the message reload after a client load', () => {
  it('starts once per client loaded from the backend, not for the client already loaded', async () => {
    TestBed.configureTestingModule({ providers: provideStateTestBed({ phone: false }) });
    const { api, router, errorHandler } = stateDoubles();
    // The address, company and clinic all agree on system 1001 and clinic 1 before the user check
    // runs.
    router.url = '/1001/1/message';
    TestBed.inject(SettingsStore).update({ systemKeyURL: '1001' });
    TestBed.inject(CompanyStore).update({ systemKey: '1001', systemReseller: '0' });
    TestBed.inject(ClinicDetailStore).update({ id: '1', systemKey: '1001' });
    // Only tokenIdAux is set here, yet the c1051 below must carry its value as ClientToken.
    TestBed.inject(UserStore).update({ tokenIdAux: 'TOKEN' });
    api
      .on('c1023', { Client: { ClientNameFull: 'Ana', ClientClinicID: 1 }, ClientTMP: '0' })
      .on('c1051', { Messages: [row(1)] });
    const userService = TestBed.inject(UserService);

    await userService.checkUserAndLoad();
    await settled();
    expect(api.sentOf('c1051').map((command) => command.params[1])).toEqual([
      ['ClientToken', 'TOKEN'],
    ]);
    expect(TestBed.inject(MessageQuery).getAll()).toHaveLength(1);

    // The client is already loaded, so this second check must leave the c1051 count at one.
    await userService.checkUserAndLoad();
    await settled();
    expect(api.sentOf('c1051')).toHaveLength(1);

    api.on('c1051', rejectedByBackend());
    // Passing true loads the client again, which starts a second reload. That reload is refused,
    // yet the check itself still resolves and the failure reaches the error handler once.
    await userService.checkUserAndLoad(true);
    await settled();
    expect(api.sentOf('c1051')).toHaveLength(2);
    expect(errorHandler.errors).toHaveLength(1);
  });
});
