import { Injectable, inject } from '@angular/core';

import { DevicePosition, Geolocation } from '../platform';
import { GEOLOCATION_PLUGIN } from './native-plugins';

/**
 * The plugin waits 10 s when given no time limit; a request without a limit of its own is given
 * the longest one the plugin takes (about 24 days), so it waits as a browser does.
 */
export const NO_TIME_LIMIT = 2_147_483_647;

@Injectable()
export class NativeGeolocation extends Geolocation {
  private readonly geolocation = inject(GEOLOCATION_PLUGIN);

  /** Rejects on refusal, with the location service off, and when the time limit passes. */
  async getCurrentPosition(options: { timeout?: number }): Promise<DevicePosition> {
    const position = await this.geolocation.getCurrentPosition({
      enableHighAccuracy: false,
      maximumAge: 0,
      timeout: options.timeout ?? NO_TIME_LIMIT,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}
