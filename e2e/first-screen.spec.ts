import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './support/axe';
import { appDirOf, expect, type Role, test } from './support/fixtures';
import { clinicRows, companyLabels, labels } from './support/tenant';

/**
 * The parts of a home's first screen, each as the host page's frame draws it and as the app's
 * first render does (its placeholder, or the real header once that has come): the same box and
 * the same text in both, or the screen changes shape before the real content has arrived.
 */
const PARTS: Record<string, { frame: string; app: string }> = {
  'band A': {
    frame: '.band-a',
    app: 'app-header-skeleton .band-a, [data-testid^="header-"]:not([hidden]) > .band-a',
  },
  logo: { frame: '.logo', app: 'app-header-skeleton .logo, [data-testid="header-logo"]' },
  'search field': {
    frame: '.field',
    app: 'app-header-skeleton .field, app-clinic-searchbar ion-searchbar',
  },
  'search icon': {
    frame: '.field svg',
    app: 'app-header-skeleton .field svg, app-clinic-searchbar .searchbar-search-icon',
  },
  'search text': {
    frame: '.placeholder',
    app: 'app-header-skeleton .placeholder, app-clinic-searchbar input',
  },
  ...Object.fromEntries(
    [1, 2, 3].flatMap((n) =>
      [
        ['row', ''],
        ['name', ' .name'],
        ['pin', ' .pin'],
        ['city', ' .city-text'],
        ['arrow', ' svg'],
      ].map(([part, inRow]) => [
        `row ${n} ${part}`,
        {
          frame: `.fs-rows .row:nth-child(${n})${inRow}`,
          app: `app-content-skeleton .row:nth-child(${n})${inRow}`,
        },
      ]),
    ),
  ),
};

type Shown = Record<string, string>;

/**
 * Records, in the page, what the frame and the app show at the moment the frame is taken away,
 * both laid out in that same frame: each part's box in whole pixels; for a text, where it starts,
 * its middle and the text (its width follows the font, which may still be on its way).
 */
async function recordFrameHandOver(page: Page): Promise<void> {
  await page.addInitScript((parts) => {
    const shown = (root: ParentNode, side: 'frame' | 'app'): Record<string, string> => {
      const result: Record<string, string> = {};
      for (const [name, selectors] of Object.entries(parts)) {
        const element = root.querySelector(selectors[side]);
        if (element === null || element.getClientRects().length === 0) {
          result[name] = 'none';
          continue;
        }
        const box = element.getBoundingClientRect();
        const middle = Math.round(box.top + box.height / 2);
        if (element instanceof HTMLInputElement) {
          const start = box.left + parseFloat(getComputedStyle(element).paddingLeft);
          result[name] = `"${element.placeholder}" from ${Math.round(start)}, middle ${middle}`;
        } else if (name === 'search text') {
          const text = element.textContent ?? '';
          result[name] = `"${text}" from ${Math.round(box.left)}, middle ${middle}`;
        } else {
          const [x, y, w, h] = [box.left, box.top, box.width, box.height].map(Math.round);
          result[name] = `${x},${y} ${w}x${h}`;
        }
      }
      return result;
    };
    const removeChild = Node.prototype.removeChild;
    Node.prototype.removeChild = function <T extends Node>(this: Node, child: T): T {
      if (child instanceof HTMLElement && child.id === 'first-screen') {
        const page = document.querySelector('ion-router-outlet > .ion-page') ?? document;
        Object.assign(window, {
          handOver: { frame: shown(child, 'frame'), app: shown(page, 'app') },
        });
      }
      return removeChild.call(this, child) as T;
    };
  }, PARTS);
}

async function handOver(page: Page): Promise<{ frame: Shown; app: Shown }> {
  await expect(page.locator('#first-screen')).toHaveCount(0);
  return page.evaluate(
    () => (window as unknown as { handOver: { frame: Shown; app: Shown } }).handOver,
  );
}

const HOMES: { role: Role; address: string; text: string; loads?: string }[] = [
  {
    role: 'personalized-browser',
    address: '/1001',
    text: companyLabels('1001', 'en')['clinic_searchbar_placeholder_personalized'],
    loads: 'c1011',
  },
  {
    role: 'personalized',
    address: '/',
    text: companyLabels('1001', 'en')['clinic_searchbar_placeholder_personalized'],
    loads: 'c1011',
  },
  {
    role: 'generic-browser',
    address: '/',
    text: labels('en')['clinic_searchbar_placeholder_generic'],
  },
  { role: 'generic', address: '/', text: labels('en')['clinic_searchbar_placeholder_generic'] },
];

test.describe('the first screen', () => {
  for (const { role, address, text, loads } of HOMES) {
    test.describe(`${role} build`, () => {
      test.use({ role, locale: 'en-GB', viewport: { width: 390, height: 844 } });

      test(`the app's first render at ${address} shows what the frame showed`, async ({
        page,
        backend,
      }) => {
        if (loads) {
          // The company's load held: the app shows its placeholder until the frame has gone.
          await backend.fault({ cmd: loads, kind: 'stall' });
        }
        await recordFrameHandOver(page);
        await page.goto(address);
        const { frame, app } = await handOver(page);
        expect(frame['search text']).toContain(`"${text}"`);
        expect(app).toEqual(frame);
      });
    });
  }
});

/** Whether the page holds the picture, loaded, as the background of the element. */
async function backgroundPicture(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate(async (element) => {
      const style = getComputedStyle(element);
      const value = `${style.backgroundImage} ${style.getPropertyValue('--background')}`;
      const address = new URL(/url\(["']?([^"')]+)["']?\)/.exec(value)?.[1] ?? '', location.href);
      const picture = new Image();
      picture.src = address.href;
      await picture.decode();
      return `${address.pathname} ${picture.naturalWidth}x${picture.naturalHeight}`;
    });
}

test.describe('the page background picture', () => {
  const SPLASH = '/assets/splash.png 1242x2436';

  test.describe('brand directory', () => {
    test.use({ role: 'generic-browser', locale: 'en-GB' });

    test('is the splash picture the build supplies, behind the frame and the home', async ({
      page,
      backend,
    }) => {
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The app's scripts held: the frame alone is on the screen.
      await page.route(/\/main-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/');
      await expect(page.locator('#first-screen')).toBeVisible();
      expect(await backgroundPicture(page, '#first-screen .fs-content')).toBe(SPLASH);
      release();
      await expect(page.locator('#first-screen')).toHaveCount(0);
      expect(await backgroundPicture(page, 'app-generic ion-content')).toBe(SPLASH);
      const files = (await backend.requests()).files.map((file) => file.path);
      expect(files).toContain('/assets/splash.png');
    });
  });

  test.describe('company phone app', () => {
    test.use({ role: 'personalized', locale: 'en-GB' });

    test('is the splash picture behind the clinic list', async ({ page }) => {
      await page.goto('/');
      await expect(clinicRows(page).first()).toBeVisible();
      expect(await backgroundPicture(page, 'app-personalized ion-content')).toBe(SPLASH);
    });
  });

  test('is the splash picture on the update-required screen', async ({ page }) => {
    await page.goto('/app-disabled');
    await expect(page.locator('ion-alert')).toBeVisible();
    expect(await backgroundPicture(page, 'app-app-disabled ion-content')).toBe(SPLASH);
  });
});

/** The chunk that holds the root outlet's code in a role's build. */
function outletChunk(role: Role): string {
  const stats = JSON.parse(readFileSync(join(appDirOf(role), '..', 'stats.json'), 'utf8')) as {
    outputs: Record<string, { inputs?: Record<string, unknown> }>;
  };
  const chunk = Object.keys(stats.outputs).find((file) =>
    Object.keys(stats.outputs[file].inputs ?? {}).some((input) =>
      input.endsWith('standalone/navigation/router-outlet.mjs'),
    ),
  );
  if (!chunk) {
    throw new Error(`No chunk of ${role} holds the router outlet`);
  }
  return `/${chunk}`;
}

test.describe("a failed load of the root outlet's code", () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  const failures = [
    { name: 'a deploy that replaced it (404)', kind: 'http', status: 404 },
    { name: 'a dropped connection', kind: 'cut' },
  ] as const;
  for (const failure of failures) {
    test(`${failure.name}: the failure screen, and its retry loads the page again`, async ({
      page,
      backend,
    }) => {
      const chunk = outletChunk('personalized-browser');
      await backend.fault({ path: chunk, ...failure });
      await page.goto('/1001');
      const screen = page.getByTestId('load-failure');
      await expect(screen.getByRole('heading')).toHaveText(labels('en')['app_alert_timeout']);
      await expect(page.locator('#first-screen')).toHaveCount(0);
      const retry = screen.getByRole('button', { name: labels('en')['app_alert_clinic_reload'] });
      await expect(retry).toBeVisible();
      await expectNoSeriousA11yViolations(page);

      await backend.clearFaults();
      await retry.focus();
      await page.keyboard.press('Enter');
      await expect(clinicRows(page).first()).toBeVisible();
      await expect(screen).toHaveCount(0);
      await expect(page).toHaveURL(/\/1001$/);
    });
  }

  test('the browser back goes back from the failure screen', async ({ page, backend }) => {
    // The page before has loaded the outlet's file, which the server lets the browser keep for a
    // year: the visitor of a stale deploy does not hold the file that fails (its name is new), so
    // this browser keeps nothing either (a routed page bypasses the browser's cache).
    await page.route('**/*', (route) => route.continue());
    await page.goto('/not-found');
    await expect(page.locator('app-not-found')).toBeVisible();
    await backend.fault({ path: outletChunk('personalized-browser'), kind: 'http', status: 404 });
    await page.goto('/1001');
    await expect(page.getByTestId('load-failure')).toBeVisible();
    await backend.clearFaults();
    await page.goBack();
    await expect(page.locator('app-not-found h1')).toHaveText('404');
  });
});
