/*
 * Tests the promise wrapper around the browser's callback-style position request. Each test puts
 * its own geolocation object, or none, into a fake document's navigator. The fakes call back
 * synchronously, so no timers or permission prompts are involved.
 */
import { DOCUMENT, Injector } from '@angular/core';

import { BrowserGeolocation } from './browser-geolocation';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

function geolocationOn(geolocation: unknown): BrowserGeolocation {
  const doc = { defaultView: { navigator: { geolocation } } };
  return Injector.create({
    providers: [{ provide: DOCUMENT, useValue: doc }, { provide: BrowserGeolocation }],
  }).get(BrowserGeolocation);
}

describe('BrowserGeolocation', () => {
  it('passes the timeout only when given, always asking for a fresh position', async () => {
    // Answers through the success callback and records its arguments; the third one, the options,
    // is what the test compares at the end.
    const getCurrentPosition = vi.fn(
      (success: Success, _failure: Failure, _options: PositionOptions) =>
        success({ coords: { latitude: 52.37, longitude: 4.9 } }),
    );
    const geolocation = geolocationOn({ getCurrentPosition });

    await expect(geolocation.getCurrentPosition({ timeout: 8000 })).resolves.toEqual({
      latitude: 52.37,
      longitude: 4.9,
    });
    await geolocation.getCurrentPosition({});

    expect(getCurrentPosition.mock.calls.map((call) => call[2])).toEqual([
      { maximumAge: 0, timeout: 8000 },
      { maximumAge: 0 },
    ]);
  });

  it('rejects with the message of the position error', async () => {
    // Calls only the failure callback with a plain object, which the wrapper has to turn into a
    // real Error with the same message.
    const geolocation = geolocationOn({
      getCurrentPosition: (_success: Success, failure: Failure) =>
        failure({ code: 1, message: 'User denied Geolocation' }),
    });
    await expect(geolocation.getCurrentPosition({ timeout: 100 })).rejects.toThrow(
      new Error('User denied Geolocation'),
    );
  });

  it('rejects where the browser has no geolocation', async () => {
    // The missing API must surface as a rejected promise, not as an exception thrown by the call
    // itself.
    await expect(geolocationOn(undefined).getCurrentPosition({})).rejects.toThrow(Error);
  });
});
