import type { ServerResponse } from 'node:http';
import type { FaultRule } from './faults';
import { loadFixtures, type DemoFixtures } from './fixtures';
import type { FormPair, JsonObject } from './protocol';

/** What tests can set on a server through the control API. */
export interface DemoSettings {
  /** The Status the version check replies. */
  versionStatus: string;
  /** Fields laid over the built /assets/browser/config.json; null serves the file as built. */
  browserConfig: JsonObject | null;
  /** How many generated clinics a brand search (c1101) answers; null searches the fixtures. */
  brandSearchSize: number | null;
  /**
   * The time of day (minutes after midnight) before which today's times count as past; null
   * takes the server's clock.
   */
  timeOfDay: number | null;
}

export interface CommandLogEntry {
  region: string | null;
  cmd: string;
  params: FormPair[];
  at: number;
}

export interface FileLogEntry {
  path: string;
  at: number;
}

export interface RequestLog {
  commands: CommandLogEntry[];
  files: FileLogEntry[];
}

function initialSettings(): DemoSettings {
  return { versionStatus: 'STABLE', browserConfig: null, brandSearchSize: null, timeOfDay: null };
}

/** Everything one demo server remembers; no two servers share any of it. */
export class DemoState {
  settings = initialSettings();
  faults: FaultRule[] = [];
  log: RequestLog = { commands: [], files: [] };
  fixtures: DemoFixtures = loadFixtures();

  private readonly stalled = new Set<ServerResponse>();
  private readonly waits = new Map<NodeJS.Timeout, (completed: boolean) => void>();

  /** Back to how a new server starts; stalled replies are released with a 503. */
  reset(): void {
    this.settings = initialSettings();
    this.faults = [];
    this.log = { commands: [], files: [] };
    this.fixtures = loadFixtures();
    this.releaseStalled();
  }

  /** Keeps a reply unanswered until it is released or its client goes away. */
  stall(response: ServerResponse): void {
    this.stalled.add(response);
    response.once('close', () => this.stalled.delete(response));
  }

  /** Ends every stalled reply with a 503. */
  releaseStalled(): void {
    for (const response of this.stalled) {
      if (!response.headersSent && !response.destroyed) {
        response.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
      }
      response.end('Service unavailable');
    }
    this.stalled.clear();
  }

  /** Resolves true after `ms`, or false when the server closes first. */
  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve(true);
      }, ms);
      this.waits.set(timer, resolve);
    });
  }

  /** Lets go of everything pending, for a server that is closing. */
  dispose(): void {
    for (const [timer, resolve] of this.waits) {
      clearTimeout(timer);
      resolve(false);
    }
    this.waits.clear();
    this.releaseStalled();
  }
}
