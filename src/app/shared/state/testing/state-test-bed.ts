// Test doubles for the state services: a scripted backend, a router that records where it was
// sent, and stand-ins for the services that would need the HTTP client or the label files.
//   TestBed.configureTestingModule({ providers: provideStateTestBed({ phone: false }) });
//   const { api, router } = stateDoubles();
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { providePhoneFakes } from '../../../../testing/phone-fakes';
import {
  ApiError,
  ApiFailure,
  ApiParams,
  ApiReply,
  RequestTimeoutError,
} from '@core/services/api/api.model';
import { ApiService, CallOptions } from '@core/services/api/api.service';
import { LabelTable, LibraryService } from '@core/services/library/library.service';
import { LocationService } from '@core/services/location/location.service';

/** One command as it went out: its name and its parameters in order. */
export interface SentCommand {
  cmd: string;
  params: [string, string][];
  /** Sent for a caller that tells its failure itself. */
  quiet: boolean;
}

/** What the backend answers a command with; a function sees the command's parameters. */
export type ScriptedReply =
  ApiReply | ApiFailure | ((params: Record<string, string>) => ApiReply | ApiFailure);

/** The backend, scripted per command; a command without a script fails the test loudly. */
export class FakeApiService {
  readonly sent: SentCommand[] = [];
  private readonly script = new Map<string, ScriptedReply>();
  private readonly held = new Map<string, ((reply: ApiReply | ApiFailure) => void)[]>();

  on(cmd: string, reply: ScriptedReply): this {
    this.script.set(cmd, reply);
    return this;
  }

  /**
   * From now on the replies of `cmd` wait until the test answers them, in any order: the n-th
   * command sent is answered by `answer(n, reply)` (a failure rejects it).
   */
  hold(cmd: string): { answer(index: number, reply: ApiReply | ApiFailure): void } {
    const waiting: ((reply: ApiReply | ApiFailure) => void)[] = [];
    this.held.set(cmd, waiting);
    return {
      answer: (index, reply) => {
        const answer = waiting[index];
        if (answer === undefined) {
          throw new Error(`No ${cmd} number ${index} was sent`);
        }
        answer(reply);
      },
    };
  }

  /** The commands sent with this name, in order. */
  sentOf(cmd: string): SentCommand[] {
    return this.sent.filter((command) => command.cmd === cmd);
  }

  callApi<T extends ApiReply = ApiReply>(params: ApiParams, options?: CallOptions): Promise<T> {
    const entries = params.toArray().map(([name, value]): [string, string] => [name, value]);
    const cmd = entries.find(([name]) => name === 'Cmd' || name === 'cmd')?.[1] ?? '';
    this.sent.push({ cmd, params: entries, quiet: options?.quiet === true });
    const waiting = this.held.get(cmd);
    if (waiting !== undefined) {
      return new Promise<T>((resolve, reject) =>
        waiting.push((reply) =>
          reply instanceof ApiFailure ? reject(reply) : resolve(reply as T),
        ),
      );
    }
    const scripted = this.script.get(cmd);
    if (scripted === undefined) {
      return Promise.reject(new Error(`No reply scripted for ${cmd}`));
    }
    const reply = typeof scripted === 'function' ? scripted(Object.fromEntries(entries)) : scripted;
    return reply instanceof ApiFailure ? Promise.reject(reply) : Promise.resolve(reply as T);
  }
}

/** A command the backend answered with an error number, as the transport hands it on. */
export function rejectedByBackend(errorNumber = '100001'): ApiFailure {
  const cause = new ApiError('Invalid token', errorNumber);
  return new ApiFailure('Error: Invalid token', errorNumber, { cause });
}

/** A command that got no answer in time. */
export function timedOut(): ApiFailure {
  const cause = new RequestTimeoutError(30000);
  return new ApiFailure(`Error: ${cause.message}`, undefined, { cause });
}

/** A command whose HTTP request failed. */
export function httpFailure(status = 502): ApiFailure {
  const cause = new HttpErrorResponse({ status, statusText: 'Bad Gateway' });
  return new ApiFailure(`Error: ${cause.message}`, undefined, { cause });
}

export class FakeRouter {
  url = '/';
  readonly navigations: unknown[][] = [];

  navigate(commands: unknown[]): Promise<boolean> {
    this.navigations.push(commands);
    return Promise.resolve(true);
  }
}

export class FakeLibraryService {
  readonly companyLibraries: LabelTable[] = [];

  loadCompanyLibrary(table: LabelTable): void {
    this.companyLibraries.push(table);
  }
}

export class FakeLocationService {
  /** The time-limit flag of each lookup started. */
  readonly lookups: boolean[] = [];

  loadLocationDevice(timeout = true): Promise<void> {
    this.lookups.push(timeout);
    return Promise.resolve();
  }
}

export class RecordingErrorHandler extends ErrorHandler {
  readonly errors: unknown[] = [];

  override handleError(error: unknown): void {
    this.errors.push(error);
  }
}

export interface StateDoubles {
  api: FakeApiService;
  router: FakeRouter;
  library: FakeLibraryService;
  location: FakeLocationService;
  errorHandler: RecordingErrorHandler;
}

/** The phone fakes and the doubles above; `phone: false` plays a browser. */
export function provideStateTestBed(options: { phone?: boolean } = {}): Provider[] {
  return [
    ...providePhoneFakes({ phone: options.phone }),
    { provide: ApiService, useValue: new FakeApiService() },
    { provide: Router, useValue: new FakeRouter() },
    { provide: LibraryService, useValue: new FakeLibraryService() },
    { provide: LocationService, useValue: new FakeLocationService() },
    { provide: ErrorHandler, useValue: new RecordingErrorHandler() },
  ];
}

export function stateDoubles(): StateDoubles {
  return {
    api: TestBed.inject(ApiService) as unknown as FakeApiService,
    router: TestBed.inject(Router) as unknown as FakeRouter,
    library: TestBed.inject(LibraryService) as unknown as FakeLibraryService,
    location: TestBed.inject(LocationService) as unknown as FakeLocationService,
    errorHandler: TestBed.inject(ErrorHandler) as RecordingErrorHandler,
  };
}

/** Lets issued store operations and pending promise chains run. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
