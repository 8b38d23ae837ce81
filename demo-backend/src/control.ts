/*
 * Answers the control requests that change and inspect the demo server while it runs.
 * `handleControl` builds a table of actions over the shared `state`, finds one by the name after
 * the prefix and then by HTTP method, and only then reads the body. What the action returns is
 * sent as JSON with status 200. A refusal travels as a thrown ControlError (400) or HttpError (its
 * own status), and any other error goes on to the caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseTime, timeText } from './commands/diary';
import { ControlError, parseFaultRule } from './faults';
import { MAX_GENERATED_CLINICS } from './fixtures/generated';
import { setAppointmentCount } from './fixtures/appointments';
import { setMessageCount } from './fixtures/messages';
import { HttpError, mediaType, readBody, sendJson } from './http';
import { isJsonObject } from './protocol';
import type { DemoState } from './state';

/** Where the control API lives; nothing the app asks for starts with it. */
export const CONTROL_PREFIX = '/__demo/';

/**
 * Receives the parsed JSON body, or undefined when the request had none; its return value becomes
 * the reply, and throwing a ControlError refuses the request.
 */
type ControlAction = (body: unknown) => unknown;

interface ControlRoute {
  [method: string]: ControlAction | undefined;
}

/**
 * Built anew for each request, with actions that close over `state` and read its fields when they
 * run, so lists replaced by an earlier DELETE are seen as they are now.
 */
function controlRoutes(state: DemoState): Readonly<Record<string, ControlRoute>> {
  return {
    reset: {
      POST: () => {
        state.reset();
        return { ok: true };
      },
    },
    faults: {
      GET: () => state.faults,
      POST: (body) => {
        // Parsing throws before the push, so a refused rule leaves the list as it was. Order
        // matters because the first matching rule wins.
        state.faults.push(parseFaultRule(body));
        return { ok: true, rules: state.faults.length };
      },
      DELETE: () => {
        state.faults = [];
        state.releaseStalled();
        return { ok: true };
      },
    },
    requests: {
      GET: () => state.log,
      DELETE: () => {
        state.log = { commands: [], files: [] };
        return { ok: true };
      },
    },
    version: {
      GET: () => ({ status: state.settings.versionStatus }),
      POST: (body) => {
        // A body that is not an object gives undefined here and ends in the same error as a
        // missing field.
        const status = isJsonObject(body) ? body['status'] : undefined;
        if (typeof status !== 'string' || status === '') {
          throw new ControlError('"status" must be a non-empty text');
        }
        state.settings.versionStatus = status;
        return { ok: true };
      },
    },
    'brand-search-size': {
      GET: () => ({ count: state.settings.brandSearchSize }),
      POST: (body) => {
        const count = isJsonObject(body) ? body['count'] : undefined;
        // An explicit null clears the setting, while a missing "count" is undefined and falls
        // through to the error below.
        if (count === null) {
          state.settings.brandSearchSize = null;
          return { ok: true, count: null };
        }
        // Numeric text is not converted: 0 and 12 pass, but "12", 2.5 and -1 are refused.
        if (
          typeof count !== 'number' ||
          !Number.isInteger(count) ||
          count < 0 ||
          count > MAX_GENERATED_CLINICS
        ) {
          throw new ControlError(
            `"count" must be a whole number from 0 to ${MAX_GENERATED_CLINICS}, or null`,
          );
        }
        state.settings.brandSearchSize = count;
        return { ok: true, count };
      },
    },
    'time-of-day': {
      GET: () => ({ time: formatTimeOfDay(state.settings.timeOfDay) }),
      POST: (body) => {
        const time = isJsonObject(body) ? body['time'] : undefined;
        if (time === null) {
          state.settings.timeOfDay = null;
          return { ok: true, time: null };
        }
        const minutes = typeof time === 'string' ? parseTime(time) : undefined;
        // Compared with undefined rather than tested for truth, so a parsed value of 0 is still
        // accepted.
        if (minutes === undefined) {
          throw new ControlError('"time" must be a time of day as HH:MM, or null');
        }
        state.settings.timeOfDay = minutes;
        return { ok: true, time: timeText(minutes) };
      },
    },
    'message-count': {
      POST: (body) => setMessageCount(state.fixtures, body),
    },
    'appointment-count': {
      POST: (body) => setAppointmentCount(state.fixtures, body),
    },
    'browser-config': {
      POST: (body) => {
        // An empty body arrives as undefined and is refused; only a literal null restores the
        // config.
        if (body !== null && !isJsonObject(body)) {
          throw new ControlError('The browser config must be a JSON object, or null to restore it');
        }
        state.settings.browserConfig = body;
        return { ok: true };
      },
    },
  };
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const text = await readBody(request);
  // Tested before the media type, so a GET or a bodiless POST needs no Content-Type header.
  if (text.trim() === '') {
    return undefined;
  }
  if (mediaType(request) !== 'application/json') {
    throw new HttpError(415, 'Control requests are sent as application/json');
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ControlError('The body is not valid JSON');
  }
}

/** Answers one request under /__demo/. */
export async function handleControl(
  state: DemoState,
  request: IncomingMessage,
  response: ServerResponse,
  pathname: string,
): Promise<void> {
  const name = pathname.slice(CONTROL_PREFIX.length);
  const routes = controlRoutes(state);
  // Looks at own keys only, so a name such as "toString" gets a 404 instead of a function
  // inherited from Object.
  const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (route === undefined) {
    sendJson(response, 404, { error: `No control action ${name}` });
    return;
  }
  const method = request.method ?? 'GET';
  const action = Object.hasOwn(route, method) ? route[method] : undefined;
  if (action === undefined) {
    // For the fault rules this gives "GET, POST, DELETE", used in both the message and the Allow
    // header.
    const allowed = Object.keys(route).join(', ');
    sendJson(response, 405, { error: `Use ${allowed}` }, { Allow: allowed });
    return;
  }
  try {
    // The await sits inside the try so that a body that is too large or malformed is answered
    // below too.
    sendJson(response, 200, action(await readJson(request)));
  } catch (error) {
    if (error instanceof ControlError || error instanceof HttpError) {
      sendJson(response, error instanceof HttpError ? error.status : 400, { error: error.message });
      return;
    }
    throw error;
  }
}

function formatTimeOfDay(minutes: number | null): string | null {
  return minutes === null ? null : timeText(minutes);
}
