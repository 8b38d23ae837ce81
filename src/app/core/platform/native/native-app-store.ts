import { Injectable, InjectionToken, inject } from '@angular/core';
import { buildIosStoreId } from '@environments/build-keys';

import { AppStore } from '../platform';
import { openInExternalApp } from './native-external-apps';
import { APP_LAUNCHER_PLUGIN, NATIVE_SHELL } from './native-plugins';

/** The App Store's numeric id of the iOS app (a build setting). */
export const IOS_STORE_ID = new InjectionToken<string>('the App Store id of the iOS app', {
  providedIn: 'root',
  factory: buildIosStoreId,
});

/** The store app's page of the app: Google Play by package name, the App Store by its id. */
@Injectable()
export class NativeAppStore extends AppStore {
  private readonly launcher = inject(APP_LAUNCHER_PLUGIN);
  private readonly shell = inject(NATIVE_SHELL);
  private readonly iosStoreId = inject(IOS_STORE_ID);

  async open(packageName: string): Promise<void> {
    if (this.shell.getPlatform() === 'ios') {
      if (!/^\d+$/.test(this.iosStoreId)) {
        throw new Error('This build has no App Store id');
      }
      await openInExternalApp(this.launcher, `itms-apps://apps.apple.com/app/id${this.iosStoreId}`);
      return;
    }
    if (!packageName) {
      throw new Error('No package name');
    }
    await openInExternalApp(
      this.launcher,
      'market://details?id=' + encodeURIComponent(packageName),
    );
  }
}
