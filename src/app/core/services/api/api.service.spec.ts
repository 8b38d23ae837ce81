/*
 * Tests the API service through Angular's HTTP testing backend, with the real interceptor in the
 * chain and the toast, label and router services replaced by stubs. A test issues commands, sets
 * the endpoint through the settings service, then inspects and answers the captured requests.
 * Posting happens asynchronously, so each test lets pending work finish with `tick` before it
 * looks for a request.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { providePhoneFakes } from '../../../../testing/phone-fakes';
import { LoadingQuery } from '@shared/state/loading/loading.query';
import { SettingsService } from '@shared/state/settings/settings.service';
import {
  BelunorInterceptorService,
  DEFAULT_TIMEOUT,
} from '../../interceptor/belunor-interceptor.service';
import { LibraryService } from '../library/library.service';
import { ToastService } from '../toast/toast.service';
import { ApiParams, ApiReply } from './api.model';
import { ApiService } from './api.service';

const EU_URL = 'https://eu.api.marivo.app/app_get_v0.2.asp';
const BR_URL = 'https://br.api.marivo.app/app_get_v0.2.asp';

describe('ApiService', () => {
  let api: ApiService;
  let httpMock: HttpTestingController;
  let settingsService: SettingsService;
  let loadingQuery: LoadingQuery;

  // The module is rebuilt for each test, so the injected settings and the captured requests do not
  // carry over.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...providePhoneFakes(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: BelunorInterceptorService, multi: true },
        { provide: DEFAULT_TIMEOUT, useValue: 30000 },
        {
          provide: ToastService,
          useValue: { presentErrorToast: vi.fn().mockResolvedValue(undefined) },
        },
        { provide: LibraryService, useValue: { getLabel: (key: string) => `label:${key}` } },
        { provide: Router, useValue: { navigate: vi.fn().mockResolvedValue(true) } },
      ],
    });
    api = TestBed.inject(ApiService);
    httpMock = TestBed.inject(HttpTestingController);
    settingsService = TestBed.inject(SettingsService);
    loadingQuery = TestBed.inject(LoadingQuery);
  });

  // Fails a test that leaves a request neither matched nor expected, which also catches a command
  // posted twice.
  afterEach(() => httpMock.verify());

  // A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
  // turn, run before it resolves.
  function tick(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  it('holds commands until an endpoint is known, then posts them in issue order', async () => {
    const first = api.callApi(new ApiParams().append('cmd', 'c1'));
    const second = api.callApi(new ApiParams().append('cmd', 'c2'));
    await tick();
    // The predicate accepts any request, so this fails whatever address a premature post would
    // use.
    httpMock.expectNone(() => true);
    // Waiting for the endpoint is not a request in flight.
    expect(loadingQuery.active).toBe(false);

    settingsService.updateApiURL(EU_URL);
    await tick();
    // `match` takes the requests off the pending list and returns them in the order they were
    // made, so index 0 belongs to the first command.
    const requests = httpMock.match(EU_URL);
    expect(requests.map((r) => r.request.body)).toEqual(['cmd=c1', 'cmd=c2']);
    expect(loadingQuery.active).toBe(true);

    // Different replies show that each promise settles with the answer to its own request.
    requests[0].flush({ Data: 1 });
    requests[1].flush({ Data: 2 });
    await expect(first).resolves.toEqual({ Data: 1 });
    await expect(second).resolves.toEqual({ Data: 2 });
  });

  it('posts the parameters in order as a form body', async () => {
    settingsService.updateApiURL(EU_URL);
    const params = new ApiParams()
      .append('a', 1)
      .append('b', 'x y')
      .append('u', undefined)
      .append('n', null)
      .append('t', true)
      .append('f', false)
      .append('s', 'a&b=c/é+')
      .append('a', 2);
    const reply = api.callApi<ApiReply>(params);
    await tick();

    const request = httpMock.expectOne(EU_URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe(
      'application/x-www-form-urlencoded;charset=UTF-8',
    );
    // Form encoding writes the blank as `+`, so a literal plus must become `%2B`; `é` becomes its
    // two UTF-8 bytes, `%C3%A9`. The second `a` is kept at the end rather than overwriting the
    // first, because parameters are a list and not a map.
    expect(request.request.body).toBe(
      'a=1&b=x+y&u=undefined&n=null&t=true&f=false&s=a%26b%3Dc%2F%C3%A9%2B&a=2',
    );
    request.flush({});
    await expect(reply).resolves.toEqual({});
  });

  it('keeps the endpoint of a command already sent when the endpoint changes', async () => {
    settingsService.updateApiURL(EU_URL);
    const reply = api.callApi(new ApiParams().append('cmd', 'c1'));
    await tick();
    // The tick above has already let the command go out, so this change comes while its request is
    // in flight.
    settingsService.updateApiURL(BR_URL);

    // No second post may go to the new endpoint; the reply must come from the request already open
    // at the old one.
    httpMock.expectNone(BR_URL);
    httpMock.expectOne(EU_URL).flush({ Data: 'eu' });
    await expect(reply).resolves.toEqual({ Data: 'eu' });
  });
});
