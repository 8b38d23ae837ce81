import { DOCUMENT, inject, Injectable } from '@angular/core';

import { DeviceLanguage } from '../../platform/platform';

const DEFAULT_LOCALE = 'en-GB';

/** The device language, fixed once at start. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly deviceLanguage = inject(DeviceLanguage);
  private readonly document = inject(DOCUMENT);
  locale = DEFAULT_LOCALE;

  /** Takes the device's first preferred language and sets the document's language. */
  loadBrowserLocale(): void {
    const languages = this.deviceLanguage.preferredLanguages();
    const first = languages !== undefined ? languages[0] : this.deviceLanguage.language();
    if (first) {
      this.locale = first;
    }
    this.document.documentElement.lang = this.getlocale();
  }

  /** The two-letter language code that goes to the backend as `Locale`. */
  getlocale(): string {
    return this.locale.substring(0, 2);
  }
}
