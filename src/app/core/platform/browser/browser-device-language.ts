/*
 * Reads the language settings from the navigator of the document's window; an empty list, an empty
 * string or a missing window comes back as undefined.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

import { DeviceLanguage } from '../platform';

@Injectable()
export class BrowserDeviceLanguage extends DeviceLanguage {
  private readonly doc = inject(DOCUMENT);

  preferredLanguages(): readonly string[] | undefined {
    const languages = this.doc.defaultView?.navigator.languages;
    return languages && languages.length > 0 ? languages : undefined;
  }

  language(): string | undefined {
    return this.doc.defaultView?.navigator.language || undefined;
  }
}
