/*
 * Wraps the browser's one-shot position callbacks in a promise that yields just latitude and
 * longitude, or rejects with an Error carrying the browser's message and the original error as
 * cause.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

import { DevicePosition, Geolocation } from '../platform';

@Injectable()
export class BrowserGeolocation extends Geolocation {
  private readonly doc = inject(DOCUMENT);

  getCurrentPosition(options: { timeout?: number }): Promise<DevicePosition> {
    const geolocation = this.doc.defaultView?.navigator.geolocation;
    if (!geolocation) {
      return Promise.reject(new Error('This browser has no geolocation'));
    }
    // A maximum age of 0 rules out a cached position.
    const positionOptions: PositionOptions = { maximumAge: 0 };
    // Left out when undefined, so the browser's own default applies; a timeout of 0 is still
    // passed on.
    if (options.timeout !== undefined) {
      positionOptions.timeout = options.timeout;
    }
    return new Promise<DevicePosition>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new Error(error.message, { cause: error })),
        positionOptions,
      );
    });
  }
}
