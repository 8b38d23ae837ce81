/*
 * Exercises the control API that tests use to steer the demo server: the request log, the reset,
 * the version status and the refusal of bad calls. State is changed through control calls and then
 * observed either by reading it back or by sending the version check command. The tests share one
 * server, so each one first clears what it depends on or leaves the status as it found it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  addFault,
  command,
  control,
  startAppServer,
  startDemoServer,
  VERSION_CHECK,
  type DemoServer,
} from './helpers';

/**
 * Commands and files are logged in separate lists, so a command doesn't show up among the file
 * paths.
 */
interface Log {
  commands: { region: string | null; cmd: string }[];
  files: { path: string; at: number }[];
}

async function readLog(server: DemoServer): Promise<Log> {
  return (await (await control(server, 'GET', 'requests')).json()) as Log;
}

describe('control API', () => {
  let server: DemoServer;
  let stop: () => Promise<void>;
  // The parentheses make this an assignment to the two outer variables; a bare brace would start a
  // block.
  before(async () => ({ server, stop } = await startAppServer()));
  after(() => stop());

  it('logs file requests in arrival order, apart from control calls, until cleared', async () => {
    await control(server, 'DELETE', 'requests');
    // The query string is not logged, so this appears as '/1001/3/details'. Reading each body
    // before the next request keeps the arrival order certain.
    await fetch(`${server.url}/1001/3/details?x=1`).then((response) => response.text());
    await fetch(`${server.url}/main.js`).then((response) => response.text());
    await fetch(`${server.url}/assets/missing.png`).then((response) => response.text());
    await command(server, VERSION_CHECK);

    const log = await readLog(server);
    assert.deepEqual(
      log.files.map(({ path }) => path),
      ['/1001/3/details', '/main.js', '/assets/missing.png'],
    );
    assert.equal(log.commands.length, 1);

    await control(server, 'DELETE', 'requests');
    assert.deepEqual(await readLog(server), { commands: [], files: [] });
  });

  it('resets faults, the log and the version status', async () => {
    await control(server, 'POST', 'version', { status: 'OBSOLETE' });
    // This rule would turn the version check into an error, so the 'STABLE' reply at the end needs
    // both the fault and the status to be reset.
    await addFault(server, { cmd: '*', kind: 'error', errorNumber: '9' });
    await command(server, VERSION_CHECK);

    assert.equal((await control(server, 'POST', 'reset')).status, 200);
    assert.deepEqual(await readLog(server), { commands: [], files: [] });
    assert.deepEqual(await (await control(server, 'GET', 'faults')).json(), []);
    assert.equal((await command(server, VERSION_CHECK))['Status'], 'STABLE');
  });

  it('refuses bad input, unknown actions and wrong methods', async () => {
    // All requests are sent while the array is built, before the first check. The last one has a
    // valid JSON body and fails only for its content type, hence the direct fetch.
    const cases: [Response, number][] = [
      [await control(server, 'POST', 'version', { status: '' }), 400],
      [await control(server, 'POST', 'version', {}), 400],
      [await control(server, 'POST', 'nothing'), 404],
      [await control(server, 'GET', 'reset'), 405],
      [await control(server, 'DELETE', 'version'), 405],
      [
        await fetch(`${server.url}/__demo/version`, {
          method: 'POST',
          headers: { 'Content-Type': 'text/plain' },
          body: '{"status":"OBSOLETE"}',
        }),
        415,
      ],
    ];
    for (const [response, status] of cases) {
      assert.equal(response.status, status, response.url);
      // Reading the body to its end lets the connection be released.
      await response.text();
    }
    // None of the refused calls may have taken effect, including the one that carried 'OBSOLETE'.
    assert.equal((await command(server, VERSION_CHECK))['Status'], 'STABLE');
  });

  it('keeps each server state to itself', async () => {
    const other = await startDemoServer();
    try {
      await addFault(other, { cmd: '*', kind: 'error', errorNumber: '3' });
      await control(other, 'POST', 'version', { status: 'OBSOLETE' });
      // Resetting this server after changing the other one shows that the other keeps its fault.
      await control(server, 'POST', 'reset');

      assert.equal((await command(server, VERSION_CHECK))['Status'], 'STABLE');
      assert.equal((await readLog(server)).commands.length, 1);
      const otherReply = await command(other, VERSION_CHECK);
      assert.deepEqual(otherReply['Result'], { ErrorNumber: '3', ErrorDescription: '' });
    } finally {
      // Closes the extra server even when an assertion fails, so it isn't left running.
      await other.close();
    }
  });
});
