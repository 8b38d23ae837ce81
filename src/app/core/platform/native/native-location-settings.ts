import { Injectable, inject } from '@angular/core';

import { LocationSettings } from '../platform';
import { GEOLOCATION_PLUGIN } from './native-plugins';

/** The plugin's error code for a phone whose location service is switched off. */
const LOCATION_SERVICE_OFF = 'OS-PLUG-GLOC-0007';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

@Injectable()
export class NativeLocationSettings extends LocationSettings {
  private readonly geolocation = inject(GEOLOCATION_PLUGIN);

  /** The permission query fails with its own code while the location service is off. */
  async isLocationEnabled(): Promise<boolean> {
    try {
      await this.geolocation.checkPermissions();
      return true;
    } catch (error: unknown) {
      if (codeOf(error) === LOCATION_SERVICE_OFF) {
        return false;
      }
      throw error;
    }
  }

  requestCoarseLocationPermission(): Promise<unknown> {
    return this.geolocation.requestPermissions({ permissions: ['coarseLocation'] });
  }
}
