import { Injectable } from '@angular/core';

import { PhoneDialler } from '../platform';

/** Browser pages call through "tel:" links; the dialler itself does nothing. */
@Injectable()
export class BrowserPhoneDialler extends PhoneDialler {
  callNumber(_phoneNumber: string, _bypassAppChooser: boolean): Promise<unknown> {
    return Promise.resolve();
  }
}
