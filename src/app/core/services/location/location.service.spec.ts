/*
 * Checks how a lookup turns a table of regions and a device position into the stored endpoint, and
 * what is chosen when one of them does not arrive. A test first sets the fake geolocation's mode,
 * then `lookup` starts the service, answers its table request and lets pending promises run. The
 * outcome is read from the settings and the service's own `currentApiUrl`. Fake timers stand in
 * for the clock, so the 4000 ms fallback acts when a test advances the time.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { fakes, PhoneFakes, providePhoneFakes } from '../../../../testing/phone-fakes';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { SettingsService } from '@shared/state/settings/settings.service';
import { DevicePosition } from '../../platform/platform';
import { LocationRecord } from './location.model';
import { LOCATION_TABLE_ADDRESS, LocationService } from './location.service';

const EU = 'https://eu.api.marivo.app/app_get_v0.2.asp';
const BR = 'https://br.api.marivo.app/app_get_v0.2.asp';
const CO = 'https://co.api.marivo.app/app_get_v0.2.asp';
const US = 'https://us.api.marivo.app/app_get_v0.2.asp';

/**
 * Row order matters: the first row, EU, is the endpoint expected whenever no usable position
 * decides.
 */
const TABLE: LocationRecord[] = [
  { region: 'EU', latitude: 48.856613, logitude: 2.352222, apiUrl: EU },
  { region: 'BR', latitude: -23.55052, logitude: -46.633308, apiUrl: BR },
  { region: 'CO', latitude: 4.710989, logitude: -74.07209, apiUrl: CO },
  { region: 'US', latitude: 34.052235, logitude: -118.243683, apiUrl: US },
];

const MADRID: DevicePosition = { latitude: 40.4168, longitude: -3.7038 };
const NEW_YORK: DevicePosition = { latitude: 40.7128, longitude: -74.006 };

describe('LocationService', () => {
  let service: LocationService;
  let settingsQuery: SettingsQuery;
  let http: HttpTestingController;
  let device: PhoneFakes;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    navigate = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...providePhoneFakes(),
        { provide: Router, useValue: { navigate } },
      ],
    });
    service = TestBed.inject(LocationService);
    settingsQuery = TestBed.inject(SettingsQuery);
    http = TestBed.inject(HttpTestingController);
    device = fakes();
    // Tests start out as a browser; the phone group switches this in its own `beforeEach`, which
    // runs after this one.
    device.devicePlatform.phone = false;
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  /** Starts a lookup and answers the table request with the table, or with a failure. */
  async function lookup(timeout: boolean, table: LocationRecord[] | 'fail' = TABLE): Promise<void> {
    // The promise is not awaited, because the test itself has to answer the table request first.
    // `expectOne` follows directly, so the service must send that request synchronously within the
    // call.
    void service.loadLocationDevice(timeout);
    const request = http.expectOne(LOCATION_TABLE_ADDRESS);
    if (table === 'fail') {
      request.flush('Not found', { status: 404, statusText: 'Not Found' });
    } else {
      request.flush(table);
    }
    await vi.advanceTimersByTimeAsync(0);
  }

  // By the equirectangular formula New York is about 3,980 km from the US row and 4,000 km from
  // the CO row, so a small change to the formula or the coordinates can flip the result. For Tokyo
  // the longitude difference to the US row counts as about 258°, giving some 23,500 km against
  // 11,400 km to the EU row.
  it.each<[string, DevicePosition, string]>([
    ['Madrid', MADRID, EU],
    ['New York (narrowly before Bogotá)', NEW_YORK, US],
    ['Mexico City', { latitude: 19.4326, longitude: -99.1332 }, US],
    // The longitude difference is not wrapped, so Los Angeles is "far" from Tokyo.
    ['Tokyo', { latitude: 35.6762, longitude: 139.6503 }, EU],
  ])('%s gets the nearest region', async (_city, position, expected) => {
    device.geolocation.mode = { kind: 'position', position };
    await lookup(true);
    expect(settingsQuery.apiURL).toBe(expected);
    expect(service.currentApiUrl).toBe(expected);
  });

  it('stores the position before it chooses', async () => {
    const seen: [string, number | null, number | null][] = [];
    // The stored coordinates are read at the moment the endpoint changes. Had the service chosen
    // first, the second entry would still hold nulls. The first entry is the current value, which
    // a subscriber gets at once.
    TestBed.inject(SettingsQuery)
      .select('apiURL')
      .subscribe((url) => seen.push([url, settingsQuery.latitude, settingsQuery.longitude]));
    device.geolocation.mode = { kind: 'position', position: NEW_YORK };
    await lookup(true);
    expect(seen).toEqual([
      ['', null, null],
      [US, 40.7128, -74.006],
    ]);
  });

  describe('in a browser', () => {
    it('takes the first region at once when the position is refused', async () => {
      device.geolocation.mode = { kind: 'refuse' };
      await lookup(true);
      expect(settingsQuery.apiURL).toBe(EU);
    });

    // An unanswered permission prompt: the request's timeout has not started yet.
    it('takes the first region 4000 ms after a position request that gets no answer', async () => {
      device.geolocation.mode = { kind: 'never' };
      await lookup(false);
      // One millisecond short of the limit nothing is chosen yet, which pins the fallback to
      // exactly 4000 ms.
      await vi.advanceTimersByTimeAsync(3999);
      expect(settingsQuery.apiURL).toBe('');
      await vi.advanceTimersByTimeAsync(1);
      expect(settingsQuery.apiURL).toBe(EU);

      // The fallback does not end the lookup: a position that arrives later still replaces EU with
      // the nearest region.
      device.geolocation.resolveWith(NEW_YORK);
      await vi.advanceTimersByTimeAsync(0);
      expect(settingsQuery.apiURL).toBe(US);
    });

    // A 0 in either coordinate is stored but does not lead to a choice. In the first row the
    // nearest region would be CO, some 520 km away, so getting EU shows that the fallback chose by
    // order and not by distance.
    it.each<[string, DevicePosition]>([
      ['latitude', { latitude: 0, longitude: -74.006 }],
      ['longitude', { latitude: 40.7128, longitude: 0 }],
    ])('chooses nothing from a position with %s 0 until the fallback', async (_c, position) => {
      device.geolocation.mode = { kind: 'position', position };
      await lookup(true);
      expect(settingsQuery.latitude).toBe(position.latitude);
      expect(settingsQuery.longitude).toBe(position.longitude);
      expect(settingsQuery.apiURL).toBe('');
      await vi.advanceTimersByTimeAsync(4000);
      expect(settingsQuery.apiURL).toBe(EU);
    });
  });

  describe('on a phone', () => {
    beforeEach(() => (device.devicePlatform.phone = true));

    it('takes the first region at once, without a position, when location is off', async () => {
      device.locationSettings.enabled = false;
      await lookup(true);
      expect(settingsQuery.apiURL).toBe(EU);
      expect(device.locationSettings.permissionRequests).toBe(0);
      expect(device.geolocation.calls).toEqual([]);
    });

    it.each<[boolean, { timeout?: number }]>([
      [true, { timeout: 3000 }],
      [false, {}],
    ])('with the flag %s asks the permission, then the position %j', async (flag, options) => {
      // Holds the number of permission requests made by the time the position is asked for: `[1]`
      // proves the permission came first, while `[0]` would mean the reverse order.
      const permissionsAtRequest: number[] = [];
      const geolocation = device.geolocation;
      // The original method is bound before the spy replaces it. Taken afterwards, it would be the
      // spy itself, and the mock would call itself without end.
      const request = geolocation.getCurrentPosition.bind(geolocation);
      vi.spyOn(geolocation, 'getCurrentPosition').mockImplementation((given) => {
        permissionsAtRequest.push(device.locationSettings.permissionRequests);
        return request(given);
      });
      geolocation.mode = { kind: 'position', position: MADRID };

      await lookup(flag);
      expect(permissionsAtRequest).toEqual([1]);
      expect(geolocation.calls).toEqual([options]);
      expect(settingsQuery.apiURL).toBe(EU);
    });
  });

  describe('when the table cannot be read', () => {
    it('shows the not-found page and chooses nothing, so commands keep waiting', async () => {
      await lookup(true, 'fail');
      expect(navigate).toHaveBeenCalledWith(['/not-found']);
      // This goes past the 4000 ms limit, so it also shows that the fallback chooses nothing
      // without a table.
      await vi.advanceTimersByTimeAsync(5000);
      expect(settingsQuery.apiURL).toBe('');
      expect(service.currentApiUrl).toBeNull();
    });

    it('keeps the table of an earlier lookup', async () => {
      device.geolocation.mode = { kind: 'position', position: MADRID };
      await lookup(true);
      device.geolocation.mode = { kind: 'position', position: NEW_YORK };
      // The second read fails, yet New York still gets US, which can come just from the rows kept
      // from the first lookup.
      await lookup(true, 'fail');
      expect(service.locations).toEqual(TABLE);
      expect(settingsQuery.apiURL).toBe(US);
    });
  });

  describe('the 4000 ms fallback', () => {
    it('leaves an endpoint the service chose before', async () => {
      device.geolocation.mode = { kind: 'position', position: NEW_YORK };
      await lookup(true);
      device.geolocation.mode = { kind: 'never' };
      await lookup(false);
      await vi.advanceTimersByTimeAsync(4000);
      expect(settingsQuery.apiURL).toBe(US);
    });

    it('still acts when only someone else set an endpoint', async () => {
      // The endpoint is written straight to the settings, so the service has made no choice of its
      // own. The fallback goes by that and not by the stored value, and replaces BR with EU.
      TestBed.inject(SettingsService).updateApiURL(BR);
      device.geolocation.mode = { kind: 'never' };
      await lookup(false);
      await vi.advanceTimersByTimeAsync(4000);
      expect(settingsQuery.apiURL).toBe(EU);
    });
  });

  describe('isKnownEndpoint', () => {
    it('is false while no table has been read', () => {
      expect(service.isKnownEndpoint(EU)).toBe(false);
    });

    // An address counts as known when its scheme, host and port match those of a table row; path
    // and query may differ, as the second case shows. Another port, `http` in place of `https`, a
    // longer host that merely begins with a known one, or an address without a scheme gives false.
    it.each<[string, boolean]>([
      [EU, true],
      ['https://us.api.marivo.app/other/path.asp?x=1', true],
      ['https://evil.example/app_get_v0.2.asp', false],
      ['https://eu.api.marivo.app.evil.example/app_get_v0.2.asp', false],
      ['https://eu.api.marivo.app:8443/app_get_v0.2.asp', false],
      ['http://eu.api.marivo.app/app_get_v0.2.asp', false],
      ['/app_get_v0.2.asp', false],
      ['//eu.api.marivo.app/app_get_v0.2.asp', false],
      ['javascript:alert(1)//eu.api.marivo.app', false],
      ['ftp://eu.api.marivo.app/', false],
      ['not an address', false],
      ['', false],
    ])('%j → %s', async (address, known) => {
      device.geolocation.mode = { kind: 'refuse' };
      // This lookup chooses EU, yet the US address is known too: the check covers the table's
      // rows, not just the chosen endpoint.
      await lookup(true);
      expect(service.isKnownEndpoint(address)).toBe(known);
    });
  });
});
