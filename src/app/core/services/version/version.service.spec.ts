/*
 * Checks the version encoding on its own, then the version check and the store link against a
 * faked phone and a faked HTTP backend. Each VersionService test calls setUp first, because it
 * builds the injector and fills the shared variables; fake device values are changed after that
 * and before the service is called. The check is then started without waiting, its request
 * answered by hand, and the stored status read before and after the reply.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import {
  fakes,
  PhoneFakeOptions,
  PhoneFakes,
  providePhoneFakes,
} from '../../../../testing/phone-fakes';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { SettingsService } from '@shared/state/settings/settings.service';
import { encodeVersion, VersionService } from './version.service';

const API_URL = 'https://eu.api.marivo.app/app_get_v0.2.asp';

describe('encodeVersion', () => {
  // The minor part is padded or cut to its last three digits: 2.5.1 gives "0005", cut to "005", so
  // 2005, while 3.1234.0 keeps only "234" and gives 3234. A lone 7 takes "0" as its minor.
  it.each<[string, string]>([
    ['1.0.3', '1000'],
    ['2.5.1', '2005'],
    ['2.15.0', '2015'],
    ['10.123.4', '10123'],
    ['3.1234.0', '3234'],
    ['7', '7000'],
  ])('%s → %s', (version, encoded) => {
    expect(encodeVersion(version)).toBe(encoded);
  });
});

describe('VersionService', () => {
  let service: VersionService;
  let settingsQuery: SettingsQuery;
  let httpMock: HttpTestingController;
  let device: PhoneFakes;

  function setUp(options: PhoneFakeOptions = {}): void {
    TestBed.configureTestingModule({
      providers: [...providePhoneFakes(options), provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(VersionService);
    settingsQuery = TestBed.inject(SettingsQuery);
    httpMock = TestBed.inject(HttpTestingController);
    device = fakes();
    TestBed.inject(SettingsService).updateApiURL(API_URL);
  }

  // A zero timeout runs after the promise callbacks already queued, so the version has been read
  // and the request sent by the time the test looks for it.
  function tick(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  // Fails a test that leaves a request unexpected or unmatched.
  afterEach(() => httpMock.verify());

  describe('checkUpdateApp', () => {
    it('sends nothing in a browser and keeps the status', async () => {
      setUp({ phone: false });
      await service.checkUpdateApp();
      httpMock.expectNone(API_URL);
      expect(settingsQuery.status).toBe('STABLE');
    });

    it.each<[string, { Status?: string }, string | undefined]>([
      ['STABLE', { Status: 'STABLE' }, 'STABLE'],
      ['OBSOLETE', { Status: 'OBSOLETE' }, 'OBSOLETE'],
      ['any other text', { Status: 'BETA' }, 'BETA'],
      ['no Status', {}, undefined],
    ])('on a phone: obsolete while asking, then the reply with %s', async (_case, body, status) => {
      setUp();
      device.appVersion.version = '2.15.0';
      const done = service.checkUpdateApp();
      await tick();
      expect(settingsQuery.status).toBe('OBSOLETE');

      const request = httpMock.expectOne(API_URL);
      expect(request.request.body).toBe('VersionNumber=2015&cmd=c9001');
      request.flush(body);
      await expect(done).resolves.toBeUndefined();
      expect(settingsQuery.status).toBe(status);
    });

    it('stays obsolete and resolves when the command fails', async () => {
      setUp();
      const done = service.checkUpdateApp();
      await tick();
      httpMock.expectOne(API_URL).flush('', { status: 503, statusText: 'Unavailable' });
      await expect(done).resolves.toBeUndefined();
      expect(settingsQuery.status).toBe('OBSOLETE');
    });

    it('stays obsolete and resolves when the app version cannot be read', async () => {
      setUp();
      // Nothing can be encoded from null, so the attempt ends inside the service's try block
      // before a request is made.
      device.appVersion.version = null;
      await expect(service.checkUpdateApp()).resolves.toBeUndefined();
      httpMock.expectNone(API_URL);
      expect(settingsQuery.status).toBe('OBSOLETE');
    });
  });

  it('goToMarket opens the store page of the app package', async () => {
    setUp();
    device.appVersion.packageName = 'com.example.clinic';
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.goToMarket();
    expect(consoleLog).toHaveBeenCalledWith('package name', 'com.example.clinic');
    expect(device.appStore.opened).toEqual(['com.example.clinic']);
    consoleLog.mockRestore();
  });
});
