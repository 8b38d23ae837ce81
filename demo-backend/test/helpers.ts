import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server';

export const INDEX_HTML = '<!doctype html><html><body><app-root></app-root></body></html>';
export const SECRET = 'TOP-SECRET-7f3a';

/**
 * A small built app in a temporary folder, next to a file that must never be served.
 * Layout: <root>/secret.txt and <root>/app/{index.html, main.js, ...}.
 */
export async function makeAppDir(): Promise<{ appDir: string; remove(): Promise<void> }> {
  const root = await mkdtemp(path.join(tmpdir(), 'demo-backend-'));
  const appDir = path.join(root, 'app');
  const files: Record<string, string> = {
    'index.html': INDEX_HTML,
    'main.js': 'console.log("app");',
    'styles.css': 'body { margin: 0; }',
    'favicon.ico': 'ico',
    'manifest.webmanifest': '{}',
    'assets/browser/config.json': '{ "showClinicDetails": true, "theme": "light" }',
    'assets/i18n/en.json': '{ "HELLO": "Hello" }',
    'assets/icon.svg': '<svg xmlns="http://www.w3.org/2000/svg"></svg>',
    'assets/logo.png': 'png',
    'assets/photo.jpg': 'jpg',
    'media/font.woff': 'woff',
    'media/font.woff2': 'woff2',
    'media/data.bin': 'bin',
  };
  for (const [name, content] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(appDir, name)), { recursive: true });
    await writeFile(path.join(appDir, name), content);
  }
  await writeFile(path.join(root, 'secret.txt'), SECRET);
  await symlink(path.join(root, 'secret.txt'), path.join(appDir, 'leak.txt'));
  return { appDir, remove: () => rm(root, { recursive: true, force: true }) };
}

/**
 * A demo server over a fresh built app (see makeAppDir); `stop` closes it, then removes the app.
 * When the server does not start, the app is removed before the failure goes on.
 */
export async function startAppServer(): Promise<{ server: DemoServer; stop(): Promise<void> }> {
  const app = await makeAppDir();
  let server: DemoServer;
  try {
    server = await startDemoServer({ appDir: app.appDir });
  } catch (error: unknown) {
    await app.remove();
    throw error;
  }
  return {
    server,
    stop: async () => {
      await server.close();
      await app.remove();
    },
  };
}

export type Pairs = readonly (readonly [string, string])[];

export function formBody(pairs: Pairs): string {
  return new URLSearchParams(
    pairs.map(([name, value]): [string, string] => [name, value]),
  ).toString();
}

/** Posts a command as the app does and returns the HTTP reply. */
export function postCommand(
  server: DemoServer,
  body: string | Pairs,
  endpoint = '/eu/app_get_v0.2.asp',
  signal?: AbortSignal,
): Promise<Response> {
  return fetch(server.url + endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: typeof body === 'string' ? body : formBody(body),
    signal,
  });
}

/** Posts a command and returns its JSON reply. */
export async function command(
  server: DemoServer,
  pairs: Pairs,
  endpoint?: string,
): Promise<Record<string, unknown>> {
  const response = await postCommand(server, pairs, endpoint);
  if (response.status !== 200) {
    throw new Error(`Command answered ${response.status}`);
  }
  return (await response.json()) as Record<string, unknown>;
}

export const VERSION_CHECK: Pairs = [
  ['VersionNumber', '2005'],
  ['cmd', 'c9001'],
];

/** Calls the control API; `body` is sent as JSON when given. */
export async function control(
  server: DemoServer,
  method: 'GET' | 'POST' | 'DELETE',
  name: string,
  body?: unknown,
): Promise<Response> {
  return fetch(`${server.url}/__demo/${name}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * One demo server for the enclosing describe block, reset to its fixtures before each test;
 * the returned function gives the running server.
 */
export function resetDemoServerEachTest(): () => DemoServer {
  let server: DemoServer | undefined;
  const current = (): DemoServer => {
    if (server === undefined) {
      throw new Error('The demo server has not started.');
    }
    return server;
  };
  before(async () => (server = await startDemoServer()));
  after(() => current().close());
  beforeEach(async () => void (await control(current(), 'POST', 'reset')));
  return current;
}

/** A client's command as the app sends it: the company, the client, `fields`, then the command. */
export function clientCommand(
  systemKey: string,
  token: string,
  cmd: string,
  fields: Pairs = [],
): Pairs {
  return [
    ['SystemKey', systemKey],
    ['ClientToken', token],
    ...fields,
    ['Cmd', cmd],
    ['Locale', 'es'],
  ];
}

export async function addFault(server: DemoServer, rule: Record<string, unknown>): Promise<void> {
  const response = await control(server, 'POST', 'faults', rule);
  if (response.status !== 200) {
    throw new Error(`Fault refused: ${await response.text()}`);
  }
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A GET whose path and Host header go out exactly as given (fetch would normalise them). */
export function rawGet(server: DemoServer, rawPath: string, host?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: rawPath,
        headers: host === undefined ? {} : { Host: host },
      },
      (incoming) => {
        let body = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (body += chunk));
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/** Waits until `check` holds, polling every few milliseconds. */
export async function eventually(check: () => Promise<boolean>, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) {
      throw new Error('Condition not met in time');
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Resolves once the server has logged `count` commands. */
export function commandsLogged(server: DemoServer, count: number): Promise<void> {
  return eventually(async () => {
    const log = (await (await control(server, 'GET', 'requests')).json()) as {
      commands: unknown[];
    };
    return log.commands.length >= count;
  });
}

export { startDemoServer, type DemoServer };

/** The `Result` of a reply, as the app reads it. */
export function resultOf(reply: Record<string, unknown>): {
  ErrorNumber?: string;
  ErrorDescription?: string;
} {
  return (reply['Result'] ?? {}) as { ErrorNumber?: string; ErrorDescription?: string };
}

/** Posts a command and checks that it succeeded. */
export async function okCommand(
  server: DemoServer,
  pairs: Pairs,
): Promise<Record<string, unknown>> {
  const reply = await command(server, pairs);
  const result = resultOf(reply);
  if (result.ErrorNumber !== '0') {
    throw new Error(
      `${JSON.stringify(pairs)} failed: ${result.ErrorNumber} ${result.ErrorDescription}`,
    );
  }
  return reply;
}
