import { Injectable, inject } from '@angular/core';

import { BrowserDevicePlatform } from '../browser/browser-device-platform';
import { NATIVE_SHELL } from './native-plugins';

/** The phone app inside the native shell: the shell names the operating system. */
@Injectable()
export class NativeDevicePlatform extends BrowserDevicePlatform {
  private readonly shell = inject(NATIVE_SHELL);

  override isPhoneApp(): boolean {
    return true;
  }

  override isAndroid(): boolean {
    return this.shell.getPlatform() === 'android';
  }

  override isIOS(): boolean {
    return this.shell.getPlatform() === 'ios';
  }
}
