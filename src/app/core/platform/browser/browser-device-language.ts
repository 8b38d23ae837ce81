/*
 * Answers from the navigator of the injected document's window, looked up afresh on each call; a
 * document without a window passes undefined on to `browserLanguages`.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

import { browserLanguages } from '../../services/language/device-locale';
import { DeviceLanguage } from '../platform';

@Injectable()
export class BrowserDeviceLanguage extends DeviceLanguage {
  private readonly doc = inject(DOCUMENT);

  preferredLanguages(): readonly string[] | undefined {
    return browserLanguages(this.doc.defaultView?.navigator).preferredLanguages;
  }

  language(): string | undefined {
    return browserLanguages(this.doc.defaultView?.navigator).language;
  }
}
