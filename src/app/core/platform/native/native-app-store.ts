import { Injectable, inject } from '@angular/core';

import { AppStore } from '../platform';
import { openInExternalApp } from './native-external-apps';
import { APP_LAUNCHER_PLUGIN } from './native-plugins';

/**
 * The app's page in Google Play, by package name. Only Android offers the way to the store: the
 * update-required screen shows its store button there alone.
 */
@Injectable()
export class NativeAppStore extends AppStore {
  private readonly launcher = inject(APP_LAUNCHER_PLUGIN);

  async open(packageName: string): Promise<void> {
    if (!packageName) {
      throw new Error('No package name');
    }
    await openInExternalApp(
      this.launcher,
      'market://details?id=' + encodeURIComponent(packageName),
    );
  }
}
