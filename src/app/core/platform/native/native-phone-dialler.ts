import { Injectable, inject } from '@angular/core';

import { PhoneDialler } from '../platform';
import { openInExternalApp } from './native-external-apps';
import { APP_LAUNCHER_PLUGIN } from './native-plugins';

/**
 * The phone's dialler, through a "tel:" address: it shows the number ready to call, so no app
 * chooser comes first and the app needs no permission to place calls.
 */
@Injectable()
export class NativePhoneDialler extends PhoneDialler {
  private readonly launcher = inject(APP_LAUNCHER_PLUGIN);

  async callNumber(phoneNumber: string, _bypassAppChooser: boolean): Promise<unknown> {
    const number = phoneNumber.trim();
    if (!number) {
      throw new Error('No phone number');
    }
    await openInExternalApp(this.launcher, 'tel:' + encodeURIComponent(number));
    return 'OK';
  }
}
