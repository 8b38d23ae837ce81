/*
 * Runs the start-up of a message screen against fake services that write their calls into one log,
 * so a test compares calls, arguments and order together. The step helper decides whether a load
 * resolves, fails, or, for the company, gets no answer. A test calls setUp first, since it builds
 * the module and the screen and resets the log. The outcome switches are read only when a step
 * runs, so they can still be changed between setUp and the start.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { NavController } from '@core/kit/root-kit';
import { ApiFailure, RequestTimeoutError } from '@core/services/api/api.model';
import { providePhoneFakes } from '../../../../testing/phone-fakes';
import { ClinicDetailService } from '../../state/clinic-detail/clinic-detail.service';
import { CompanyService } from '../../state/company/company.service';
import { MessageDetailService } from '../../state/message-detail/message-detail.service';
import { SettingsQuery } from '../../state/settings/settings.query';
import { SettingsStore } from '../../state/settings/settings.store';
import { UserService } from '../../state/user/user.service';
import { UserStore } from '../../state/user/user.store';
import { LoadFailureNavigator } from '../load-failure/load-failure';
import { MessageInitializaterComponent } from './message-initializater.component';

/**
 * Adds nothing of its own: the tests run the inherited flow through it. It is built with new and
 * never drawn, so it needs no decorator or template.
 */
class ScreenComponent extends MessageInitializaterComponent {}

type Step = 'company' | 'clinic' | 'client' | 'message';
/** How the client check ends: a client signed in, or none (a refused token, or no token). */
type ClientOutcome = 'signed in' | 'nobody';

describe('MessageInitializaterComponent', () => {
  let log: string[];
  let failing: Set<Step>;
  let settingsQuery: SettingsQuery;
  let screen: ScreenComponent;
  let handled: unknown[];
  let clientOutcome: ClientOutcome;
  let companyUnanswered: boolean;

  // Logs before it settles, so a failed step still shows in the log. An unanswered company is
  // checked first and rejects with an ApiFailure caused by a timeout; the other failures are plain
  // errors, which the tests expect to be handled differently.
  function step(name: Step, line: string): Promise<void> {
    log.push(line);
    if (name === 'company' && companyUnanswered) {
      const cause = new RequestTimeoutError(30000);
      return Promise.reject(new ApiFailure('Error: no answer', undefined, { cause }));
    }
    return failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }

  // Without further arguments the address has no query and every step succeeds. The client outcome
  // and the unanswered switch are reset here, so a test must set them after this call.
  function setUp(route: Params, query: Params = {}, failures: Step[] = []): void {
    log = [];
    handled = [];
    failing = new Set(failures);
    clientOutcome = 'signed in';
    companyUnanswered = false;
    TestBed.configureTestingModule({
      providers: [
        ...providePhoneFakes({ phone: false }),
        {
          provide: ActivatedRoute,
          useValue: { params: new BehaviorSubject(route), queryParams: new BehaviorSubject(query) },
        },
        {
          provide: CompanyService,
          useValue: {
            // The line is built when the call comes, so it shows the settings at that moment:
            // address key 7 and parent 9 give "company 9 (address 7, parent 9)". This proves that
            // the keys are stored before the company loads. A missing argument or an empty stored
            // parent is written as "-".
            checkCompanyAndInit: (parent?: string) =>
              step(
                'company',
                `company ${parent ?? '-'} (address ${settingsQuery.systemKeyURL}, parent ${settingsQuery.parentSystemKey || '-'})`,
              ),
          },
        },
        {
          provide: ClinicDetailService,
          useValue: {
            checkClinicAndInit: (systemKey: string, clinicId: string) =>
              step('clinic', `clinic ${systemKey}/${clinicId}`),
          },
        },
        {
          provide: UserService,
          useValue: {
            updateTokenIdAux: (token: string) => log.push(`token ${token}`),
            checkUserAndLoad: (force?: boolean) => {
              // The outcome lies in the stored tokenId, not in the promise: with nobody signed in
              // the step still resolves, but leaves an empty token.
              const tokenId = clientOutcome === 'signed in' ? 'tok' : '';
              TestBed.inject(UserStore).update({ tokenId });
              return step('client', `client${force ? ' forced' : ''}`);
            },
          },
        },
        {
          provide: LoadFailureNavigator,
          useValue: { showUnanswered: () => log.push('failure screen') },
        },
        {
          provide: MessageDetailService,
          useValue: { getMessage: (id: string) => step('message', `message ${id}`) },
        },
        {
          provide: NavController,
          useValue: {
            navigateRoot: (commands: string[]) => {
              log.push(`root ${commands.join('')}`);
              return Promise.resolve(true);
            },
          },
        },
        {
          provide: ErrorHandler,
          useValue: { handleError: (error: unknown) => handled.push(error) },
        },
      ],
    });
    settingsQuery = TestBed.inject(SettingsQuery);
    // Leftovers of an earlier screen: the tests expect 1001 to survive and the stale parent to be
    // replaced or cleared.
    TestBed.inject(SettingsStore).update({ systemKey: '1001', parentSystemKey: 'stale' });
    screen = TestBed.runInInjectionContext(() => new ScreenComponent());
  }

  it('takes the address, loads company, clinic and client, then starts the message', async () => {
    setUp(
      { systemKey: '7', clinicId: '45', messageId: '9101' },
      { parentSystemKey: '9', tokenId: 'abc' },
    );
    await screen.initializeCompanyClinicUserMessage();
    // The token is stored ahead of the first load, and "client" without "forced" shows that the
    // check was not forced.
    expect(log).toEqual([
      'token abc',
      'company 9 (address 7, parent 9)',
      'clinic 7/45',
      'client',
      'message 9101',
    ]);
    // The 7 of the address went to systemKeyURL alone; the systemKey set beforehand is untouched.
    expect(settingsQuery.systemKey).toBe('1001');
    expect(screen.messageIdParam).toBe('9101');
  });

  it('clears a parent key left by an earlier screen when the address has none', async () => {
    setUp({ systemKey: '7', clinicId: '45', messageId: '1' });
    await screen.initializeCompanyClinicUserMessage();
    expect(settingsQuery.parentSystemKey).toBe('');
    // The company comes first in the log here, because a query without a token causes no token
    // update.
    expect(log[0]).toBe('company - (address 7, parent -)');
  });

  // Each expected log stops at the failing step and then goes to the root, so the steps after it
  // were never called.
  it.each<[Step, string[]]>([
    ['company', ['company - (address 7, parent -)', 'root /']],
    ['clinic', ['company - (address 7, parent -)', 'clinic 7/45', 'root /']],
    ['client', ['company - (address 7, parent -)', 'clinic 7/45', 'client', 'root /']],
  ])('a failed %s step leads to / and loads no message', async (failure, expected) => {
    setUp({ systemKey: '7', clinicId: '45', messageId: '1' }, {}, [failure]);
    // The start resolves although a step was rejected: the failure is dealt with inside, and the
    // caller has nothing to catch.
    await expect(screen.initializeCompanyClinicUserMessage()).resolves.toBeUndefined();
    expect(log).toEqual(expected);
  });

  it('loads no message once the client check has left nobody signed in', async () => {
    setUp({ systemKey: '7', clinicId: '45', messageId: '9101' }, { tokenId: 'refused' });
    clientOutcome = 'nobody';
    await screen.initializeCompanyClinicUserMessage();
    // The log ends with the client check: no message is loaded, but there is no move to the root
    // either, unlike after a failed step.
    expect(log).toEqual([
      'token refused',
      'company - (address 7, parent -)',
      'clinic 7/45',
      'client',
    ]);
  });

  it('shows the failure screen when the company load got no answer', async () => {
    setUp({ systemKey: '7', clinicId: '45', messageId: '9101' });
    companyUnanswered = true;
    await screen.initializeCompanyClinicUserMessage();
    // The same company step is rejected as in the table above, but the kind of error leads to the
    // failure screen instead of the root.
    expect(log).toEqual(['company - (address 7, parent -)', 'failure screen']);
  });

  it('hands a failed message load to the error handler', async () => {
    setUp({ systemKey: '7', clinicId: '45', messageId: '1' }, {}, ['message']);
    await screen.initializeCompanyClinicUserMessage();
    // A zero timeout lets the pending promise callbacks run first, so a rejection that is reported
    // only after the start has resolved is still counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handled).toHaveLength(1);
  });
});
