/*
 * Checks the fault rules that make the demo server misbehave on purpose, first for commands and
 * then for files. A test adds rules through the control API, sends ordinary requests and compares
 * the answers with the normal ones. Rules stay on the server until they are used up, deleted or
 * reset, so both blocks reset before each test. Stalled requests need a fixed order: send without
 * awaiting, wait until the server has logged the request, then release it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  addFault,
  command,
  commandsLogged,
  control,
  eventually,
  postCommand,
  startAppServer,
  startDemoServer,
  VERSION_CHECK,
  type DemoServer,
} from './helpers';

/**
 * The normal answer to the version check, used to show that a fault has ended or what an envelope
 * was added to.
 */
const STABLE = { Result: { ErrorNumber: '0', ErrorDescription: '' }, Status: 'STABLE' };

/** Whether a request is still unanswered after a short while. */
async function isPending(reply: Promise<unknown>, ms = 100): Promise<boolean> {
  const timeout = new Promise((resolve) => setTimeout(() => resolve('pending'), ms));
  // Whichever settles first wins the race. A request that fails before the timeout rejects here,
  // so a broken connection is not mistaken for a pending one.
  return (await Promise.race([reply.then(() => 'answered'), timeout])) === 'pending';
}

describe('command faults', () => {
  let server: DemoServer;
  before(async () => (server = await startDemoServer()));
  after(() => server.close());
  beforeEach(async () => void (await control(server, 'POST', 'reset')));

  it('replies only the Result error of an error fault', async () => {
    await addFault(server, {
      cmd: 'c9001',
      kind: 'error',
      errorNumber: '100022',
      errorDescription: 'Session expired',
    });
    // The whole reply is compared, so the usual `Status` field must be gone.
    assert.deepEqual(await command(server, VERSION_CHECK), {
      Result: { ErrorNumber: '100022', ErrorDescription: 'Session expired' },
    });
  });

  it('answers an http fault with that status and a short text', async () => {
    await addFault(server, { cmd: 'c9001', kind: 'http', status: 500 });
    const response = await postCommand(server, VERSION_CHECK);
    assert.equal(response.status, 500);
    assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
    assert.ok((await response.text()).length > 0);
  });

  it('answers a not-json fault with a 200 whose body does not parse', async () => {
    await addFault(server, { cmd: 'c9001', kind: 'not-json' });
    const response = await postCommand(server, VERSION_CHECK);
    assert.equal(response.status, 200);
    // The status is 200, so a client that looks only at the status would miss this fault; it shows
    // up when the body is parsed.
    await assert.rejects(response.json());
  });

  it('lays an envelope fault over the normal reply', async () => {
    await addFault(server, {
      cmd: 'c9001',
      kind: 'envelope',
      envelope: {
        Resources: { RegionAPIUrl: 'http://127.0.0.1:1/us/app_get_v0.2.asp' },
        XXXXXX: '0',
        ClientTMP: '-1',
        OnlineShop: '-1',
      },
    });
    // The normal fields survive and the envelope's are added beside them, so the command is still
    // answered.
    assert.deepEqual(await command(server, VERSION_CHECK), {
      ...STABLE,
      Resources: { RegionAPIUrl: 'http://127.0.0.1:1/us/app_get_v0.2.asp' },
      XXXXXX: '0',
      ClientTMP: '-1',
      OnlineShop: '-1',
    });
  });

  it('answers a delay fault normally after the delay', async () => {
    await addFault(server, { cmd: 'c9001', kind: 'delay', ms: 150 });
    const started = Date.now();
    assert.deepEqual(await command(server, VERSION_CHECK), STABLE);
    // The limit is 10 ms below the requested delay, to leave room for timer and clock rounding.
    assert.ok(Date.now() - started >= 140);
  });

  it('keeps a stalled command open until the rules are removed, then answers 503', async () => {
    await addFault(server, { cmd: 'c9001', kind: 'stall' });
    // Not awaited, because a stalled request would hold the test here for good.
    const reply = postCommand(server, VERSION_CHECK);
    // The request must have reached the server first. Otherwise it would look pending merely for
    // being on its way, and removing the rule could let it through with a normal answer.
    await commandsLogged(server, 1);
    assert.ok(await isPending(reply));
    await control(server, 'DELETE', 'faults');
    // A released request gets a 503, not its late normal reply; only a new request is answered as
    // usual.
    assert.equal((await reply).status, 503);
    assert.deepEqual(await command(server, VERSION_CHECK), STABLE);
  });

  it('releases stalled commands on reset and ends them when the server closes', async () => {
    // This test closes its server, so it can't use the one shared by the block.
    const own = await startDemoServer();
    await addFault(own, { cmd: '*', kind: 'stall' });
    const first = postCommand(own, VERSION_CHECK);
    await commandsLogged(own, 1);
    await control(own, 'POST', 'reset');
    assert.equal((await first).status, 503);

    await addFault(own, { cmd: '*', kind: 'stall' });
    // Closing may end the request with a status or by breaking the connection, so a rejection is
    // turned into 'failed'. Attaching the handler now also keeps that rejection from going
    // unhandled.
    const second = postCommand(own, VERSION_CHECK).then(
      (response) => response.status,
      () => 'failed',
    );
    // The count is 1 again, not 2, because the reset above also emptied the log.
    await commandsLogged(own, 1);
    await own.close();
    // Any ending but a normal 200 will do. Had closing left the request open, this await would not
    // finish.
    assert.notEqual(await second, 200);
  });

  it('applies a rule "times" times, first matching rule first, then falls through', async () => {
    // Both rules match the version check, so their order decides. Calls one and two use up the
    // first rule ('7', '7'), call three takes the '*' rule ('8'), and call four finds no rule left
    // and gets the normal '0'.
    await addFault(server, { cmd: 'c9001', kind: 'error', errorNumber: '7', times: 2 });
    await addFault(server, { cmd: '*', kind: 'error', errorNumber: '8', times: 1 });
    const numbers: string[] = [];
    for (let i = 0; i < 4; i++) {
      const reply = await command(server, VERSION_CHECK);
      numbers.push((reply['Result'] as { ErrorNumber: string }).ErrorNumber);
    }
    assert.deepEqual(numbers, ['7', '7', '8', '0']);
  });

  it('matches rules by command code, "*" and region', async () => {
    // The region is written 'BR' here but comes from '/br/' in the request path. This rule must
    // not touch the same command sent to '/eu/'.
    await addFault(server, { cmd: 'c9001', region: 'BR', kind: 'error', errorNumber: '5' });
    await addFault(server, { cmd: 'c1234', kind: 'error', errorNumber: '6' });
    await addFault(server, { cmd: '*', kind: 'envelope', envelope: { XXXXXX: '0' } });
    const result = (reply: Record<string, unknown>) => reply['Result'];
    assert.deepEqual(result(await command(server, VERSION_CHECK, '/br/app_get_v0.2.asp')), {
      ErrorNumber: '5',
      ErrorDescription: '',
    });
    // On '/eu/' the first rule fails on region and the second on command code, so the '*' rule is
    // the one that applies.
    assert.deepEqual(await command(server, VERSION_CHECK, '/eu/app_get_v0.2.asp'), {
      ...STABLE,
      XXXXXX: '0',
    });
    assert.deepEqual(result(await command(server, [['Cmd', 'c1234']])), {
      ErrorNumber: '6',
      ErrorDescription: '',
    });
  });

  it('refuses malformed rules', async () => {
    // The rows include a rule with no target, one with both `cmd` and `path`, an unknown kind, a
    // missing error number, numbers out of range or sent as text, and `times: 0`. For files, the
    // 'error' kind is refused, and a path must start with a slash.
    const rules: unknown[] = [
      [],
      { kind: 'error', errorNumber: '1' },
      { cmd: 'c9001', path: '/x', kind: 'stall' },
      { cmd: 'c9001', kind: 'explode' },
      { cmd: 'c9001', kind: 'error' },
      { cmd: 'c9001', kind: 'http', status: 99 },
      { cmd: 'c9001', kind: 'http', status: '500' },
      { cmd: 'c9001', kind: 'delay', ms: -1 },
      { cmd: 'c9001', kind: 'envelope', envelope: 'XXXXXX=0' },
      { cmd: 'c9001', kind: 'stall', times: 0 },
      { path: '/assets/browser/config.json', kind: 'error', errorNumber: '1' },
      { path: 'assets/browser/config.json', kind: 'stall' },
    ];
    for (const rule of rules) {
      const response = await control(server, 'POST', 'faults', rule);
      assert.equal(response.status, 400, JSON.stringify(rule));
      assert.equal(typeof ((await response.json()) as { error: unknown }).error, 'string');
    }
    // Sent with a direct fetch because the body has to be broken JSON, which serializing a value
    // can't produce.
    const notJson = await fetch(`${server.url}/__demo/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{ kind: ',
    });
    assert.equal(notJson.status, 400);
    // A refused rule must not be stored, so the list is still empty after all these attempts.
    assert.deepEqual(await (await control(server, 'GET', 'faults')).json(), []);
  });
});

describe('file faults', () => {
  const CONFIG = '/assets/browser/config.json';
  let server: DemoServer;
  let stop: () => Promise<void>;
  before(async () => ({ server, stop } = await startAppServer()));
  after(() => stop());
  beforeEach(async () => void (await control(server, 'POST', 'reset')));

  it('answers http and not-json faults for the path named, and no other', async () => {
    // Two one-time rules on the same path are used in the order added: the first fetch gets 503,
    // the second gets unreadable JSON, and the third gets the real file.
    await addFault(server, { path: CONFIG, kind: 'http', status: 503, times: 1 });
    await addFault(server, { path: CONFIG, kind: 'not-json', times: 1 });
    assert.equal((await fetch(server.url + CONFIG)).status, 503);
    // Fetching another file in between must not use up the second rule.
    assert.equal((await fetch(`${server.url}/assets/i18n/en.json`)).status, 200);
    const notJson = await fetch(server.url + CONFIG);
    assert.equal(notJson.status, 200);
    await assert.rejects(notJson.json());
    assert.deepEqual(await (await fetch(server.url + CONFIG)).json(), {
      showClinicDetails: true,
      theme: 'light',
    });
  });

  it('delays a file, and keeps a stalled one open until the rules are removed', async () => {
    await addFault(server, { path: CONFIG, kind: 'delay', ms: 150, times: 1 });
    const started = Date.now();
    assert.equal((await fetch(server.url + CONFIG)).status, 200);
    assert.ok(Date.now() - started >= 140);

    await addFault(server, { path: '/assets/location/location.json', kind: 'stall' });
    const stalled = fetch(`${server.url}/assets/location/location.json`);
    // Polls the log until the file request appears, which also shows that a request is logged on
    // arrival, even while its answer is held back.
    await eventually(async () => {
      const log = (await (await control(server, 'GET', 'requests')).json()) as {
        files: { path: string }[];
      };
      return log.files.some(({ path }) => path === '/assets/location/location.json');
    });
    assert.ok(await isPending(stalled));
    await control(server, 'DELETE', 'faults');
    // Stalled files are released like stalled commands, with a 503 instead of the file.
    assert.equal((await stalled).status, 503);
  });
});
