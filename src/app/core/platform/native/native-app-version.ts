import { Injectable, inject } from '@angular/core';

import { AppVersion } from '../platform';
import { APP_PLUGIN } from './native-plugins';

/** The installed app's version and package name (Android application id, iOS bundle id). */
@Injectable()
export class NativeAppVersion extends AppVersion {
  private readonly app = inject(APP_PLUGIN);

  async getVersionNumber(): Promise<string> {
    return (await this.app.getInfo()).version;
  }

  async getPackageName(): Promise<string> {
    return (await this.app.getInfo()).id;
  }
}
