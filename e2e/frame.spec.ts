/*
 * Drives the app's outer frame in a real browser: the not-found and update-required screens,
 * start-up files that fail, the width of the app column, the commands sent at start and the theme
 * colours. Tables of cases are turned into tests by loops, and `test.use` gives each group its
 * build (`role`), language or user agent before the page is made. Most expected texts are read
 * from the app's own label files, so a test follows a changed label. Faults are set on the demo
 * backend before the page opens, since the files concerned are read during start-up. Checks that
 * something is absent come after a wait that proves the screen is up.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { type DemoBackend, expect, type FaultRule, type Role, test } from './support/fixtures';
import { pressWhenFree } from './support/keyboard';

type LabelFile = Record<string, string>;

/**
 * Reads synchronously because one table below calls it while the tests are still being collected,
 * where nothing can be awaited. A language without a file throws there, and Playwright then
 * reports a load error instead of a failed test.
 */
function labels(language: string): LabelFile {
  const file = join(__dirname, '..', 'src', 'assets', 'i18n', `${language}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as LabelFile;
}

const CONFIG_FILE = '/assets/browser/config.json';
const LOCATION_FILE = '/assets/location/location.json';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/131.0.0.0 Mobile Safari/537.36';

/**
 * Builds locators without touching the page, so it may be called before or after navigation; each
 * one is resolved anew whenever an assertion uses it. All are scoped to `app-not-found`, so a
 * heading of another screen still in the outlet can't match.
 */
function notFoundScreen(page: Page) {
  const screen = page.locator('app-not-found');
  return {
    screen,
    title: screen.getByTestId('not-found-title'),
    code: screen.getByRole('heading', { level: 1 }),
    subtitle: screen.getByRole('heading', { level: 2 }),
  };
}

/**
 * The code is the same '404' in each language, while title and subtitle come from the label file
 * passed in.
 */
async function expectNotFound(page: Page, language: LabelFile): Promise<void> {
  const { title, code, subtitle } = notFoundScreen(page);
  await expect(title).toHaveText(language['lbl_notfound_title']);
  await expect(code).toHaveText('404');
  await expect(subtitle).toHaveText(language['lbl_notfound_subtitle']);
}

function errorToast(page: Page): Locator {
  return page.locator('ion-toast');
}

/** Waits until the first screen is up, the start-up files were read and the network is quiet. */
async function settle(page: Page, backend: DemoBackend): Promise<void> {
  // The order matters to callers that check for absence. The first screen can be visible before
  // the endpoint table is requested, so its path is polled for, and the idle wait then lets
  // requests started after it show up in the backend's log.
  await expect(page.locator('ion-router-outlet > *').first()).toBeVisible();
  await expect.poll(() => requestedFiles(backend)).toContain(LOCATION_FILE);
  await page.waitForLoadState('networkidle');
}

/**
 * Takes the paths from the backend's own log, so it tells what was requested, not whether the
 * answer was usable. Each call fetches the log again, which is what lets `settle` poll it.
 */
async function requestedFiles(backend: DemoBackend): Promise<string[]> {
  return (await backend.requests()).files.map((file) => file.path);
}

test.describe('not-found screen', () => {
  test.use({ locale: 'en-GB' });

  // An unknown path, the screen's own address, and a deep path with query and fragment must all
  // end on the same screen.
  for (const address of ['/nothing/here', '/not-found', '/a/b/c/d?x=1#y']) {
    test(`shows at ${address}`, async ({ page }) => {
      await page.goto(address);
      await expectNotFound(page, labels('en'));
    });
  }

  // The titles people read; the subtitles come from the same label files.
  const languages: { locale: string; lang: string; title: string; file: string }[] = [
    { locale: 'en-GB', lang: 'en', title: 'Oops! Page not found', file: 'en' },
    { locale: 'es-ES', lang: 'es', title: 'Oops! Página no encontrada', file: 'es' },
    { locale: 'fr-FR', lang: 'fr', title: labels('fr')['lbl_notfound_title'], file: 'fr' },
    // There is no German label file: the Spanish texts stand in.
    { locale: 'de-DE', lang: 'de', title: 'Oops! Página no encontrada', file: 'es' },
  ];
  // `lang` and `file` are separate because they can differ: for de-DE the document is marked `de`
  // although the texts are those of `es`.
  for (const { locale, lang, title, file } of languages) {
    test.describe(`device language ${locale}`, () => {
      test.use({ locale });

      test('speaks the device language', async ({ page }) => {
        await page.goto('/nothing/here');
        // For English, Spanish and German this compares with a literal, so a wrong text in the
        // label file is caught here; the next check reads its expectation from that same file and
        // would accept it.
        await expect(notFoundScreen(page).title).toHaveText(title);
        await expectNotFound(page, labels(file));
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
      });
    });
  }
});

test.describe('start-up files that cannot be read', () => {
  test.use({ locale: 'en-GB' });

  // Two ways of failing by status and one by content: an answer that arrives but can't be parsed
  // must lead to the same result as a refused one.
  const configFaults: { name: string; rule: FaultRule }[] = [
    { name: 'HTTP 500', rule: { path: CONFIG_FILE, kind: 'http', status: 500 } },
    { name: 'not JSON', rule: { path: CONFIG_FILE, kind: 'not-json' } },
    { name: 'missing', rule: { path: CONFIG_FILE, kind: 'http', status: 404 } },
  ];
  for (const { name, rule } of configFaults) {
    test(`browser configuration ${name}: error toast, then the not-found screen`, async ({
      page,
      backend,
    }) => {
      // Has to come before `goto`: the configuration is read while the app starts, and a later
      // fault would meet no request.
      await backend.fault(rule);
      await page.goto('/');
      const toast = errorToast(page);
      // The start of the message is fixed, the rest is left open, so the same check fits each kind
      // of fault.
      await expect(toast.locator('.toast-message')).toHaveText(/^Error: /);
      await expect(toast).toHaveClass(/ion-color-danger/);
      await expect(page).toHaveURL(/\/not-found$/);
      await expectNotFound(page, labels('en'));
    });
  }

  // Both builds depend on the endpoint table, so losing it must stop each of them in the same way.
  const locationRoles: Role[] = ['personalized-browser', 'personalized'];
  for (const role of locationRoles) {
    test.describe(`${role} build`, () => {
      test.use({ role });

      test('endpoint table HTTP 500: error toast, then the not-found screen', async ({
        page,
        backend,
      }) => {
        await backend.fault({ path: LOCATION_FILE, kind: 'http', status: 500 });
        await page.goto('/');
        const toast = errorToast(page);
        await expect(toast.locator('.toast-message')).toHaveText(/^Error: /);
        await expect(toast).toHaveClass(/ion-color-danger/);
        await expect(page).toHaveURL(/\/not-found$/);
        await expectNotFound(page, labels('en'));
      });
    });
  }

  // The same start is checked from both sides: one build must request the configuration, the other
  // must do without it.
  const configReaders: { role: Role; reads: boolean }[] = [
    { role: 'personalized-browser', reads: true },
    { role: 'personalized', reads: false },
  ];
  for (const { role, reads } of configReaders) {
    test.describe(`${role} build`, () => {
      test.use({ role });

      test(`${reads ? 'reads' : 'never reads'} the browser configuration`, async ({
        page,
        backend,
      }) => {
        await page.goto('/not-found');
        // Without this wait the `false` case would pass simply because the request had not been
        // made yet.
        await settle(page, backend);
        const files = await requestedFiles(backend);
        expect(files.includes(CONFIG_FILE)).toBe(reads);
        // A count of zero holds at once when no toast is there, so this too leans on the wait
        // above.
        await expect(errorToast(page)).toHaveCount(0);
      });
    });
  }
});

test.describe('update-required screen', () => {
  const cases: {
    name: string;
    locale: string;
    language: string;
    /**
     * Left out for the desktop rows, which then keep the browser's configured user agent.
     */
    userAgent?: string;
    button: boolean;
  }[] = [
    {
      name: 'Android, English',
      locale: 'en-GB',
      language: 'en',
      userAgent: ANDROID_UA,
      button: true,
    },
    {
      name: 'Android, Spanish',
      locale: 'es-ES',
      language: 'es',
      userAgent: ANDROID_UA,
      button: true,
    },
    { name: 'desktop, French', locale: 'fr-FR', language: 'fr', button: false },
    { name: 'desktop, English', locale: 'en-GB', language: 'en', button: false },
  ];
  // `button` picks both the test's title and the branch of its assertions, so a new row needs no
  // new code.
  for (const { name, locale, language, userAgent, button } of cases) {
    test.describe(name, () => {
      test.use(userAgent ? { locale, userAgent } : { locale });

      test(`shows the message ${button ? 'with the store button' : 'without a button'}`, async ({
        page,
      }) => {
        const texts = labels(language);
        await page.goto('/app-disabled');
        const alert = page.locator('ion-alert');
        // Awaiting the message first proves that the alert is open. Otherwise the check for zero
        // buttons would pass on a page that has no alert yet.
        await expect(alert.locator('.alert-message')).toHaveText(texts['lbl_update_version_app']);
        const buttons = alert.getByRole('button');
        if (button) {
          await expect(buttons).toHaveCount(1);
          await expect(buttons).toHaveText(texts['lbl_go_to_market_md']);
        } else {
          await expect(buttons).toHaveCount(0);
        }
      });
    });
  }

  const attempts: { name: string; attempt: (page: Page, alert: Locator) => Promise<void> }[] = [
    {
      name: 'a click outside',
      // Playwright clicks the middle of an element by default, and there the alert's box covers
      // the backdrop. The point 5 px from the corner lies beside the box.
      attempt: (_page, alert) => alert.locator('ion-backdrop').click({ position: { x: 5, y: 5 } }),
    },
    { name: 'Escape', attempt: (page) => pressWhenFree(page, 'Escape') },
  ];
  // Two devices times two attempts give four tests, so the desktop alert without a button and the
  // Android one with it are both tried.
  for (const { name, userAgent } of [
    { name: 'Android', userAgent: ANDROID_UA },
    { name: 'desktop', userAgent: undefined },
  ]) {
    test.describe(name, () => {
      test.use(userAgent ? { locale: 'en-GB', userAgent } : { locale: 'en-GB' });

      for (const { name: attemptName, attempt } of attempts) {
        test(`${attemptName} does not dismiss it`, async ({ page }) => {
          // Ionic announces the end of the opening and the start of any dismissal, whatever its
          // cause; a dismissal can only start once the opening has ended.
          await page.addInitScript(() => {
            // This function runs inside the page before the app's own scripts, so the listeners
            // are in place when the alert opens. It is sent over as source text and can't use
            // variables of the test around it.
            const seen: string[] = [];
            // The array is put on `window` so that later `evaluate` calls, which share nothing
            // else with this function, can find it.
            Object.assign(window, { alertEvents: seen });
            for (const name of ['ionAlertDidPresent', 'ionAlertWillDismiss']) {
              document.addEventListener(name, () => seen.push(name));
            }
          });
          // Each call brings back a copy of the list as it stands at that moment, so it has to be
          // called again to see later events.
          const alertEvents = () =>
            page.evaluate(() => (window as unknown as { alertEvents: string[] }).alertEvents);
          await page.goto('/app-disabled');
          const alert = page.locator('ion-alert');
          await expect(alert.locator('.alert-message')).toHaveText(
            labels('en')['lbl_update_version_app'],
          );
          // The input must not come earlier: before the opening has ended no dismissal could
          // start, and the attempt would prove nothing.
          await expect.poll(alertEvents).toEqual(['ionAlertDidPresent']);

          await attempt(page, alert);
          // Two frames: a dismissal that the input started has begun by then.
          await page.evaluate(
            () =>
              new Promise<void>((done) =>
                requestAnimationFrame(() => requestAnimationFrame(() => done())),
              ),
          );

          // Read once, without polling, because the two frames above already gave a dismissal its
          // time. A started one would add 'ionAlertWillDismiss' as a second entry.
          expect(await alertEvents()).toEqual(['ionAlertDidPresent']);
          await expect(alert.locator('.alert-message')).toBeVisible();
        });
      }
    });
  }
});

test.describe('browser column', () => {
  // Measures the app's box against the window. `right` is counted from `clientWidth`, which leaves
  // out a vertical scrollbar, so that left and right are equal when the column is centred.
  // `--app_width` is read from the inline style of the root element, so a value set in a
  // stylesheet would not count.
  async function column(page: Page) {
    return page.locator('ion-app').evaluate((app) => {
      const box = app.getBoundingClientRect();
      const root = document.documentElement;
      return {
        width: Math.round(box.width),
        left: Math.round(box.left),
        right: Math.round(root.clientWidth - box.right),
        shadow: getComputedStyle(app).boxShadow !== 'none',
        appWidth: root.style.getPropertyValue('--app_width'),
      };
    });
  }

  test('is a centred 500 px column in a wide window and full width in a narrow one', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 900, height: 800 });
    await page.goto('/not-found');
    const app = page.locator('ion-app');
    await expect(app).toHaveClass(/\bbrowser\b/);
    // 900 px less the 500 px column leaves 400, which is 200 on each side.
    const wide = { width: 500, left: 200, right: 200, shadow: true, appWidth: '500px' };
    // Polled, because the layout and `--app_width` may follow a page load or a resize with a
    // delay.
    await expect.poll(() => column(page)).toEqual(wide);

    await page.setViewportSize({ width: 400, height: 800 });
    await expect
      .poll(() => column(page))
      .toEqual({ width: 400, left: 0, right: 0, shadow: false, appWidth: '400px' });

    // Going back to the first size shows that the narrow state leaves nothing behind: shadow,
    // margins and `--app_width` must all return.
    await page.setViewportSize({ width: 900, height: 800 });
    await expect.poll(() => column(page)).toEqual(wide);
  });

  // Covers the width worked out at start-up; the test above reaches the narrow state through a
  // resize.
  test('starts full width in a narrow window', async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await page.goto('/not-found');
    await expect(page.locator('ion-app')).toHaveClass(/\bbrowser\b/);
    await expect
      .poll(() => column(page))
      .toEqual({ width: 400, left: 0, right: 0, shadow: false, appWidth: '400px' });
  });

  test.describe('phone build', () => {
    test.use({ role: 'personalized' });

    test('fills the window', async ({ page }) => {
      await page.setViewportSize({ width: 900, height: 800 });
      await page.goto('/not-found');
      // Waiting for the screen proves the app has started, so the missing `browser` class below is
      // a result and not just an early look.
      await expect(notFoundScreen(page).screen).toBeVisible();
      await expect(page.locator('ion-app')).not.toHaveClass(/\bbrowser\b/);
      await expect
        .poll(() => column(page))
        .toEqual({ width: 900, left: 0, right: 0, shadow: false, appWidth: '900px' });
    });
  });
});

test.describe('commands', () => {
  const browserRoles: Role[] = ['personalized-browser', 'generic-browser', 'development'];
  for (const role of browserRoles) {
    test.describe(`${role} build`, () => {
      test.use({ role, locale: 'en-GB' });

      test('the frame sends no command', async ({ page, backend }) => {
        await page.goto('/');
        // The empty list below is read once, so start-up has to be over by then.
        await settle(page, backend);
        expect((await backend.requests()).commands).toEqual([]);
      });
    });
  }
});

test.describe('theme', () => {
  test.use({ locale: 'en-GB' });

  // role: base, contrast, shade, tint, as the app's theme sets them before any palette.
  const ROLES: [string, string, string, string, string][] = [
    ['primary', '#3880ff', '#ffffff', '#3171e0', '#4c8dff'],
    ['secondary', '#3dc2ff', '#ffffff', '#36abe0', '#50c8ff'],
    ['tertiary', '#5260ff', '#ffffff', '#4854e0', '#6370ff'],
    ['success', '#2dd36f', '#ffffff', '#28ba62', '#42d77d'],
    ['warning', '#ffc409', '#000000', '#e0ac08', '#ffca22'],
    ['danger', '#eb445a', '#ffffff', '#cf3c4f', '#ed576b'],
    ['dark', '#222428', '#ffffff', '#1e2023', '#383a3e'],
    ['medium', '#989aa2', '#ffffff', '#86888f', '#a2a4ab'],
    ['light', '#ffffff', '#000000', '#d7d8da', '#f5f6f9'],
    ['twitter', '#00acee', '#000000', '#0097d1', '#1ab4f0'],
    ['facebook', '#3b5998', '#ffffff', '#344e86', '#4f6aa2'],
  ];

  // Turns a six-digit colour into the list form of the `-rgb` properties: '#3880ff' gives 0x38,
  // 0x80 and 0xff, hence '56, 128, 255'. The comma and space count, since the result is compared
  // as text.
  function rgbOf(hex: string): string {
    const n = parseInt(hex.slice(1), 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255].join(', ');
  }

  test("the colour roles take the theme's values, not the kit's stock ones", async ({ page }) => {
    await page.goto('/not-found');
    await expect(page.locator('app-not-found h1')).toBeVisible();
    const shown = await page.evaluate(
      (roles) => {
        const style = getComputedStyle(document.documentElement);
        // Custom properties come back much as the stylesheet wrote them, so blanks around the
        // value and upper-case digits are evened out before comparing.
        const read = (name: string) => style.getPropertyValue(name).trim().toLowerCase();
        return roles.map((role) => [
          role,
          read(`--ion-color-${role}`),
          read(`--ion-color-${role}-contrast`),
          read(`--ion-color-${role}-shade`),
          read(`--ion-color-${role}-tint`),
          read(`--ion-color-${role}-rgb`),
          read(`--ion-color-${role}-contrast-rgb`),
        ]);
      },
      ROLES.map(([role]) => role),
    );
    // Each row must keep the order of the list built in the page. Comparing the whole table at
    // once lets one failure show the differences of all roles.
    expect(shown).toEqual(
      ROLES.map(([role, base, contrast, shade, tint]) => [
        role,
        base,
        contrast,
        shade,
        tint,
        rgbOf(base),
        rgbOf(contrast),
      ]),
    );
  });
});
