// The script of the host page's frame (src/first-screen.html), which scripts/build-app.mjs
// bundles and writes into the frame. It runs as the page is read, before any script of the app,
// and works out with the app's own code what the app will ask for first, the label files of the
// device language, and what the frame shows: the header's bands from the page's width, the
// search field's placeholder in the device language, the list's placeholder rows.
import {
  browserLanguages,
  DEFAULT_LANGUAGE,
  deviceLocale,
  languageOf,
} from './app/core/services/language/device-locale';
import { PLACEHOLDER_ROWS } from './app/modules/home/components/content-skeleton/placeholder-rows';
import {
  headerVariables,
  SAFE_AREA_TOP_VARIABLE,
} from './app/shared/state/settings/header-geometry';

/** The texts of the home's search field, by language: what the build writes in for its role. */
interface Placeholders {
  /** The build's own system key ("" when the address gives it). */
  systemKey: string;
  /** The offline label files' texts. */
  offline: Record<string, string>;
  /** The companies' own label files' texts, by system key. */
  companies: Record<string, Record<string, string>>;
}

declare const __FIRST_SCREEN_PLACEHOLDERS__: Placeholders;

/** The languages of the offline label files that the app ships, as the build writes them in. */
declare const __FIRST_SCREEN_LABEL_FILES__: string[];

/** The host page's window: in a browser the host page starts the app's scripts through it. */
interface HostWindow extends Window {
  whenFirstScreenShown?: (go: () => void) => void;
}

const SPLASH = '/assets/splash.png';

/**
 * The offline label files of the device language and of the fallback language, asked for now,
 * as the app will ask for them once it has started: those that the app ships.
 */
function preloadLabelFiles(language: string): void {
  const shipped = __FIRST_SCREEN_LABEL_FILES__;
  for (const wanted of new Set([language, DEFAULT_LANGUAGE])) {
    if (shipped.indexOf(wanted) < 0) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    link.crossOrigin = 'anonymous';
    link.href = `assets/i18n/${wanted}.json`;
    document.head.appendChild(link);
  }
}

/** Shows the frame, in the device language, at the homes' addresses; takes it away elsewhere. */
function show(shell: HTMLElement, language: string): void {
  // Only the homes open with this frame: "/" and "/<systemKey>", not the fixed addresses.
  const segments = location.pathname.split('/').filter(Boolean);
  if (segments.length > 1 || /^(not-found|app-disabled|logout)$/.test(segments[0] || '')) {
    shell.parentNode?.removeChild(shell);
    return;
  }
  const browser = /\bfs-browser\b/.test(shell.className);
  // The header's bands as the app sizes them, from the page's root as the app reads it.
  const root = document.documentElement;
  const variables = headerVariables(
    root.getBoundingClientRect().width || root.clientWidth,
    browser,
    getComputedStyle(root).getPropertyValue(SAFE_AREA_TOP_VARIABLE),
  );
  for (const [name, value] of variables) {
    shell.style.setProperty(name, value);
  }
  // The search field's placeholder in the device language, as the app resolves the label: the
  // company's own file (a company's clinic list), else the offline file, else the fallback one.
  const placeholders = __FIRST_SCREEN_PLACEHOLDERS__;
  const own = placeholders.companies[segments[0] || placeholders.systemKey] || {};
  const text = shell.querySelector('.placeholder');
  if (text) {
    text.textContent =
      own[language] ||
      placeholders.offline[language] ||
      placeholders.offline[DEFAULT_LANGUAGE] ||
      '';
  }
  // The list's placeholder rows, as many as the app's placeholder draws, from the one in the markup.
  const row = shell.querySelector('.fs-rows .row');
  for (let drawn = 1; row && drawn < PLACEHOLDER_ROWS; drawn++) {
    row.parentNode?.appendChild(row.cloneNode(true));
  }
  shell.hidden = false;
  // The splash behind the list is asked for now, ahead of the app's scripts.
  let splash: HTMLLinkElement | null = null;
  if (/\bfs-splash\b/.test(shell.className)) {
    splash = document.createElement('link');
    splash.rel = 'preload';
    splash.as = 'image';
    splash.href = SPLASH;
    splash.setAttribute('fetchpriority', 'high');
    document.head.appendChild(splash);
  }
  if (browser) {
    (window as HostWindow).whenFirstScreenShown = whenShown(splash);
  }
  watchForThePage(shell);
}

/**
 * In a browser the host page starts the app's scripts through this (scripts/build-app.mjs):
 * once the browser reports the frame on the screen, with the splash if it has arrived by then.
 * On a fast link the scripts would otherwise arrive, and run, before the frame is shown; a
 * splash still on its way is not waited for, nor anything for longer than 300 ms.
 */
function whenShown(splash: HTMLLinkElement | null): (go: () => void) => void {
  return (go) => {
    const types: readonly string[] =
      (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes) || [];
    if (types.indexOf('paint') < 0) {
      requestAnimationFrame(go);
      return;
    }
    const splashUrl = splash && types.indexOf('largest-contentful-paint') >= 0 ? splash.href : '';
    let painted = false;
    let splashShown = splashUrl === '';
    let started = false;
    const observer = new PerformanceObserver((list) => {
      list.getEntries().forEach((entry) => {
        if (entry.name === 'first-contentful-paint') painted = true;
        if (
          entry.entryType === 'largest-contentful-paint' &&
          (entry as LargestContentfulPaint).url === splashUrl
        ) {
          splashShown = true;
        }
      });
      const splashArrived = splashUrl !== '' && performance.getEntriesByName(splashUrl).length > 0;
      if (painted && (splashShown || !splashArrived)) begin();
    });
    function begin(): void {
      if (started) return;
      started = true;
      observer.disconnect();
      go();
    }
    observer.observe({ type: 'paint', buffered: true });
    if (!splashShown) observer.observe({ type: 'largest-contentful-paint', buffered: true });
    setTimeout(begin, 300);
    document.addEventListener('visibilitychange', begin);
  };
}

/** Takes the frame away once the root outlet shows a page, a frame after it has been drawn. */
function watchForThePage(shell: HTMLElement): void {
  const remove = (): void => {
    shell.parentNode?.removeChild(shell);
  };
  const watch = (): void => {
    if (!shell.parentNode) return;
    if (document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible)')) {
      requestAnimationFrame(() => requestAnimationFrame(remove));
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

const device = browserLanguages(navigator);
const language = languageOf(deviceLocale(device.preferredLanguages, device.language));
preloadLabelFiles(language);
const frame = document.getElementById('first-screen');
if (frame) {
  show(frame, language);
}
