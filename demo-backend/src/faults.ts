import { isJsonObject, type JsonObject } from './protocol';

/** A fault that changes how the reply is delivered; these apply to commands and files alike. */
export type DeliveryFault =
  | { kind: 'http'; status: number }
  | { kind: 'not-json' }
  | { kind: 'stall' }
  | { kind: 'cut' }
  | { kind: 'delay'; ms: number };

/** A fault only a command can have: a Result error, or fields laid over the normal reply. */
export type CommandFault =
  | DeliveryFault
  | { kind: 'error'; errorNumber: string; errorDescription: string }
  | { kind: 'envelope'; envelope: JsonObject }
  /** The command is carried out, then the connection is cut before the reply is sent. */
  | { kind: 'lost' };

interface RuleLimit {
  /** How many more matching requests the rule applies to; undefined for no limit. */
  remaining: number | undefined;
}

export type FaultRule =
  | ({
      target: 'command';
      cmd: string;
      region: string | undefined;
      fault: CommandFault;
    } & RuleLimit)
  | ({ target: 'path'; path: string; fault: DeliveryFault } & RuleLimit);

/** A control request that cannot be carried out; answered with 400 and the message. */
export class ControlError extends Error {
  override name = 'ControlError';
}

const MAX_DELAY_MS = 10 * 60 * 1000;

function requireText(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') {
    throw new ControlError(`"${key}" must be a non-empty text`);
  }
  return value;
}

function requireInteger(body: JsonObject, key: string, min: number, max: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ControlError(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function parseDeliveryFault(body: JsonObject, kind: string): DeliveryFault | undefined {
  switch (kind) {
    case 'http':
      return { kind, status: requireInteger(body, 'status', 200, 599) };
    case 'not-json':
    case 'stall':
    case 'cut':
      return { kind };
    case 'delay':
      return { kind, ms: requireInteger(body, 'ms', 0, MAX_DELAY_MS) };
    default:
      return undefined;
  }
}

function parseCommandFault(body: JsonObject, kind: string): CommandFault | undefined {
  if (kind === 'error') {
    const errorNumber = body['errorNumber'];
    const errorDescription = body['errorDescription'] ?? '';
    if (typeof errorNumber !== 'string' || typeof errorDescription !== 'string') {
      throw new ControlError('"errorNumber" and "errorDescription" must be texts');
    }
    return { kind, errorNumber, errorDescription };
  }
  if (kind === 'lost') {
    return { kind };
  }
  if (kind === 'envelope') {
    const envelope = body['envelope'];
    if (!isJsonObject(envelope)) {
      throw new ControlError('"envelope" must be an object');
    }
    return { kind, envelope };
  }
  return parseDeliveryFault(body, kind);
}

/** Checks a rule as posted to the control API and builds it. */
export function parseFaultRule(body: unknown): FaultRule {
  if (!isJsonObject(body)) {
    throw new ControlError('A fault rule must be a JSON object');
  }
  const kind = requireText(body, 'kind');
  const remaining =
    body['times'] === undefined
      ? undefined
      : requireInteger(body, 'times', 1, Number.MAX_SAFE_INTEGER);
  const hasCmd = body['cmd'] !== undefined;
  const hasPath = body['path'] !== undefined;
  if (hasCmd === hasPath) {
    throw new ControlError('A fault rule names either "cmd" or "path"');
  }

  if (hasPath) {
    const path = requireText(body, 'path');
    if (!path.startsWith('/')) {
      throw new ControlError('"path" must start with "/"');
    }
    const fault = parseDeliveryFault(body, kind);
    if (fault === undefined) {
      throw new ControlError(`Fault kind "${kind}" does not apply to file requests`);
    }
    return { target: 'path', path, fault, remaining };
  }

  const cmd = requireText(body, 'cmd');
  const region =
    body['region'] === undefined ? undefined : requireText(body, 'region').toLowerCase();
  const fault = parseCommandFault(body, kind);
  if (fault === undefined) {
    throw new ControlError(`Unknown fault kind "${kind}"`);
  }
  return { target: 'command', cmd, region, fault, remaining };
}

/** Uses up one application of a rule, dropping it from `rules` when it has none left. */
function consume<R extends FaultRule>(rules: FaultRule[], rule: R): R {
  if (rule.remaining !== undefined) {
    rule.remaining -= 1;
    if (rule.remaining <= 0) {
      rules.splice(rules.indexOf(rule), 1);
    }
  }
  return rule;
}

/** The first rule matching a command ("*" matches any), counted as applied. */
export function takeCommandFault(
  rules: FaultRule[],
  cmd: string,
  region: string | null,
): CommandFault | undefined {
  const rule = rules.find(
    (candidate) =>
      candidate.target === 'command' &&
      (candidate.cmd === '*' || candidate.cmd === cmd) &&
      (candidate.region === undefined || candidate.region === region),
  );
  return rule?.target === 'command' ? consume(rules, rule).fault : undefined;
}

/** The first rule matching a file request's path exactly, counted as applied. */
export function takePathFault(rules: FaultRule[], path: string): DeliveryFault | undefined {
  const rule = rules.find((candidate) => candidate.target === 'path' && candidate.path === path);
  return rule?.target === 'path' ? consume(rules, rule).fault : undefined;
}
