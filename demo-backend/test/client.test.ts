/*
 * Tests the commands about a client's own data: loading the record, registering, editing, asking
 * whether a booking is allowed and reading messages. Most checks compare error numbers, because
 * the app shows its labels by them. One server serves the suite and is reset before each test,
 * which drops registrations and edits and brings the fixture clients back. Tokens are valid only
 * with the system key of their company, so each request pairs the two.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { KNOWN_TOKENS } from '../src/fixtures/clients';
import { command, control, okCommand, resultOf, startDemoServer, type DemoServer } from './helpers';
import {
  canBookRequest,
  clientRequest,
  editRequest,
  messagesRequest,
  registerRequest,
  type Registration,
} from './requests';

type Client = Record<string, unknown>;

describe('client commands', () => {
  let server: DemoServer;
  before(async () => (server = await startDemoServer()));
  after(() => server.close());
  beforeEach(async () => void (await control(server, 'POST', 'reset')));

  // Returns the whole envelope and not just the record, because ClientTMP and OnlineShop sit
  // beside Client.
  async function loadClient(systemKey: string, token: string): Promise<Record<string, unknown>> {
    return okCommand(server, clientRequest(systemKey, token));
  }

  it('loads the known clients with the envelope flags beside the record', async () => {
    const ana = await loadClient('1001', KNOWN_TOKENS.ana);
    // Points and clinic id are numbers while the consent flag is text, and the strict comparison
    // tells them apart: "120" would fail.
    assert.deepEqual(ana['Client'], {
      ClientNameFull: 'Ana Martínez López',
      ClientPhone1: '612 345 678',
      ClientPhone2: '914 021 337',
      ClientPhone3: '',
      ClientAddress: 'Calle de Goya 71, 4º B, 28001 Madrid',
      ClientEMail: 'ana.martinez@correo.es',
      ClientEnableRGPD: '-1',
      ClientPoints: 120,
      ClientClinicID: 1,
    });
    assert.deepEqual([ana['ClientTMP'], ana['OnlineShop']], ['0', '-1']);

    const javier = await loadClient('1001', KNOWN_TOKENS.javier);
    // A client without points has no such field at all, which differs from a newly registered
    // client, who has 0.
    assert.ok(!('ClientPoints' in (javier['Client'] as Client)), 'no points: field left out');
    assert.equal((javier['Client'] as Client)['ClientEnableRGPD'], '0');

    const lucia = await loadClient('1001', KNOWN_TOKENS.lucia);
    assert.equal(lucia['ClientTMP'], '-1');
    const pedro = await loadClient('2002', KNOWN_TOKENS.pedro);
    assert.equal((pedro['Client'] as Client)['ClientClinicID'], 6);
  });

  it('rejects unknown tokens and tokens of another company', async () => {
    // The first token is unknown, and the other two are Ana's under another system key. All three
    // get the same reply, so it does not reveal that the token exists elsewhere.
    for (const [systemKey, token] of [
      ['1001', 'AUR1001-NOBODY-00000000'],
      ['2002', KNOWN_TOKENS.ana],
      ['1003', KNOWN_TOKENS.ana],
    ]) {
      const reply = await command(server, clientRequest(systemKey, token));
      assert.deepEqual(reply, {
        Result: { ErrorNumber: '100003', ErrorDescription: 'The client session is not valid' },
      });
    }
    // An empty token counts as a missing value, 100004, and not as an invalid session, 100003.
    const empty = await command(server, clientRequest('1001', ''));
    assert.equal(resultOf(empty).ErrorNumber, '100004');
  });

  it('registers a client that the following commands know by its new token', async () => {
    const registered = await okCommand(server, registerRequest('2002', '3'));
    const token = registered['ClientToken'];
    assert.equal(typeof token, 'string');
    // The token carries the system key after the C, followed by sixteen upper-case hexadecimal
    // digits.
    assert.match(String(token), /^C2002-[0-9A-F]{16}$/);

    const loaded = await loadClient('2002', String(token));
    // The fields the form does not ask for start empty, points start at 0, and the clinic sent as
    // the text "3" comes back as a number.
    assert.deepEqual(loaded['Client'], {
      ClientNameFull: 'Laura Gómez Ruiz',
      ClientPhone1: '+34 600 123 456',
      ClientPhone2: '',
      ClientPhone3: '',
      ClientAddress: '',
      ClientEMail: 'laura.gomez@correo.es',
      ClientEnableRGPD: '-1',
      ClientPoints: 0,
      ClientClinicID: 3,
    });
    assert.equal(loaded['ClientTMP'], '-1', 'this company validates new clients first');
    // The record exists and loads, but until the company has validated the client a booking is
    // refused with 100029.
    const booking = await command(server, canBookRequest('2002', String(token), '3'));
    assert.equal(resultOf(booking).ErrorNumber, '100029');

    // The same steps at a company that does not validate first. Blank surnames must leave "Laura"
    // without trailing spaces, and the refused consent must be stored as "0".
    const other = await okCommand(
      server,
      registerRequest('1001', '4', { surname1: '', surname2: '', rgpd: '0' }),
    );
    const aurora = await loadClient('1001', String(other['ClientToken']));
    assert.equal((aurora['Client'] as Client)['ClientNameFull'], 'Laura');
    assert.equal((aurora['Client'] as Client)['ClientEnableRGPD'], '0');
    assert.equal(aurora['ClientTMP'], '0');
    await okCommand(server, canBookRequest('1001', String(other['ClientToken']), '4'));
  });

  it('refuses registrations the centre cannot take', async () => {
    // Each case is system key, clinic, changes, expected number and expected text. The changes are
    // laid over a valid registration, so only the named field can cause the refusal. A lone space
    // counts as no surname at company 2002, and Ana's e-mail is recognised despite its capitals.
    // The cast lets a value through that the type forbids.
    const cases: [string, string, Partial<Registration>, string, string][] = [
      [
        '1001',
        '2',
        { generalConditions: '0' },
        '100011',
        'The general conditions must be accepted',
      ],
      [
        '2002',
        '1',
        { surname2: ' ' },
        '100005',
        'Invalid clientSurname2: the second surname is required',
      ],
      [
        '1001',
        '2',
        { email: 'laura@' },
        '100005',
        'Invalid clientEmail: expected an e-mail address',
      ],
      ['1001', '2', { phone: '' }, '100005', 'Invalid clientPhone1: the phone is required'],
      [
        '1001',
        '2',
        { rgpdDisabled: '-1' as 'true' },
        '100005',
        'Invalid clientRgpd: expected "true" or "false"',
      ],
      [
        '1001',
        '2',
        { email: 'Ana.Martinez@correo.es' },
        '100010',
        'A client with this e-mail address is already registered',
      ],
      ['1001', '12', {}, '100002', 'Clinic 12 does not exist for company 1001'],
      ['3003', '2', {}, '100002', 'Clinic 2 does not exist for company 3003'],
    ];
    for (const [systemKey, clinicId, changes, errorNumber, errorDescription] of cases) {
      const reply = await command(server, registerRequest(systemKey, clinicId, changes));
      // Comparing the whole reply also proves that a refusal hands out no token.
      assert.deepEqual(reply, {
        Result: { ErrorNumber: errorNumber, ErrorDescription: errorDescription },
      });
    }
    // One sign-in per clinic: the same e-mail may register at another clinic of the company.
    await okCommand(server, registerRequest('2002', '2', { email: 'marta.sanchez.gil@correo.es' }));
  });

  it('keeps edits for the life of the server and forgets them on reset', async () => {
    // The edit sends points "0" on purpose: the other three values must be stored, while the
    // points stay at 120.
    await okCommand(
      server,
      editRequest('1001', '2', KNOWN_TOKENS.ana, {
        phone: '699 000 111',
        email: 'ana.m@nuevo.es',
        points: '0',
        rgpd: '0',
      }),
    );
    const edited = (await loadClient('1001', KNOWN_TOKENS.ana))['Client'] as Client;
    assert.deepEqual(
      [edited['ClientPhone1'], edited['ClientEMail'], edited['ClientEnableRGPD']],
      ['699 000 111', 'ana.m@nuevo.es', '0'],
    );
    assert.equal(edited['ClientPoints'], 120, 'points belong to the centre');

    // Registered just before the reset, so the test covers both effects: edited fixtures are
    // restored and new clients disappear.
    const registered = await okCommand(server, registerRequest('1001', '2'));
    await control(server, 'POST', 'reset');
    const restored = (await loadClient('1001', KNOWN_TOKENS.ana))['Client'] as Client;
    assert.deepEqual(
      [restored['ClientPhone1'], restored['ClientEMail'], restored['ClientEnableRGPD']],
      ['612 345 678', 'ana.martinez@correo.es', '-1'],
    );
    const forgotten = await command(
      server,
      clientRequest('1001', String(registered['ClientToken'])),
    );
    assert.equal(resultOf(forgotten).ErrorNumber, '100003');
  });

  it('refuses edits with an invalid e-mail, points or consent, or an unknown token', async () => {
    // The base is a valid edit, so each case below fails for the one thing it changes.
    const valid = {
      phone: '699 000 111',
      email: 'ana.m@nuevo.es',
      points: '120',
      rgpd: '-1' as const,
    };
    // The last case sends the valid edit with a token of another company. Consent is "-1" or "0"
    // here, so the "true" used when registering is refused. Points must be a number even though
    // the server does not store them.
    const cases: [string, Parameters<typeof editRequest>[3], string][] = [
      [KNOWN_TOKENS.ana, { ...valid, email: 'ana.m' }, '100005'],
      [KNOWN_TOKENS.ana, { ...valid, points: 'null' }, '100005'],
      [KNOWN_TOKENS.ana, { ...valid, rgpd: 'true' as '-1' }, '100005'],
      [KNOWN_TOKENS.ana, { ...valid, email: 'jruiz.ortega@mail.com' }, '100010'],
      [KNOWN_TOKENS.marta, valid, '100003'],
    ];
    for (const [token, edit, errorNumber] of cases) {
      const reply = await command(server, editRequest('1001', '1', token, edit));
      // The edit is the failure message, so a failing case can be told from the others in the
      // loop.
      assert.equal(resultOf(reply).ErrorNumber, errorNumber, JSON.stringify(edit));
    }
    // Ana's e-mail is still the original after all the refusals, including those where only
    // another field was wrong.
    const unchanged = (await loadClient('1001', KNOWN_TOKENS.ana))['Client'] as Client;
    assert.equal(unchanged['ClientEMail'], 'ana.martinez@correo.es');
  });

  it('tells who may book where, with the error numbers the app shows as labels', async () => {
    // Each case is system key, token, clinic and expected number. A visitor without a token may
    // book at 1001 but gets 100032 at 2002. Marta may book at clinic 1 and gets 100031 at clinic
    // 2. Lucía may book although her record has ClientTMP "-1", so that flag alone does not block
    // a booking; Nerea, at 2002, is refused with 100029.
    const cases: [string, string, string, string][] = [
      ['1001', '', '1', '0'],
      ['1001', KNOWN_TOKENS.lucia, '2', '0'],
      ['1001', KNOWN_TOKENS.javier, '5', '0'],
      ['2002', KNOWN_TOKENS.marta, '1', '0'],
      ['2002', '', '1', '100032'],
      ['2002', KNOWN_TOKENS.nerea, '1', '100029'],
      ['2002', KNOWN_TOKENS.marta, '2', '100031'],
      ['3004', KNOWN_TOKENS.raul, '1', '100031'],
      ['1005', '', '4', '100031'],
      ['1001', 'AUR1001-NOBODY-00000000', '1', '100003'],
      ['1001', '', '99', '100002'],
    ];
    for (const [systemKey, token, clinicId, errorNumber] of cases) {
      // Uses command and not okCommand, because most of these replies are refusals that the test
      // wants to read.
      const reply = await command(server, canBookRequest(systemKey, token, clinicId));
      assert.equal(resultOf(reply).ErrorNumber, errorNumber, `${systemKey} ${token} ${clinicId}`);
    }
  });

  it('answers an empty inbox for a known client', async () => {
    const reply = await okCommand(server, messagesRequest('2002', KNOWN_TOKENS.marta));
    // The client flags come with the messages too, so the strict comparison has to include them.
    assert.deepEqual(reply, {
      Result: { ErrorNumber: '0', ErrorDescription: '' },
      Messages: [],
      ClientTMP: '0',
      OnlineShop: '-1',
    });
    // Ana is a client of company 1001, so her token is unknown here and gives an error, not an
    // empty inbox.
    const unknown = await command(server, messagesRequest('2002', KNOWN_TOKENS.ana));
    assert.equal(resultOf(unknown).ErrorNumber, '100003');
  });

  it('keeps each server its own clients', async () => {
    // A second server runs beside the first, so state kept in a shared module variable would show
    // up as a client known to both.
    const other = await startDemoServer();
    try {
      const registered = await okCommand(server, registerRequest('1001', '1'));
      const elsewhere = await command(
        other,
        clientRequest('1001', String(registered['ClientToken'])),
      );
      assert.equal(resultOf(elsewhere).ErrorNumber, '100003');
    } finally {
      // Closed in finally, because a failed assertion would otherwise leave the second server
      // listening and could keep the test process alive.
      await other.close();
    }
  });
});
