/*
 * Runs an HTTP server that answers posted commands, control calls, generated documents and the
 * files of a built app, all from one DemoState per server. handleRequest chooses a branch by path:
 * command endpoints go on to handleCommandRequest and runCommand, and the remaining GET and HEAD
 * requests go to handleFileRequest. Those two log the request, ask for a planted fault and share
 * deliverFault to carry it out. Errors that escape a handler end in failRequest. The state lasts
 * until close, while the resolved pictures folder is shared by the whole module.
 */
import { readFile, realpath, stat } from 'node:fs/promises';
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { commandRegistry, type CommandContext } from './commands';
import { completePurchase } from './commands/treatments';
import { CONTROL_PREFIX, handleControl } from './control';
import { takeCommandFault, takePathFault, type DeliveryFault } from './faults';
import { dropReply, HttpError, mediaType, readBody, sendBody, sendJson, sendText } from './http';
import {
  CommandError,
  HtmlReply,
  ENDPOINT_FILE,
  FORM_CONTENT_TYPE,
  commandCode,
  errorReply,
  formValue,
  isBlankValue,
  isJsonObject,
  mergeEnvelope,
  parseFormBody,
  successResult,
  type CommandReply,
  type FormPair,
} from './protocol';
import { LOCATION_TABLE_PATH, locationTable, matchEndpoint, requestOrigin } from './regions';
import { PAYMENT_PAGE_PATH, paymentPage, PURCHASE_PAID_PATH } from './payment-page';
import { DemoState } from './state';
import {
  cacheControlFor,
  COMPANY_LABEL_FILE,
  findFile,
  isAppAddress,
  PICTURES_PREFIX,
  resolveInside,
  sendFile,
} from './static-files';

export interface DemoServerOptions {
  /** The port to listen on; 0 (the default) takes any free one. */
  port?: number;
  /** The interface to listen on; the loopback one by default. */
  host?: string;
  /** A built app folder (such as dist/development/browser) to serve; none serves only the API. */
  appDir?: string;
}

export interface DemoServer {
  /** The address to open, e.g. "http://127.0.0.1:43123" (no trailing slash). */
  url: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  /**
   * Ends waiting and stalled replies and cuts open connections; a second call gets the promise of
   * the first.
   */
  close(): Promise<void>;
}

/**
 * Served from the app folder unless settings.browserConfig is set, which is then merged over the
 * built file.
 */
export const BROWSER_CONFIG_PATH = '/assets/browser/config.json';

// The backend runs as CommonJS (tsx, Playwright), so its own folder is __dirname.
const PICTURES_DIR = path.resolve(__dirname, '..', 'static', 'pictures');

/**
 * A browser may keep a copy but has to ask again before using it, since these replies can change
 * while the server runs.
 */
const NO_CACHE = 'no-cache';

/** Lets an app served from another origin (such as `ng serve`) read command replies. */
const COMMAND_HEADERS: OutgoingHttpHeaders = { 'Access-Control-Allow-Origin': '*' };

/**
 * Sent with status 200 by the "not-json" fault, so a client fails at parsing and not on the
 * status.
 */
const NOT_JSON_BODY = '<html>Service unavailable</html>';

const NO_APP_PAGE =
  'The demo backend is running, but it serves no app.\n' +
  'Build one with "npm run build:dev", then start the backend with ' +
  '"--app dist/development/browser".\n';

function urlHost(host: string): string {
  if (host === '0.0.0.0') {
    return '127.0.0.1';
  }
  if (host === '::') {
    return '[::1]';
  }
  return host.includes(':') ? `[${host}]` : host;
}

async function resolveAppDir(appDir: string | undefined): Promise<string | undefined> {
  if (appDir === undefined) {
    return undefined;
  }
  // findFile compares real paths with this folder by prefix, so a folder reached through a link
  // has to be resolved first or its files would count as outside. A missing folder rejects here,
  // before a port is opened.
  const real = await realpath(path.resolve(appDir));
  if (!(await stat(real)).isDirectory()) {
    throw new Error(`${appDir} is not a folder`);
  }
  return real;
}

/** Starts a demo backend with its own state; several may run side by side. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const appDir = await resolveAppDir(options.appDir);
  const state = new DemoState();
  // Filled in once the port is known; the handlers read it per request as the fallback origin for
  // an unusable Host header.
  let url = '';

  const server = createServer((request, response) => {
    handleRequest(request, response).catch((error: unknown) => failRequest(response, error));
  });

  async function handleRequest(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Drops the query, so "/eu/x?a=1" becomes "/eu/x". The path stays percent-encoded here;
    // resolveInside decodes it later.
    const pathname = (request.url ?? '/').split(/[?#]/, 1)[0];
    if (!pathname.startsWith('/')) {
      throw new HttpError(400, 'Bad request target');
    }
    if (pathname.startsWith(CONTROL_PREFIX)) {
      await handleControl(state, request, response, pathname);
      return;
    }
    // Looks at the current fixtures on every request, because DemoState.reset replaces the whole
    // object.
    const endpoint = matchEndpoint(pathname, state.fixtures.regions);
    if (endpoint !== undefined) {
      await handleCommandRequest(request, response, endpoint.region);
      return;
    }
    // Catches the endpoint name under an unknown region. Without this, a command posted there
    // would get the 405 below, without the header that lets another origin read it.
    if (pathname.endsWith(`/${ENDPOINT_FILE}`)) {
      sendText(response, 404, 'No such endpoint', COMMAND_HEADERS);
      return;
    }
    if (pathname === PURCHASE_PAID_PATH && request.method === 'POST') {
      // The demo payment page reports a paid purchase: its products become vouchers.
      const query = new URLSearchParams(await readBody(request));
      // A missing field is passed as an empty string, so completePurchase receives four strings
      // whatever was posted.
      completePurchase(state.fixtures, {
        systemKey: query.get('SystemKey') ?? '',
        token: query.get('ClientToken') ?? '',
        clinicId: query.get('ClinicID') ?? '',
        products: query.get('Products') ?? '',
      });
      response.writeHead(204, { 'Cache-Control': NO_CACHE });
      response.end();
      return;
    }
    // Has to follow the endpoint and purchase branches, which accept POST; from here on only reads
    // remain.
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendText(response, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    await handleFileRequest(request, response, pathname);
  }

  async function handleCommandRequest(
    request: IncomingMessage,
    response: ServerResponse,
    region: string | null,
  ): Promise<void> {
    // A cross-origin preflight is answered before the log and the faults, so it neither shows up
    // as a command nor reaches takeCommandFault.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        ...COMMAND_HEADERS,
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Content-Type',
      });
      response.end();
      return;
    }
    if (request.method !== 'POST') {
      sendText(response, 405, 'Commands are posted', {
        ...COMMAND_HEADERS,
        Allow: 'POST, OPTIONS',
      });
      return;
    }
    if (mediaType(request) !== FORM_CONTENT_TYPE) {
      sendText(response, 415, `Commands are sent as ${FORM_CONTENT_TYPE}`, COMMAND_HEADERS);
      return;
    }
    const params = parseFormBody(await readBody(request));
    const cmd = commandCode(params) ?? '';
    // Logged before the fault is looked up, so a command that is made to fail still appears. One
    // without a code is logged with an empty cmd.
    state.log.commands.push({ region, cmd, params, at: Date.now() });

    const fault = takeCommandFault(state.faults, cmd, region);
    // Answers in the command's place: the handler does not run, and the HTTP status stays 200
    // because the error travels in the body.
    if (fault?.kind === 'error') {
      sendJson(
        response,
        200,
        errorReply(fault.errorNumber, fault.errorDescription),
        COMMAND_HEADERS,
      );
      return;
    }
    // "envelope" and "lost" are left out since both need the command to run first. Of the others,
    // "delay" returns false after its wait and goes on to the command; the rest finish the
    // response here.
    if (
      fault !== undefined &&
      fault.kind !== 'envelope' &&
      fault.kind !== 'lost' &&
      (await deliverFault(fault, response, COMMAND_HEADERS))
    ) {
      return;
    }
    const reply = await runCommand(cmd, params, region, requestOrigin(request.headers.host, url));
    if (fault?.kind === 'lost') {
      // The backend acted; the reply never reaches the app.
      dropReply(response, COMMAND_HEADERS);
      return;
    }
    // An HTML reply leaves before the merge, so an "envelope" fault does not alter it.
    if (reply instanceof HtmlReply) {
      sendBody(response, reply.status, 'text/html; charset=utf-8', reply.body, COMMAND_HEADERS);
      return;
    }
    sendJson(
      response,
      200,
      fault?.kind === 'envelope' ? mergeEnvelope(reply, fault.envelope) : reply,
      COMMAND_HEADERS,
    );
  }

  async function runCommand(
    code: string,
    params: FormPair[],
    region: string | null,
    origin: string,
  ): Promise<CommandReply | HtmlReply> {
    // An unknown code gives an ordinary error reply, not an HTTP error.
    const handler = commandRegistry.get(code);
    if (handler === undefined) {
      return errorReply('1', code === '' ? 'Missing command' : `Unknown command ${code}`);
    }
    const context: CommandContext = {
      code,
      params,
      region,
      origin,
      fixtures: state.fixtures,
      settings: state.settings,
      param: (name) => formValue(params, name),
      value: (name) => {
        const value = formValue(params, name);
        return isBlankValue(value) ? undefined : value;
      },
    };
    try {
      const reply = await handler(context);
      // The success Result comes first in the spread, so a handler that returns its own Result
      // replaces it.
      return reply instanceof HtmlReply ? reply : { Result: successResult(), ...reply };
    } catch (error) {
      // Only a CommandError becomes a reply the app can read; other errors go up to failRequest.
      if (error instanceof CommandError) {
        return errorReply(error.errorNumber, error.message);
      }
      throw error;
    }
  }

  /**
   * Carries out a fault that changes how a reply is delivered. True when that is the whole
   * answer (or the server closed meanwhile); false when the normal reply should follow.
   */
  async function deliverFault(
    fault: DeliveryFault,
    response: ServerResponse,
    headers: OutgoingHttpHeaders = {},
  ): Promise<boolean> {
    switch (fault.kind) {
      case 'http':
        sendText(response, fault.status, `HTTP ${fault.status} (demo fault)`, headers);
        return true;
      case 'not-json':
        sendBody(response, 200, 'text/html; charset=utf-8', NOT_JSON_BODY, headers);
        return true;
      case 'stall':
        // Nothing is written: the state holds the response until it is released or the client
        // leaves, and true keeps the caller from answering.
        state.stall(response);
        return true;
      case 'cut':
        dropReply(response, headers);
        return true;
      case 'delay':
        // wait gives true when the time has passed, so the result is false and the normal reply
        // follows. If the server closes first, the result is true and the caller writes nothing.
        return !(await state.wait(fault.ms));
    }
  }

  async function handleFileRequest(
    request: IncomingMessage,
    response: ServerResponse,
    pathname: string,
  ): Promise<void> {
    state.log.files.push({ path: pathname, at: Date.now() });
    const fault = takePathFault(state.faults, pathname);
    if (fault !== undefined && (await deliverFault(fault, response))) {
      return;
    }

    // Comes before the app folder, so a built table at this path is passed over and the endpoints
    // point at the origin the request used.
    if (pathname === LOCATION_TABLE_PATH) {
      const origin = requestOrigin(request.headers.host, url);
      sendJson(response, 200, locationTable(origin, state.fixtures.regions), {
        'Cache-Control': NO_CACHE,
      });
      return;
    }
    if (pathname === PAYMENT_PAGE_PATH) {
      const query = new URL(request.url ?? '/', 'http://demo.invalid').searchParams;
      const { status, html } = paymentPage(state.fixtures, query);
      sendBody(response, status, 'text/html; charset=utf-8', html, { 'Cache-Control': NO_CACHE });
      return;
    }
    if (pathname.startsWith(PICTURES_PREFIX)) {
      // The slice keeps the prefix's last slash: "/pictures/aurora/logo.webp" becomes
      // "/aurora/logo.webp".
      await sendPicture(response, pathname.slice(PICTURES_PREFIX.length - 1));
      return;
    }
    const configOverride = state.settings.browserConfig;
    // The merge is shallow and the override wins: built {a: 1, b: 2} with override {b: 3} gives
    // {a: 1, b: 3}. Without an app folder the override is served alone.
    if (pathname === BROWSER_CONFIG_PATH && configOverride !== null) {
      const built = appDir === undefined ? {} : await readJsonFile(appDir, pathname);
      sendJson(response, 200, { ...built, ...configOverride }, { 'Cache-Control': NO_CACHE });
      return;
    }

    if (appDir === undefined) {
      if (pathname === '/') {
        sendText(response, 200, NO_APP_PAGE);
      } else {
        sendText(response, 404, 'Not found');
      }
      return;
    }

    const indexFile = path.join(appDir, 'index.html');
    // "/" resolves to the folder itself, which is no regular file, so it reaches the index page
    // through isAppAddress below.
    const file = await findFile(appDir, resolveInside(appDir, pathname));
    if (file !== undefined) {
      await sendFile(response, file, file === indexFile ? NO_CACHE : cacheControlFor(file));
      return;
    }
    // Tested after the file lookup, so a label file that exists wins over the empty table.
    if (COMPANY_LABEL_FILE.test(pathname)) {
      // A company without label files of its own words everything with the common labels; an
      // empty table says so without a failed request in the browser's console.
      sendJson(response, 200, {}, { 'Cache-Control': NO_CACHE });
      return;
    }
    // "/1001/3/details" gets the page so the app can route it, while "/missing.js" stays a 404.
    const index = isAppAddress(pathname) ? await findFile(appDir, indexFile) : undefined;
    if (index !== undefined) {
      await sendFile(response, index, NO_CACHE);
      return;
    }
    sendText(response, 404, 'Not found');
  }

  // A failed bind, such as a port in use, rejects the start; the listener is removed once
  // listening succeeds.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  url = `http://${urlHost(host)}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    close: () => {
      // dispose runs first so that stalled replies get their 503 before connections are cut.
      // server.close reports back only when its connections have ended, which closeAllConnections
      // brings about.
      closing ??= new Promise<void>((resolve, reject) => {
        state.dispose();
        server.close((error) => (error === undefined ? resolve() : reject(error)));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

/**
 * Resolved at the first picture request and kept. A failure is kept too, as undefined, so if the
 * folder is missing then, pictures stay 404 until the process restarts.
 */
let picturesDir: Promise<string | undefined> | undefined;

/** One file of demo-backend/static/pictures, by its path below /pictures. */
async function sendPicture(response: ServerResponse, relativePath: string): Promise<void> {
  picturesDir ??= realpath(PICTURES_DIR).catch(() => undefined);
  const folder = await picturesDir;
  const file =
    folder === undefined ? undefined : await findFile(folder, resolveInside(folder, relativePath));
  if (file === undefined) {
    sendText(response, 404, 'Not found');
    return;
  }
  await sendFile(response, file, 'public, max-age=3600');
}

/** A JSON object file of the app folder, or an empty object when it is missing or not one. */
async function readJsonFile(appDir: string, pathname: string): Promise<Record<string, unknown>> {
  const file = await findFile(appDir, resolveInside(appDir, pathname));
  if (file === undefined) {
    return {};
  }
  try {
    const value: unknown = JSON.parse(await readFile(file, 'utf8'));
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * Once headers are out the status cannot change, so the connection is cut and the client sees a
 * broken reply. An HttpError sends its own status and text; other errors are written to the
 * console and the client gets a plain 500.
 */
function failRequest(response: ServerResponse, error: unknown): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  if (error instanceof HttpError) {
    sendText(response, error.status, error.message);
    return;
  }
  console.error('Demo backend request failed:', error);
  sendText(response, 500, 'Internal error');
}
