import { DOCUMENT, inject, InjectionToken } from '@angular/core';

const WEB_PROTOCOLS: readonly string[] = ['http:', 'https:'];

/** Whether a link from the backend is a web address (http or https) that may be opened. */
export function isWebAddress(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return false;
  }
  return WEB_PROTOCOLS.includes(url.protocol) && url.hostname !== '';
}

/**
 * The "mailto:" address that writes to one recipient. Both halves of the address are
 * percent-encoded, so no text of the backend's can add headers ("?subject=", "&body=") or more
 * recipients; the "@" between them stays as it is.
 */
export function mailtoHref(address: string): string {
  const trimmed = address.trim();
  const at = trimmed.lastIndexOf('@');
  if (at < 0) {
    return 'mailto:' + encodeURIComponent(trimmed);
  }
  return (
    'mailto:' +
    encodeURIComponent(trimmed.slice(0, at)) +
    '@' +
    encodeURIComponent(trimmed.slice(at + 1))
  );
}

/**
 * The web map page for a position: the build's map address with `q` set to
 * "<latitude>,<longitude>" in place of any `q` the address had. Each coordinate text is
 * percent-encoded on its own, so neither can add parameters; the comma between them stays.
 */
export function webMapHref(webMapUrl: string, latitude: string, longitude: string): string {
  const url = new URL(webMapUrl);
  url.searchParams.delete('q');
  const others = url.searchParams.toString();
  const q = 'q=' + encodeURIComponent(latitude) + ',' + encodeURIComponent(longitude);
  url.search = others ? `${others}&${q}` : q;
  return url.href;
}

/** Hands a "mailto:" address to the browser by moving the current window's location to it. */
export type MailtoOpener = (href: string) => void;

export const MAILTO_OPENER = new InjectionToken<MailtoOpener>('MAILTO_OPENER', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return (href: string) => {
      const win = doc.defaultView;
      if (win) {
        win.location.href = href;
      }
    };
  },
});
