import { Injectable } from '@angular/core';

import { LocationSettings } from '../platform';

/** A browser asks for the permission when the position is requested; there is nothing before. */
@Injectable()
export class BrowserLocationSettings extends LocationSettings {
  isLocationEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestCoarseLocationPermission(): Promise<unknown> {
    return Promise.resolve();
  }
}
