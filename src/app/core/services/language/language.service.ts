import { DOCUMENT, inject, Injectable } from '@angular/core';

import { DeviceLanguage } from '../../platform/platform';
import { DEFAULT_LOCALE, deviceLocale, languageOf } from './device-locale';

/** The device language, fixed once at start. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly deviceLanguage = inject(DeviceLanguage);
  private readonly document = inject(DOCUMENT);
  locale: string;

  constructor() {
    // Set here, not as the field's initializer: the unit tests' module runner reads an imported
    // value that a field initializer names once, as the module loads, when a module that it
    // imports in a cycle may not have set it yet.
    this.locale = DEFAULT_LOCALE;
  }

  /** Takes the device's locale and sets the document's language. */
  loadBrowserLocale(): void {
    this.locale = deviceLocale(
      this.deviceLanguage.preferredLanguages(),
      this.deviceLanguage.language(),
    );
    this.document.documentElement.lang = this.getlocale();
  }

  /** The two-letter language code that goes to the backend as `Locale`. */
  getlocale(): string {
    return languageOf(this.locale);
  }
}
