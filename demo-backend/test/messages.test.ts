/*
 * Exercises the three message commands, c1051 to list, c1052 to open and c1053 to delete, together
 * with the control calls that inject faults and fill an inbox. The server is reset to its fixtures
 * before each test, so read marks and deletions do not carry over. The builders only put form
 * fields together; the tests send them and then often list the inbox again to see what a command
 * left behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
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

/**
 * MessageID goes out as the four-letter text null, not as an empty or absent field.
 */
function listRequest(systemKey: string, token: string): Pairs {
  return clientCommand(systemKey, token, 'c1051', [['MessageID', 'null']]);
}

/**
 * Written out field by field because c1052 takes the company under `systemKey`, while
 * `clientCommand` sends `SystemKey`.
 */
function openRequest(systemKey: string, token: string, messageId: string): Pairs {
  return [
    ['systemKey', systemKey],
    ['ClientToken', token],
    ['MessageID', messageId],
    ['Cmd', 'c1052'],
    ['Locale', 'es'],
  ];
}

function deleteRequest(systemKey: string, token: string, messageId: string): Pairs {
  return clientCommand(systemKey, token, 'c1053', [['MessageID', messageId]]);
}

type Row = Record<string, unknown>;

describe('message commands', () => {
  const server = resetDemoServerEachTest();

  // A refused listing rejects here, since `okCommand` throws on any ErrorNumber but '0'; it never
  // looks like an empty inbox.
  async function inbox(token: string = KNOWN_TOKENS.ana): Promise<Row[]> {
    return (await okCommand(server(), listRequest('1001', token)))['Messages'] as Row[];
  }

  it('lists the client inbox with read flags as wire texts', async () => {
    const rows = await inbox();
    assert.deepEqual(
      rows.map((row) => [row['MessageID'], row['MessageType'], row['MessageRead']]),
      [
        [9101, 'S', '0'],
        [9102, 'P', '0'],
        [9103, 'B', '-1'],
        [9104, 'S', '-1'],
        [9105, 'X', '0'],
      ],
    );
    // Comparing the key arrays also fixes the order of the fields, not just their names.
    assert.deepEqual(Object.keys(rows[0]), [
      'MessageID',
      'MessageGID',
      'MessageType',
      'MessageColorIcon',
      'MessageTitle',
      'MessageSubTitle',
      'MessageDate',
      'MessageRead',
    ]);
    // This token belongs to company 2002, so listing it under 1001 must be refused. The rejection
    // becomes null, whereas an empty list would fail the comparison.
    assert.deepEqual(await inbox(KNOWN_TOKENS.marta).catch(() => null), null, 'another company');
    const marta = await okCommand(server(), listRequest('2002', KNOWN_TOKENS.marta));
    assert.deepEqual(marta['Messages'], []);
  });

  it('opens a message in full and keeps it read until a reset', async () => {
    const opened = await okCommand(server(), openRequest('1001', KNOWN_TOKENS.ana, '9101'));
    const [row] = opened['Messages'] as Row[];
    assert.equal(row['MessageButtonAction'], 'S');
    assert.equal(row['MessagePromotionText_5'], '-25%');
    assert.equal(
      row['MessageText_2'],
      'Válido hasta el 31 de diciembre.\nNo acumulable a otras ofertas.',
    );
    assert.equal(Object.keys(row).length, 23);
    // Opening 9101 must have turned its flag in the list from '0' to '-1'.
    assert.equal((await inbox())[0]['MessageRead'], '-1');

    await control(server(), 'POST', 'reset');
    assert.equal((await inbox())[0]['MessageRead'], '0');
  });

  it('deletes a message of the client only', async () => {
    await okCommand(server(), deleteRequest('1001', KNOWN_TOKENS.ana, '9102'));
    assert.deepEqual(
      (await inbox()).map((row) => row['MessageID']),
      [9101, 9103, 9104, 9105],
    );
    // Three refusals share one error number: deleting 9102 again, deleting 9101 with another
    // client's token although it still exists, and opening the deleted 9102.
    for (const pairs of [
      deleteRequest('1001', KNOWN_TOKENS.ana, '9102'),
      deleteRequest('1001', KNOWN_TOKENS.javier, '9101'),
      openRequest('1001', KNOWN_TOKENS.ana, '9102'),
    ]) {
      assert.equal(resultOf(await command(server(), pairs)).ErrorNumber, '100040');
    }
  });

  it('reads the system key of c1052 with a lower-case s only', async () => {
    // `slice(1)` drops the original `systemKey` pair, so the spelling of that one name is the only
    // difference from a valid request.
    const wrongName: Pairs = [
      ['SystemKey', '1001'],
      ...openRequest('1001', KNOWN_TOKENS.ana, '9101').slice(1),
    ];
    assert.equal(resultOf(await command(server(), wrongName)).ErrorNumber, '100004');
  });

  it('injects faults into each message command', async () => {
    for (const [cmd, pairs] of [
      ['c1051', listRequest('1001', KNOWN_TOKENS.ana)],
      ['c1052', openRequest('1001', KNOWN_TOKENS.ana, '9101')],
      ['c1053', deleteRequest('1001', KNOWN_TOKENS.ana, '9101')],
    ] as const) {
      // `times: 1` lets each fault answer one command. The c1051 fault must be spent by the end,
      // or the last inbox listing would fail.
      await addFault(server(), {
        cmd,
        kind: 'error',
        errorNumber: '100099',
        errorDescription: 'Inbox unavailable',
        times: 1,
      });
      assert.deepEqual(await command(server(), pairs), {
        Result: { ErrorNumber: '100099', ErrorDescription: 'Inbox unavailable' },
      });
    }
    assert.equal((await inbox()).length, 5, 'a refused deletion deletes nothing');
  });

  it('fills an inbox with generated messages through the control API', async () => {
    const response = await control(server(), 'POST', 'message-count', {
      token: KNOWN_TOKENS.ana,
      count: 200,
    });
    assert.equal(response.status, 200);
    const rows = await inbox();
    assert.equal(rows.length, 200);
    // 134 unread out of 200 leaves 66 read, so the generated inbox holds both kinds.
    assert.equal(rows.filter((row) => row['MessageRead'] === '0').length, 134);
    for (const body of [
      { token: 'nobody', count: 3 },
      { token: KNOWN_TOKENS.ana, count: -1 },
      { token: KNOWN_TOKENS.ana, count: 1.5 },
    ]) {
      assert.equal((await control(server(), 'POST', 'message-count', body)).status, 400);
    }
  });
});
