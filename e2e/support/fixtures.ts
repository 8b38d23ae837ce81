import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { test as base } from '@playwright/test';

import { startDemoServer } from '../../demo-backend/src/server';

/** The build configurations the browser tests can run against; each is built into dist/<role>/browser. */
export type Role =
  'personalized-browser' | 'generic-browser' | 'personalized' | 'generic' | 'development';

/**
 * How a reply goes wrong: "cut" drops the connection before the command runs, "lost" after it ran
 * (the backend acted, the app never hears of it).
 */
export type FaultKind =
  'error' | 'http' | 'not-json' | 'stall' | 'envelope' | 'delay' | 'cut' | 'lost';

/** What a fault rule matches: a command code ("*" for any) or the path of a file request. */
export type FaultTarget = { cmd: string; path?: never } | { path: string; cmd?: never };

export type FaultRule = FaultTarget & {
  kind: FaultKind;
  /** kind "error": the reply's Result. */
  errorNumber?: string;
  errorDescription?: string;
  /** kind "http": the HTTP status. */
  status?: number;
  /** kind "envelope": fields merged over the normal reply. */
  envelope?: Record<string, unknown>;
  /** kind "delay": the wait before the normal reply. */
  ms?: number;
  /** How many matching requests the rule applies to; every one when unset. */
  times?: number;
};

export interface LoggedCommand {
  region: string;
  cmd: string;
  /** The form parameters in the order the app sent them. */
  params: [string, string][];
  at: number;
}

export interface LoggedFile {
  path: string;
  at: number;
}

export interface RequestLog {
  commands: LoggedCommand[];
  files: LoggedFile[];
}

export interface BrowserConfig {
  showClinicDetails?: boolean;
}

/** The demo backend's control API, for one test. */
export interface DemoBackend {
  /** The server's address, without a trailing slash. */
  readonly url: string;
  fault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  requests(): Promise<RequestLog>;
  clearRequests(): Promise<void>;
  setVersionStatus(status: string): Promise<void>;
  /** Overrides /assets/browser/config.json; null restores the built file. */
  setBrowserConfig(config: BrowserConfig | null): Promise<void>;
  /** The time of day ("HH:MM") before which today's times count as past; null: the clock. */
  setTimeOfDay(time: string | null): Promise<void>;
}

interface RunningServer {
  url: string;
  close(): Promise<void>;
}

type ServerPool = (role: Role) => Promise<RunningServer>;

const ROOT = resolve(__dirname, '..', '..');

/**
 * The time of day the demo diary takes as now in every browser test: before its first time, so
 * that today offers all its times whatever the hour the tests run at.
 */
const TEST_TIME_OF_DAY = '08:00';

export function appDirOf(role: Role): string {
  return join(ROOT, 'dist', role, 'browser');
}

/** The built app of a role; a clear failure when it has not been built. */
function builtAppDir(role: Role): string {
  const appDir = appDirOf(role);
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(
      `dist/${role}/browser/index.html is missing: run npm run build:roles first ` +
        `(or npx ng build --configuration ${role}).`,
    );
  }
  return appDir;
}

async function control(
  url: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${url}/__demo/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) {
    throw new Error(`${method} /__demo/${path} answered ${response.status}: ${text}`);
  }
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

export function demoBackend(url: string): DemoBackend {
  return {
    url,
    fault: async (rule) => void (await control(url, 'POST', 'faults', rule)),
    clearFaults: async () => void (await control(url, 'DELETE', 'faults')),
    requests: async () => (await control(url, 'GET', 'requests')) as RequestLog,
    clearRequests: async () => void (await control(url, 'DELETE', 'requests')),
    setVersionStatus: async (status) => void (await control(url, 'POST', 'version', { status })),
    setBrowserConfig: async (config) => void (await control(url, 'POST', 'browser-config', config)),
    setTimeOfDay: async (time) => void (await control(url, 'POST', 'time-of-day', { time })),
  };
}

export const test = base.extend<{ role: Role; backend: DemoBackend }, { serverPool: ServerPool }>({
  role: ['personalized-browser', { option: true }],

  // One server per role in each worker, started the first time a test of that role runs.
  serverPool: [
    async ({}, use) => {
      const servers = new Map<Role, Promise<RunningServer>>();
      await use((role) => {
        let server = servers.get(role);
        if (!server) {
          const appDir = builtAppDir(role);
          server = startDemoServer({ port: 0, appDir }).then((started) => ({
            url: started.url.replace(/\/+$/, ''),
            close: () => started.close(),
          }));
          servers.set(role, server);
        }
        return server;
      });
      const started = await Promise.allSettled(servers.values());
      await Promise.all(
        started.map((result) => (result.status === 'fulfilled' ? result.value.close() : undefined)),
      );
    },
    { scope: 'worker' },
  ],

  backend: async ({ role, serverPool }, use) => {
    const server = await serverPool(role);
    await control(server.url, 'POST', 'reset');
    const backend = demoBackend(server.url);
    await backend.setTimeOfDay(TEST_TIME_OF_DAY);
    await use(backend);
  },

  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
});

export { expect } from '@playwright/test';
