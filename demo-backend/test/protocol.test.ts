/*
 * Covers the wire protocol from the inside out: first the form parser, the envelope merge and the
 * command registry as plain functions, then the command endpoint and the region table over HTTP.
 * The two HTTP blocks each run their own server. The endpoint block resets it before each test
 * because its tests change the version status and count log entries; the regions block does not,
 * so a test there that reads the log clears it first.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { buildCommandRegistry } from '../src/commands';
import { mergeEnvelope, parseFormBody } from '../src/protocol';
import {
  command,
  control,
  postCommand,
  rawGet,
  startDemoServer,
  VERSION_CHECK,
  type DemoServer,
} from './helpers';

describe('form bodies', () => {
  // Each row holds a test name, a raw body and the expected pairs. Pairs are used instead of an
  // object so that order and repeated names stay visible: cmd=1&Cmd=2&cmd=3 must give three
  // entries.
  const cases: [string, string, [string, string][]][] = [
    [
      'keeps the order sent',
      'b=2&a=1&c=3',
      [
        ['b', '2'],
        ['a', '1'],
        ['c', '3'],
      ],
    ],
    ['reads "+" as a space', 'Name=Ana+Maria', [['Name', 'Ana Maria']]],
    [
      'decodes percent escapes as UTF-8',
      'City=S%C3%A3o%20Paulo&Plus=%2B',
      [
        ['City', 'São Paulo'],
        ['Plus', '+'],
      ],
    ],
    ['keeps "=" and "&" encoded inside a value', 'Q=a%3Db%26c', [['Q', 'a=b&c']]],
    [
      'keeps duplicated and case-differing names apart',
      'cmd=1&Cmd=2&cmd=3',
      [
        ['cmd', '1'],
        ['Cmd', '2'],
        ['cmd', '3'],
      ],
    ],
    [
      'gives a bare name an empty value and skips empty pairs',
      'a&&b=',
      [
        ['a', ''],
        ['b', ''],
      ],
    ],
    [
      'keeps the literal texts undefined and null',
      'x=undefined&y=null',
      [
        ['x', 'undefined'],
        ['y', 'null'],
      ],
    ],
  ];
  for (const [name, body, expected] of cases) {
    it(name, () => assert.deepEqual(parseFormBody(body), expected));
  }
});

describe('envelope merging', () => {
  it('merges objects one level deep, replaces texts and drops null fields', () => {
    const reply = { Result: { ErrorNumber: '0', ErrorDescription: '' }, Status: 'STABLE' };
    // Null removes a field at both levels: ErrorNumber goes from inside Result, and Status goes
    // from the top. ErrorDescription is replaced in place, and XXXXXX, absent from the reply, is
    // added.
    assert.deepEqual(
      mergeEnvelope(reply, {
        Result: { ErrorNumber: null, ErrorDescription: 'why' },
        Status: null,
        XXXXXX: '0',
      }),
      { Result: { ErrorDescription: 'why' }, XXXXXX: '0' },
    );
    // The merge must build a new Result; writing into the given one would change an envelope the
    // caller still holds.
    assert.deepEqual(reply.Result, { ErrorNumber: '0', ErrorDescription: '' }, 'input untouched');
  });
});

describe('command registry', () => {
  it('refuses a command code defined by two groups', () => {
    const handler = () => ({});
    // The pattern requires the error to name the clashing code, so that a duplicate can be found
    // from the message.
    assert.throws(() => buildCommandRegistry([{ c1: handler }, { c1: handler }]), /c1/);
  });
});

describe('command endpoint', () => {
  let server: DemoServer;
  before(async () => (server = await startDemoServer()));
  after(() => server.close());
  // Clears the version status and the log left by the previous test. `void` drops the response, so
  // the hook resolves to nothing.
  beforeEach(async () => void (await control(server, 'POST', 'reset')));

  it('answers the version check with a successful envelope and STABLE', async () => {
    const response = await postCommand(server, VERSION_CHECK);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.deepEqual(await response.json(), {
      Result: { ErrorNumber: '0', ErrorDescription: '' },
      Status: 'STABLE',
    });
  });

  it('replies the version status a test has set, under Cmd as well as cmd', async () => {
    await control(server, 'POST', 'version', { status: 'OBSOLETE' });
    const lower = await command(server, VERSION_CHECK);
    const upper = await command(server, [
      ['VersionNumber', '2005'],
      ['Cmd', 'c9001'],
    ]);
    assert.equal(lower['Status'], 'OBSOLETE');
    assert.equal(upper['Status'], 'OBSOLETE');
  });

  it('refuses a version check without a usable VersionNumber', async () => {
    // The texts undefined and null are what a form carries when a script sends a missing value.
    // They must be refused like the empty text and the dotted 2.5.1, while 2005 passes.
    for (const version of ['undefined', 'null', '', '2.5.1']) {
      const reply = await command(server, [
        ['VersionNumber', version],
        ['cmd', 'c9001'],
      ]);
      assert.equal((reply['Result'] as { ErrorNumber: string }).ErrorNumber, '2', version);
      assert.equal(reply['Status'], undefined);
    }
  });

  it('replies a Result error to unknown and missing commands (names are case-sensitive)', async () => {
    assert.deepEqual(await command(server, [['Cmd', 'c4242']]), {
      Result: { ErrorNumber: '1', ErrorDescription: 'Unknown command c4242' },
    });
    // CMD is neither `cmd` nor `Cmd`, so the reply is "Missing command" rather than "Unknown
    // command", although its value is a valid code.
    assert.deepEqual(
      await command(server, [
        ['CMD', 'c9001'],
        ['VersionNumber', '2005'],
      ]),
      {
        Result: { ErrorNumber: '1', ErrorDescription: 'Missing command' },
      },
    );
  });

  it('logs each command with its region and its parameters in order', async () => {
    // String bodies skip `formBody`, so the test decides the exact encoding: "+" must be logged as
    // a space, %C3%AD as í and %25 as a percent sign. The second path has no region part, hence
    // the null region. An unknown command is logged too.
    await postCommand(server, 'VersionNumber=2005&cmd=c9001');
    await postCommand(
      server,
      'Name=Ana+Mar%C3%ADa&Note=50%25+off&Cmd=c4242&Locale=es',
      '/app_get_v0.2.asp',
    );
    const log = (await (await control(server, 'GET', 'requests')).json()) as {
      commands: { region: string | null; cmd: string; params: string[][]; at: number }[];
    };
    // `at` differs on each run, so it is left out of the exact comparison and checked below to lie
    // within a minute of now.
    assert.deepEqual(
      log.commands.map(({ region, cmd, params }) => ({ region, cmd, params })),
      [
        {
          region: 'eu',
          cmd: 'c9001',
          params: [
            ['VersionNumber', '2005'],
            ['cmd', 'c9001'],
          ],
        },
        {
          region: null,
          cmd: 'c4242',
          params: [
            ['Name', 'Ana María'],
            ['Note', '50% off'],
            ['Cmd', 'c4242'],
            ['Locale', 'es'],
          ],
        },
      ],
    );
    assert.ok(log.commands.every(({ at }) => Math.abs(Date.now() - at) < 60_000));
  });

  it('refuses commands that are not form posts', async () => {
    const json = await fetch(`${server.url}/eu/app_get_v0.2.asp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"cmd":"c9001"}',
    });
    // A body of the wrong type is refused with 415 and a wrong method with 405. Neither may reach
    // the log, which the reset before this test left empty.
    assert.equal(json.status, 415);
    const get = await fetch(`${server.url}/eu/app_get_v0.2.asp`);
    assert.equal(get.status, 405);
    const log = (await (await control(server, 'GET', 'requests')).json()) as { commands: [] };
    assert.equal(log.commands.length, 0);
  });
});

describe('regions', () => {
  let server: DemoServer;
  before(async () => (server = await startDemoServer()));
  after(() => server.close());

  it('serves the endpoint table for the origin the request was addressed to', async () => {
    const response = await fetch(`${server.url}/assets/location/location.json`);
    assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.deepEqual(await response.json(), [
      {
        region: 'EU',
        latitude: 48.856613,
        logitude: 2.352222,
        apiUrl: `${server.url}/eu/app_get_v0.2.asp`,
      },
      {
        region: 'BR',
        latitude: -23.55052,
        logitude: -46.633308,
        apiUrl: `${server.url}/br/app_get_v0.2.asp`,
      },
      {
        region: 'CO',
        latitude: 4.710989,
        logitude: -74.07209,
        apiUrl: `${server.url}/co/app_get_v0.2.asp`,
      },
      {
        region: 'US',
        latitude: 34.052235,
        logitude: -118.243683,
        apiUrl: `${server.url}/us/app_get_v0.2.asp`,
      },
    ]);

    // The same table asked for under another host name must carry that name in its addresses, in
    // lower case: LocalHost becomes localhost.
    const named = await rawGet(
      server,
      '/assets/location/location.json',
      `LocalHost:${server.port}`,
    );
    const rows = JSON.parse(named.body) as { apiUrl: string }[];
    assert.equal(rows[0].apiUrl, `http://localhost:${server.port}/eu/app_get_v0.2.asp`);
  });

  it('ignores a Host header that is not a plain host and port', async () => {
    // Each value breaks the host and port form in its own way: a path, a user part, a space, a
    // port above 65535, and markup. The table must then fall back to the server's own address.
    for (const host of ['evil.test/x?', 'user@evil.test', 'a b', 'evil.test:99999', '"><script>']) {
      const reply = await rawGet(server, '/assets/location/location.json', host);
      const rows = JSON.parse(reply.body) as { apiUrl: string }[];
      assert.equal(rows[0].apiUrl, `${server.url}/eu/app_get_v0.2.asp`, host);
    }
  });

  it('accepts commands at every region endpoint from the table and records the region', async () => {
    // This block has no reset, so entries from earlier tests would otherwise join the list
    // compared below.
    await control(server, 'DELETE', 'requests');
    const table = (await (await fetch(`${server.url}/assets/location/location.json`)).json()) as {
      apiUrl: string;
    }[];
    for (const { apiUrl } of table) {
      // `command` puts `server.url` in front itself, so only the path is passed on, such as
      // /br/app_get_v0.2.asp.
      const reply = await command(server, VERSION_CHECK, new URL(apiUrl).pathname);
      assert.equal(reply['Status'], 'STABLE');
    }
    // The upper-case region must be accepted and logged in lower case, which gives the second 'us'
    // in the expected list.
    await command(server, VERSION_CHECK, '/US/app_get_v0.2.asp');
    const log = (await (await control(server, 'GET', 'requests')).json()) as {
      commands: { region: string }[];
    };
    assert.deepEqual(
      log.commands.map(({ region }) => region),
      ['eu', 'br', 'co', 'us', 'us'],
    );
  });

  it('has no endpoint for an unknown region or a deeper path', async () => {
    for (const endpoint of ['/xx/app_get_v0.2.asp', '/eu/v1/app_get_v0.2.asp', '/eu/']) {
      const response = await postCommand(server, VERSION_CHECK, endpoint);
      // An unknown region or an extra path part counts as not found, while a POST to /eu/ is
      // refused for its method.
      assert.equal(response.status, endpoint === '/eu/' ? 405 : 404, endpoint);
    }
  });
});
