/*
 * Answers both version lookups with a rejected promise, since a browser has no app package to
 * read; callers have to handle the rejection.
 */
import { Injectable } from '@angular/core';

import { AppVersion } from '../platform';

@Injectable()
export class BrowserAppVersion extends AppVersion {
  getVersionNumber(): Promise<string> {
    return Promise.reject(new Error('The app version is not available outside the phone app'));
  }

  getPackageName(): Promise<string> {
    return Promise.reject(new Error('The package name is not available outside the phone app'));
  }
}
