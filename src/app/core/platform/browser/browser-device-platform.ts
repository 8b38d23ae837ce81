import { DOCUMENT, Injectable, inject } from '@angular/core';

import { DevicePlatform } from '../platform';

export type MobileOs = 'android' | 'ios' | null;

/**
 * The mobile operating system a browser runs on, from its user agent. iPadOS reports itself as
 * a Macintosh by default; only its touch screen tells it apart from a desktop Mac.
 */
export function detectMobileOs(userAgent: string, maxTouchPoints: number): MobileOs {
  if (/android/i.test(userAgent)) {
    return 'android';
  }
  if (/iPhone|iPad|iPod/.test(userAgent)) {
    return 'ios';
  }
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) {
    return 'ios';
  }
  return null;
}

@Injectable()
export class BrowserDevicePlatform extends DevicePlatform {
  private readonly doc = inject(DOCUMENT);
  private readonly os: MobileOs;
  private readyPromise?: Promise<void>;

  constructor() {
    super();
    const nav = this.doc.defaultView?.navigator;
    this.os = nav ? detectMobileOs(nav.userAgent ?? '', nav.maxTouchPoints ?? 0) : null;
  }

  isPhoneApp(): boolean {
    return false;
  }

  isAndroid(): boolean {
    return this.os === 'android';
  }

  isIOS(): boolean {
    return this.os === 'ios';
  }

  ready(): Promise<void> {
    this.readyPromise ??= new Promise<void>((resolve) => {
      const win = this.doc.defaultView;
      if (this.doc.readyState === 'complete' || !win) {
        resolve();
        return;
      }
      win.addEventListener('load', () => resolve(), { once: true });
    });
    return this.readyPromise;
  }
}
