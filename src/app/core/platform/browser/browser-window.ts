import { DOCUMENT, inject } from '@angular/core';

/** Returns a getter of the injected document's window; the getter throws when there is none. */
export function injectWindow(): () => Window {
  const doc = inject(DOCUMENT);
  return () => {
    const win = doc.defaultView;
    if (!win) {
      throw new Error('The document has no window');
    }
    return win;
  };
}

/** Opens an address in a new window that cannot reach back to this page. */
export function openDetached(win: Window, url: string): void {
  win.open(url, '_blank', 'noopener');
}

const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];

/** The address exactly as given, once it reads as a web address; throws for any other. */
export function webAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('Not a web address');
  }
  if (!WEB_SCHEMES.includes(parsed.protocol)) {
    throw new Error('Not a web address');
  }
  return url;
}

/** The origin of an absolute http or https address, or null for anything else. */
export function webOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return WEB_SCHEMES.includes(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}
