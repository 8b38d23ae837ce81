/*
 * Exercises the appointment commands of the demo server over its wire protocol: c1024 lists a
 * client's appointments and c1044 deletes one. The requests go through the shared helpers, and the
 * control API resets the data, generates rows and injects faults. The tests judge a deletion by
 * listing again afterwards, because the reply alone does not show what the server kept. Expected
 * ids such as 5101 come from the fixtures, so a change there has to be matched here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dayFromToday } from '../src/fixtures/appointments';
import { KNOWN_TOKENS } from '../src/fixtures/clients';
import {
  addFault,
  clientCommand,
  command,
  control,
  okCommand,
  resetDemoServerEachTest,
  resultOf,
  type Pairs,
} from './helpers';
import { appointmentsRequest } from './booking-requests';

/**
 * The request spells the field AppID, while the listed rows spell it AppId; both spellings belong
 * to the protocol and must not be unified.
 */
function deleteRequest(systemKey: string, token: string, appointmentId: string): Pairs {
  return clientCommand(systemKey, token, 'c1044', [['AppID', appointmentId]]);
}

type Row = Record<string, string>;

describe('appointment commands', () => {
  const server = resetDemoServerEachTest();

  async function list(systemKey: string, token: string, clinicId = '1'): Promise<Row[]> {
    return (await okCommand(server(), appointmentsRequest(systemKey, token, clinicId)))[
      'Apps'
    ] as Row[];
  }

  it('lists the client appointments at the clinic, soonest first, services joined by ","', async () => {
    const rows = await list('1001', KNOWN_TOKENS.ana);
    assert.deepEqual(
      rows.map((row) => row['AppId']),
      ['5101', '5102', '5103'],
    );
    // The strict comparison also fails on an extra field. The date is counted from today, so the
    // expectation does not go stale.
    assert.deepEqual(rows[0], {
      AppId: '5101',
      AppClinicID: '1',
      AppDate: dayFromToday(3),
      AppTimeStart: '10:30',
      AppTimeEnd: '11:30',
      AppServicesDescription: 'Higiene facial profunda,Peeling químico suave',
    });
    // A clinic without appointments gives an empty list, not an error.
    assert.deepEqual(await list('1001', KNOWN_TOKENS.ana, '2'), []);
    assert.deepEqual(await list('1001', KNOWN_TOKENS.javier, '3'), []);
  });

  it('answers an empty list without a token and refuses an unknown one', async () => {
    assert.deepEqual(await list('1001', ''), []);
    const reply = await command(server(), appointmentsRequest('1001', 'NOPE', '1'));
    assert.equal(resultOf(reply).ErrorNumber, '100003');
    // CabineID carries only the text "null", yet leaving the pair out is refused: the field must
    // be present whatever it holds.
    const missing = await command(
      server(),
      appointmentsRequest('1001', KNOWN_TOKENS.ana, '1').filter(([name]) => name !== 'CabineID'),
    );
    assert.equal(resultOf(missing).ErrorNumber, '100004');
  });

  it('deletes only the client own appointments, until a reset', async () => {
    await okCommand(server(), deleteRequest('1001', KNOWN_TOKENS.ana, '5102'));
    assert.deepEqual(
      (await list('1001', KNOWN_TOKENS.ana)).map((row) => row['AppId']),
      ['5101', '5103'],
    );
    const again = await command(server(), deleteRequest('1001', KNOWN_TOKENS.ana, '5102'));
    assert.equal(resultOf(again).ErrorNumber, '100005');
    // Another client's appointment gets the same 100005 as one already deleted, so the reply does
    // not tell whether the id exists.
    const someoneElse = await command(server(), deleteRequest('2002', KNOWN_TOKENS.marta, '5101'));
    assert.equal(resultOf(someoneElse).ErrorNumber, '100005');
    await control(server(), 'POST', 'reset');
    assert.equal((await list('1001', KNOWN_TOKENS.ana)).length, 3);
  });

  it('generates appointments through the control API and injects faults', async () => {
    const response = await control(server(), 'POST', 'appointment-count', {
      token: KNOWN_TOKENS.ana,
      count: 200,
    });
    assert.equal(response.status, 200);
    const rows = await list('1001', KNOWN_TOKENS.ana);
    // The count replaces Ana's three fixture rows instead of adding to them: 200, not 203.
    assert.equal(rows.length, 200);
    assert.equal(new Set(rows.map((row) => row['AppId'])).size, 200);
    const refused = await control(server(), 'POST', 'appointment-count', { token: 'x', count: 1 });
    assert.equal(refused.status, 400);

    // The fault is tied to c1044 and lasts one call, so the listing below, which sends c1024,
    // still works.
    await addFault(server(), { cmd: 'c1044', kind: 'error', errorNumber: '100099', times: 1 });
    const failed = await command(
      server(),
      deleteRequest('1001', KNOWN_TOKENS.ana, rows[0]['AppId']),
    );
    assert.equal(resultOf(failed).ErrorNumber, '100099');
    assert.equal((await list('1001', KNOWN_TOKENS.ana)).length, 200);
  });

  it('a cut connection leaves the row; a lost reply deletes it all the same', async () => {
    const [first, second] = await list('1001', KNOWN_TOKENS.ana);
    await addFault(server(), { cmd: 'c1044', kind: 'cut', times: 1 });
    await assert.rejects(
      command(server(), deleteRequest('1001', KNOWN_TOKENS.ana, first['AppId'])),
    );
    assert.ok(
      (await list('1001', KNOWN_TOKENS.ana)).some((row) => row['AppId'] === first['AppId']),
    );

    // The caller sees a rejection in both cases. With "cut" the row is still listed, with "lost"
    // it is gone, so only a new listing tells them apart.
    await addFault(server(), { cmd: 'c1044', kind: 'lost', times: 1 });
    await assert.rejects(
      command(server(), deleteRequest('1001', KNOWN_TOKENS.ana, second['AppId'])),
    );
    const left = await list('1001', KNOWN_TOKENS.ana);
    assert.ok(!left.some((row) => row['AppId'] === second['AppId']));
  });
});
