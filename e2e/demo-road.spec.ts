import type { ConsoleMessage, Page } from '@playwright/test';

import { type DemoBackend, expect, test } from './support/fixtures';
import { clinicRows, detailsTab, expectAddress, labels } from './support/tenant';
import { activate, expectFocus } from './support/keyboard';

const en = labels('en');
const es = labels('es');

/** Everything the page writes to the console as an error, and every uncaught exception. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') {
      errors.push(`console: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}

/**
 * Files the page asked for more than once, leaving out the reloads the app makes on purpose: the
 * endpoint table on every position lookup, the company's label file on every clinic-screen load
 * and the device language's label file each time the brand directory is entered.
 */
async function filesFetchedTwice(backend: DemoBackend, reloaded: RegExp[]): Promise<string[]> {
  const counts = new Map<string, number>();
  for (const { path } of (await backend.requests()).files) {
    counts.set(path, (counts.get(path) ?? 0) + 1);
  }
  return [...counts]
    .filter(([path, count]) => count > 1 && !reloaded.some((pattern) => pattern.test(path)))
    .map(([path, count]) => `${path} (${count} times)`);
}

const ENDPOINT_TABLE = /^\/assets\/location\/location\.json$/;
const COMPANY_LABELS = /^\/assets\/i18n\/\d+\/[a-z]{2}\.json$/;
const OFFLINE_LABELS = /^\/assets\/i18n\/[a-z]{2}\.json$/;

test.describe('the demo road of the company app', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('logs no error and fetches no file twice', async ({ page, backend }) => {
    const errors = collectErrors(page);
    // Vitalia (2002) has no label file of its own: the app takes that quietly.
    await page.goto('/2002');
    await expect(clinicRows(page).first()).toBeVisible();
    await clinicRows(page).first().click();
    await expect(detailsTab(page).clinicName).not.toHaveText('');
    await detailsTab(page).homeButton.click();
    await expectAddress(page, '/2002');
    await expect(clinicRows(page).first()).toBeVisible();
    await page.waitForLoadState('networkidle');

    expect(errors).toEqual([]);
    expect(await filesFetchedTwice(backend, [COMPANY_LABELS])).toEqual([]);
  });

  test('a failure that no code catches goes to the error handler of the app', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/1001');
    await expect(clinicRows(page).first()).toBeVisible();
    await page.evaluate(() => {
      void Promise.reject(new Error('A rejection nobody awaited'));
      setTimeout(() => {
        throw new Error('A throw in a timer');
      });
    });
    // The handler writes each to the console; the page reports neither as uncaught.
    await expect
      .poll(() => errors.filter((error) => /nobody awaited|in a timer/.test(error)).sort())
      .toEqual([
        expect.stringMatching(/^console: .*A rejection nobody awaited/),
        expect.stringMatching(/^console: .*A throw in a timer/),
      ]);
  });
});

test.describe('the demo road of the brand directory', () => {
  test.use({ role: 'generic-browser', locale: 'en-GB' });

  test('logs no error and fetches no file twice', async ({ page, backend }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    const field = page.getByPlaceholder(en['clinic_searchbar_placeholder_generic']);
    await field.fill('Madrid');
    await field.press('Enter');
    await clinicRows(page).first().click();
    await expect(detailsTab(page).clinicName).not.toHaveText('');
    await page.goBack();
    await expect(clinicRows(page).first()).toBeVisible();
    await page.waitForLoadState('networkidle');

    expect(errors).toEqual([]);
    expect(
      await filesFetchedTwice(backend, [ENDPOINT_TABLE, COMPANY_LABELS, OFFLINE_LABELS]),
    ).toEqual([]);
  });
});

test.describe('a Spanish browser', () => {
  test.use({ role: 'generic-browser', locale: 'es-ES' });

  test('names the icon buttons and the screens in Spanish', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle(es['lbl_title_directory']);
    const field = page.getByPlaceholder(es['clinic_searchbar_placeholder_generic']);
    await field.fill('Madrid');
    await field.press('Enter');
    await expect(page.getByRole('button', { name: es['lbl_a11y_close'] })).toBeVisible();

    await clinicRows(page).first().click();
    await expect(page).toHaveTitle(es['lbl_title_clinic']);
    const details = detailsTab(page).view;
    for (const key of ['lbl_a11y_home', 'lbl_a11y_map', 'lbl_a11y_call']) {
      await expect(details.getByRole('button', { name: es[key], exact: true })).toBeVisible();
    }
    await expect(details.getByRole('heading', { level: 1 })).toHaveText(/\S/);
  });
});

/** Has the brand search answer `count` clinics, and sends a search from the directory home. */
async function searchAllClinics(page: Page, backend: DemoBackend, count: number): Promise<void> {
  await fetch(`${backend.url}/__demo/brand-search-size`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  await page.goto('/');
  const field = page.getByPlaceholder(en['clinic_searchbar_placeholder_generic']);
  await field.fill('clinic');
  await field.press('Enter');
}

test.describe('the brand directory with a long result', () => {
  test.use({ role: 'generic-browser', locale: 'en-GB', viewport: { width: 390, height: 844 } });

  test('the promotion card never covers the last result or the focused row', async ({
    page,
    backend,
  }) => {
    await searchAllClinics(page, backend, 40);
    const card = page.getByTestId('floating-link-card');
    await expect(card).toBeVisible();

    // Keyboard: from the search field down the rows; each focused row stays clear of the card.
    await clinicRows(page).first().locator('button').focus();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
    }
    const focused = page.locator('app-clinic-item button:focus');
    await expect(focused).toBeFocused();
    const ring = await focused.evaluate((element) => getComputedStyle(element).boxShadow);
    expect(ring).not.toBe('none');
    const cardTop = (await card.boundingBox())!.y;
    expect((await focused.boundingBox())!.y + 72).toBeLessThanOrEqual(cardTop);

    // The end of the list scrolls clear of the card.
    await page.getByTestId('clinic-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
    const last = clinicRows(page).last();
    await expect(last).toContainText(/\S/);
    await expect.poll(async () => (await last.boundingBox())!.y + 72).toBeLessThanOrEqual(cardTop);
  });

  test('back from a clinic far down the result, its row is on screen again and has the focus', async ({
    page,
    backend,
  }) => {
    await searchAllClinics(page, backend, 500);
    await expect(page.getByTestId('home-placeholder')).toHaveCount(0);
    await page.getByTestId('clinic-list').evaluate((list) => (list.scrollTop = 300 * 72));
    const row = page.getByRole('button', { name: / 301 / });
    await row.focus();
    await page.keyboard.press('Enter');
    const details = detailsTab(page);
    await expect(details.clinicName).toHaveText(/ 301$/);
    await activate(page, details.homeButton);
    await expectAddress(page, '/');
    // The list comes back at its top; the row is scrolled to and takes the focus.
    await expectFocus(page, row);
    await expect(row).toBeInViewport();
  });

  test('flicking through 5,000 results shows the right rows, and only those near the screen are in the page', async ({
    page,
    backend,
  }) => {
    await searchAllClinics(page, backend, 5000);
    await expect.poll(() => clinicRows(page).first().innerText()).toMatch(/ 1\s/);
    // The placeholder fades out over the list; the wheel reaches the list once it has gone.
    await expect(page.getByTestId('home-placeholder')).toHaveCount(0);

    const list = page.getByTestId('clinic-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let flick = 1; flick <= 10; flick++) {
      await page.mouse.wheel(0, 1200);
      await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(flick * 1200);
      // Rows are 72 px high: the row at the top of the list is the one scrolled to.
      const top = await page.evaluate(
        ({ x, y }) =>
          (document.elementFromPoint(x, y)?.closest('app-clinic-item') as HTMLElement | null)
            ?.innerText,
        { x: box.x + box.width / 2, y: box.y + 1 },
      );
      expect(top).toMatch(new RegExp(` ${Math.floor((flick * 1200) / 72) + 1}\\s`));
    }

    // Once the list has settled: the rows on screen and 25 beyond each edge, no more.
    const onScreen = Math.ceil(box.height / 72);
    await expect.poll(() => clinicRows(page).count()).toBeGreaterThanOrEqual(onScreen + 50);
    expect(await clinicRows(page).count()).toBeLessThanOrEqual(onScreen + 1 + 50);
  });
});
