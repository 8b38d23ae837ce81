/*
 * Sends commands through the real ApiService and HttpClient with the interceptor installed, and
 * answers them from Angular's HTTP testing backend. Toasts, labels and the router are fakes, while
 * the loading, settings and user state is real, so a test reads the interceptor's effects from the
 * stores and the recorded calls. Most tests go through the same steps: start the call, let it
 * reach the backend, answer it, then examine the outcome together with the loading state at the
 * moment the caller resumed.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { Mock } from 'vitest';

import { providePhoneFakes } from '../../../testing/phone-fakes';
import { LoadingQuery } from '@shared/state/loading/loading.query';
import { LoadingService } from '@shared/state/loading/loading.service';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { SettingsService } from '@shared/state/settings/settings.service';
import { UserQuery } from '@shared/state/user/user.query';
import { UserService } from '@shared/state/user/user.service';
import { UserStore } from '@shared/state/user/user.store';
import { ApiFailure, ApiParams, ApiReply } from '../services/api/api.model';
import { ApiService } from '../services/api/api.service';
import { LibraryService } from '../services/library/library.service';
import { LocationRecord } from '../services/location/location.model';
import { LocationService } from '../services/location/location.service';
import { ToastService } from '../services/toast/toast.service';
import { BelunorInterceptorService, DEFAULT_TIMEOUT } from './belunor-interceptor.service';

const API_URL = 'https://eu.api.marivo.app/app_get_v0.2.asp';
const BR_URL = 'https://br.api.marivo.app/app_get_v0.2.asp';
/**
 * The table of known regions. The RegionAPIUrl cases are judged against the origins of these two
 * addresses, so changing one here changes which cases count as known.
 */
const LOCATIONS: LocationRecord[] = [
  { region: 'EU', latitude: 48.856613, logitude: 2.352222, apiUrl: API_URL },
  { region: 'BR', latitude: -23.55052, logitude: -46.633308, apiUrl: BR_URL },
];

/** How a call ended, with the loading state as the caller found it when it resumed. */
interface Outcome<T> {
  value?: T;
  error?: unknown;
  active: boolean;
  showSpinner: boolean;
}

describe('BelunorInterceptorService', () => {
  let api: ApiService;
  let http: HttpClient;
  let httpMock: HttpTestingController;
  let loadingQuery: LoadingQuery;
  let loadingService: LoadingService;
  let settingsQuery: SettingsQuery;
  let settingsService: SettingsService;
  let userQuery: UserQuery;
  let userStore: UserStore;
  let presentErrorToast: Mock<(message: string) => Promise<void>>;
  let navigate: Mock<(commands: unknown[]) => Promise<boolean>>;

  beforeEach(() => {
    presentErrorToast = vi.fn<(message: string) => Promise<void>>().mockResolvedValue(undefined);
    navigate = vi.fn<(commands: unknown[]) => Promise<boolean>>().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        ...providePhoneFakes(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: BelunorInterceptorService, multi: true },
        { provide: DEFAULT_TIMEOUT, useValue: 30000 },
        { provide: ToastService, useValue: { presentErrorToast } },
        {
          provide: LibraryService,
          useValue: {
            // The fake labels echo their key, so an expected text such as "label:app_disabled"
            // shows which label was chosen without loading a language file.
            getLabel: (key: string) => `label:${key}`,
            // Parameters are appended as JSON: app_error_service_status with a status of 500
            // becomes 'label:app_error_service_status {"status":500}', which lets a test check the
            // parameters as well as the key.
            getLabelWhenLoaded: (key: string, params?: Record<string, unknown>) =>
              Promise.resolve(`label:${key}${params ? ` ${JSON.stringify(params)}` : ''}`),
          },
        },
        { provide: Router, useValue: { navigate } },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpClient);
    httpMock = TestBed.inject(HttpTestingController);
    loadingQuery = TestBed.inject(LoadingQuery);
    loadingService = TestBed.inject(LoadingService);
    settingsQuery = TestBed.inject(SettingsQuery);
    settingsService = TestBed.inject(SettingsService);
    userQuery = TestBed.inject(UserQuery);
    userStore = TestBed.inject(UserStore);
    // The region table is set directly, so no test has to answer a request for it first. The
    // endpoint then starts at the EU address, which is what "unchanged" means in the tests below.
    TestBed.inject(LocationService).locations = LOCATIONS;
    settingsService.updateApiURL(API_URL);
  });

  afterEach(() => {
    // Only the time limit tests install fake timers, but restoring here also covers one that fails
    // halfway. A timed-out request is cancelled rather than answered, hence the exemption in
    // verify; any other request that no test expected still fails the run.
    vi.useRealTimers();
    httpMock.verify({ ignoreCancelled: true });
  });

  // Turns a rejection into a value, so a call that fails before the test awaits it is not reported
  // as unhandled. The loading state is read inside the callbacks, at the moment a caller would
  // resume; reading it after a later await could hide a layer that was released too late.
  function settle<T>(promise: Promise<T>): Promise<Outcome<T>> {
    const state = () => ({ active: loadingQuery.active, showSpinner: loadingQuery.showSpinner });
    return promise.then(
      (value) => ({ value, ...state() }),
      (error: unknown) => ({ error, ...state() }),
    );
  }

  /** Lets the command leave: the endpoint is read before the post. */
  function tick(): Promise<void> {
    // A zero timeout runs after the pending promise callbacks, which is enough for the endpoint to
    // be read and the post to go out. Under fake timers this promise would not resolve unless the
    // clock is advanced, so the time limit tests advance it by 0 ms instead.
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  // Stops with the request open, so the test decides how it ends. The outcome is returned inside
  // an object on purpose: an async function that returned the promise itself would wait for it,
  // and the reply could then never be given.
  async function issue(
    params = new ApiParams().append('cmd', 'c1'),
  ): Promise<{ request: TestRequest; outcome: Promise<Outcome<ApiReply>> }> {
    const outcome = settle(api.callApi(params));
    await tick();
    return { request: httpMock.expectOne(API_URL), outcome };
  }

  async function reply(body: ApiReply): Promise<Outcome<ApiReply>> {
    const { request, outcome } = await issue();
    request.flush(body);
    return outcome;
  }

  // Compares the full list of toast calls, so a second toast for the same failure breaks the test
  // just as a missing one does. The failure must carry the very text that was shown.
  function expectFailure(outcome: Outcome<unknown>, message: string): void {
    expect(outcome.error).toBeInstanceOf(ApiFailure);
    expect((outcome.error as ApiFailure).message).toBe(message);
    expect(presentErrorToast.mock.calls).toEqual([[message]]);
  }

  describe('the reply envelope', () => {
    // The last row shows that an empty error number is a success even next to a description, which
    // is then not shown.
    it.each<[string, ApiReply]>([
      ['no Result', { Data: 'x' }],
      ['ErrorNumber "0"', { Result: { ErrorNumber: '0' }, Data: 'x' }],
      ['ErrorNumber ""', { Result: { ErrorNumber: '', ErrorDescription: 'ignored' }, Data: 'x' }],
    ])('a reply with %s is a success', async (_case, body) => {
      const outcome = await reply(body);
      expect(outcome.value).toEqual(body);
      expect(presentErrorToast).not.toHaveBeenCalled();
    });

    // A Result that lacks its error number is a failure, unlike one whose number is an empty
    // string. The other fields in the reply would each have a visible effect if the reply were a
    // success.
    it.each<[string, ApiReply['Result']]>([
      ['another error number', { ErrorNumber: '5', ErrorDescription: 'Bad request' }],
      ['no error number', { ErrorDescription: 'Bad request' }],
    ])('a Result with %s fails and nothing else of the reply is applied', async (_case, result) => {
      // Without a token ClientTMP and OnlineShop are not written even on success, so the checks on
      // them below would pass for the wrong reason.
      userStore.update({ tokenId: 'T1' });
      const outcome = await reply({
        Result: result,
        Resources: { RegionAPIUrl: BR_URL },
        ClientTMP: '-1',
        OnlineShop: '-1',
        XXXXXX: '0',
      });
      expectFailure(outcome, 'Error: Bad request');
      expect(settingsQuery.apiURL).toBe(API_URL);
      expect(userQuery.clientTMP).toBe(false);
      expect(userQuery.onlineShop).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
    });

    it.each<[string, string, string]>([
      ['another region of the table', BR_URL, BR_URL],
      [
        'another address on a known origin',
        'https://br.api.marivo.app/v2.asp',
        'https://br.api.marivo.app/v2.asp',
      ],
      ['an unknown origin', 'https://evil.example.com/app_get_v0.2.asp', API_URL],
      ['a known host on another scheme', 'http://br.api.marivo.app/app_get_v0.2.asp', API_URL],
      ['a known host on another port', 'https://br.api.marivo.app:8443/app_get_v0.2.asp', API_URL],
      ['a relative address', '/app_get_v0.2.asp', API_URL],
      ['a javascript: address', 'javascript:alert(1)', API_URL],
      ['an empty address', '', API_URL],
    ])('RegionAPIUrl: %s', async (_case, regionApiUrl, expected) => {
      const outcome = await reply({ Resources: { RegionAPIUrl: regionApiUrl } });
      // A refused address does not fail the command: the reply still reaches the caller and only
      // the endpoint stays as it was.
      expect(outcome.error).toBeUndefined();
      expect(settingsQuery.apiURL).toBe(expected);
    });

    it('does not rewrite the endpoint when RegionAPIUrl is the current one', async () => {
      // The spy is placed after the set-up has written the endpoint once, so that write is not
      // counted.
      const update = vi.spyOn(settingsService, 'updateApiURL');
      await reply({ Resources: { RegionAPIUrl: API_URL } });
      expect(update).not.toHaveBeenCalled();
    });

    it('sends the next command to the region that a reply named', async () => {
      await reply({ Resources: { RegionAPIUrl: BR_URL } });
      // The helper issue() expects the EU address, so this command is sent by hand. Expecting the
      // request at the BR address fails if the old endpoint is still in use.
      const outcome = settle(api.callApi(new ApiParams().append('cmd', 'c2')));
      await tick();
      httpMock.expectOne(BR_URL).flush({});
      expect((await outcome).value).toEqual({});
    });

    // Both fields follow the same rules, so one table serves them; the field picks what to read
    // and which UserService method should do the writing.
    describe.each<['ClientTMP' | 'OnlineShop', 'updateIsTemporal' | 'updateOnlineShop']>([
      ['ClientTMP', 'updateIsTemporal'],
      ['OnlineShop', 'updateOnlineShop'],
    ])('%s', (field, writer) => {
      const read = () => (field === 'ClientTMP' ? userQuery.clientTMP : userQuery.onlineShop);

      // The columns are the token, the value before, the text in the reply, the value after and
      // whether a write took place. For example, with token T1 and true before, "yes" ends as
      // false with one write, "-1" ends as true with none, and an empty text leaves true alone.
      it.each<[string, string, boolean | null, string, boolean | null, boolean]>([
        ['"-1" with a token', 'T1', false, '-1', true, true],
        ['"0" with a token', 'T1', true, '0', false, true],
        ['any other text means false', 'T1', true, 'yes', false, true],
        ['an unchanged value', 'T1', true, '-1', true, false],
        ['an empty value', 'T1', true, '', true, false],
        ['no token', '', false, '-1', false, false],
      ])('%s', async (_case, tokenId, before, text, after, written) => {
        userStore.update(
          field === 'ClientTMP'
            ? { tokenId, isTemporal: before === true }
            : { tokenId, onlineShop: before },
        );
        // The start values went straight into the store and not through the service, so the count
        // covers the interceptor's writes alone.
        const update = vi.spyOn(TestBed.inject(UserService), writer);
        await reply({ [field]: text });
        expect(read()).toBe(after);
        expect(update).toHaveBeenCalledTimes(written ? 1 : 0);
      });
    });

    // The unset state is null, which differs from false. A check that treated the two as equal
    // would skip this write and leave the value unknown.
    it('writes onlineShop on the first reply that carries it, whatever its value', async () => {
      userStore.update({ tokenId: 'T1' });
      expect(userQuery.onlineShop).toBeNull();
      await reply({ OnlineShop: '0' });
      expect(userQuery.onlineShop).toBe(false);
    });

    // Only the text "0" opens the disabled screen; an empty flag does not. The command itself
    // still succeeds, so its caller goes on with the full reply.
    it.each<[string, boolean]>([
      ['0', true],
      ['1', false],
      ['', false],
    ])(
      'XXXXXX "%s": app disabled screen %s, and the caller gets the reply',
      async (flag, shown) => {
        const body = { XXXXXX: flag, Data: 'x' };
        const outcome = await reply(body);
        expect(outcome.value).toEqual(body);
        if (shown) {
          expect(navigate.mock.calls).toEqual([[['/app-disabled']]]);
        } else {
          expect(navigate).not.toHaveBeenCalled();
        }
      },
    );
  });

  describe('failures', () => {
    // Raised beforehand, so a spinner found off at the end shows that the failure path lowered it.
    beforeEach(() => loadingService.updateShowSpinner(true));

    // For these numbers the label replaces the backend's description and stands without the
    // "Error: " prefix that other failures get. Nothing else in the reply is applied.
    it.each<[string, string]>([
      ['100019', 'app_error_profesional'],
      ['100022', 'app_error_profesional'],
      ['100023', 'app_error_profesional'],
      ['100029', 'app_disabled_temp'],
      ['100030', 'app_user_skills'],
      ['100031', 'app_disabled'],
      ['100032', 'app_disabled_unregistered'],
    ])('error %s shows the label %s alone and skips the rest', async (errorNumber, key) => {
      userStore.update({ tokenId: 'T1' });
      const outcome = await reply({
        Result: { ErrorNumber: errorNumber, ErrorDescription: 'Backend text' },
        Resources: { RegionAPIUrl: BR_URL },
        ClientTMP: '-1',
        OnlineShop: '-1',
        XXXXXX: '0',
      });
      expectFailure(outcome, `label:${key}`);
      // The message is now a label, so the number kept on the failure is how a caller can still
      // tell which error it was.
      expect((outcome.error as ApiFailure).errorNumber).toBe(errorNumber);
      expect(outcome.showSpinner).toBe(false);
      expect(settingsQuery.apiURL).toBe(API_URL);
      expect(userQuery.clientTMP).toBe(false);
      expect(userQuery.onlineShop).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
    });

    // Each row answers the open request in its own way and names the text expected in both the
    // toast and the failure. A backend description is passed on as it is; without one, or when the
    // transport fails, a label takes its place. The status decides between the transport labels:
    // 500 is named in its text, a missing connection counts as unavailable, and a 200 with an
    // unreadable body gets the reply label.
    it.each<[string, (request: TestRequest) => void, string]>([
      [
        'a backend error',
        (r) => r.flush({ Result: { ErrorNumber: '100020', ErrorDescription: 'No slots' } }),
        'Error: No slots',
      ],
      [
        'a backend error without a description',
        (r) => r.flush({ Result: { ErrorNumber: '100020' } }),
        'Error: label:app_error_service_refused',
      ],
      // The transport's own failures: a text for a person, never the address or the client's words.
      [
        'an HTTP error status',
        (r) => r.flush('Oops', { status: 500, statusText: 'Server Error' }),
        'Error: label:app_error_service_status {"status":500}',
      ],
      [
        'a network failure',
        (r) => r.error(new ProgressEvent('error')),
        'Error: label:app_error_service_unavailable',
      ],
      [
        'a client-side error event',
        (r) => r.error(new ErrorEvent('error', { message: 'The connection was reset' })),
        'Error: label:app_error_service_unavailable',
      ],
      [
        // The browser client reports a 2xx reply whose body is not JSON as an error with that status.
        'a body that is not JSON',
        (r) => r.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' }),
        'Error: label:app_error_service_reply',
      ],
    ])('%s: toast and failure with the same text', async (_case, respond, message) => {
      const { request, outcome } = await issue();
      respond(request);
      const result = await outcome;
      expectFailure(result, message);
      expect(result.showSpinner).toBe(false);
      expect(result.active).toBe(false);
    });

    // Quiet suppresses the toast alone. The failure keeps its text for the caller, and the loading
    // layer is released as for any other command.
    it('a quiet command fails with the same text, and its caller shows it', async () => {
      const outcome = settle(api.callApi(new ApiParams().append('cmd', 'c1'), { quiet: true }));
      await tick();
      httpMock.expectOne(API_URL).error(new ProgressEvent('error'));
      const result = await outcome;
      expect((result.error as ApiFailure).message).toBe(
        'Error: label:app_error_service_unavailable',
      );
      expect(presentErrorToast).not.toHaveBeenCalled();
      expect(result.active).toBe(false);
    });

    // The request goes through HttpClient directly, as a label file is not a command. The text
    // here is the client's own, ending in "404 Not Found", not a label, and no toast appears.
    it('a failed label file read fails quietly', async () => {
      const outcome = settle(firstValueFrom(http.get('/assets/i18n/fr.json')));
      httpMock
        .expectOne('/assets/i18n/fr.json')
        .flush('', { status: 404, statusText: 'Not Found' });
      const result = await outcome;
      expect(result.error).toBeInstanceOf(ApiFailure);
      expect((result.error as ApiFailure).message).toMatch(/^Error: .*404 Not Found$/);
      expect(presentErrorToast).not.toHaveBeenCalled();
      expect(result.showSpinner).toBe(false);
    });

    // The counterpart of the label file case: the same 404 on another asset is reported with the
    // status label and one toast.
    it('a failed read of another file shows the toast', async () => {
      const outcome = settle(firstValueFrom(http.get('/assets/browser/config.json')));
      httpMock
        .expectOne('/assets/browser/config.json')
        .flush('', { status: 404, statusText: 'Not Found' });
      const result = await outcome;
      expectFailure(result, 'Error: label:app_error_service_status {"status":404}');
      expect(result.showSpinner).toBe(false);
    });
  });

  describe('time limit', () => {
    // Installed after the outer set-up has finished; the outer afterEach puts the real timers
    // back.
    beforeEach(() => vi.useFakeTimers());

    it('fails a command without a reply after 30 s and releases the loading layer', async () => {
      const outcome = settle(api.callApi(new ApiParams().append('cmd', 'c1')));
      // Advancing by 0 ms also runs the pending promise steps, so the post has left before it is
      // looked up.
      await vi.advanceTimersByTimeAsync(0);
      const request = httpMock.expectOne(API_URL);
      expect(loadingQuery.active).toBe(true);

      // The limit is DEFAULT_TIMEOUT, 30000 ms. At 29999 ms nothing has been shown, and the one
      // further millisecond ends the call, which pins the limit exactly.
      await vi.advanceTimersByTimeAsync(29999);
      expect(presentErrorToast).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      const result = await outcome;

      // The request is given up as well as reported, so a late reply has nobody left to reach.
      expect(request.cancelled).toBe(true);
      expect(result.error).toBeInstanceOf(ApiFailure);
      expectFailure(result, 'Error: label:app_error_service_unavailable');
      expect(result.active).toBe(false);

      // The count is back at zero: the next command raises and lowers the layer again.
      const next = settle(api.callApi(new ApiParams().append('cmd', 'c2')));
      await vi.advanceTimersByTimeAsync(0);
      expect(loadingQuery.active).toBe(true);
      httpMock.expectOne(API_URL).flush({});
      expect((await next).active).toBe(false);
    });

    // The header overrides the default of 30000 ms for one request: it is still open at 499 ms and
    // cancelled at 500 ms. It is an instruction to the interceptor, so it must be gone from the
    // request that leaves.
    it('takes the limit from a "timeout" header and does not send the header', async () => {
      const outcome = settle(
        firstValueFrom(http.post(API_URL, 'cmd=c1', { headers: { timeout: '500' } })),
      );
      const request = httpMock.expectOne(API_URL);
      expect(request.request.headers.has('timeout')).toBe(false);
      await vi.advanceTimersByTimeAsync(499);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await outcome).error).toBeInstanceOf(ApiFailure);
      expect(request.cancelled).toBe(true);
    });
  });

  describe('loading layer', () => {
    it('stays up from the first send until the last of two overlapping commands ends', async () => {
      // Records every value the layer emits, starting with the current one on subscription, so a
      // brief drop between the two commands would show up as extra entries.
      const seen: boolean[] = [];
      loadingQuery.active$.subscribe((active) => seen.push(active));
      const first = settle(api.callApi(new ApiParams().append('cmd', 'c1')));
      const second = settle(api.callApi(new ApiParams().append('cmd', 'c2')));
      await tick();
      // Takes both open requests at once, in the order they were sent; expectOne would fail on two
      // matches.
      const [one, two] = httpMock.match(API_URL);
      expect(loadingQuery.active).toBe(true);

      one.flush({});
      // The first command has ended but the second is still open, so its caller resumes with the
      // layer up.
      expect((await first).active).toBe(true);
      // The second command ends in a failure on purpose: it has to lower the count just as a
      // success does, or the layer would stay up for good.
      two.flush({ Result: { ErrorNumber: '9', ErrorDescription: 'No' } });
      expect((await second).active).toBe(false);
      // False on subscription, true with the first send, false after the last end. The second send
      // and the first end change only the count, not the visible state.
      expect(seen).toEqual([false, true, false]);
    });

    // The state is captured as the caller resumes, so a release that came just after the reply was
    // handed over would fail here.
    it('is released before the caller resumes after a success', async () => {
      const outcome = await reply({});
      expect(outcome.active).toBe(false);
    });

    // Background reads such as asset files must not block the page. The layer is checked both
    // while the request is open and after its reply, since a short raise in between would not be
    // seen at the end.
    it('is never raised by a GET without a body', async () => {
      const outcome = settle(firstValueFrom(http.get('/assets/location/location.json')));
      expect(loadingQuery.active).toBe(false);
      httpMock.expectOne('/assets/location/location.json').flush(LOCATIONS);
      expect((await outcome).value).toEqual(LOCATIONS);
      expect(loadingQuery.active).toBe(false);
    });
  });
});
