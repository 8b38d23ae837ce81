/*
 * Drives the clinic details tab in a browser page and compares what a visitor, a refused client
 * and a signed-in client see with the commands the backend logged. A second group loads the same
 * kind of address with the tab switched off in the browser configuration and follows where the app
 * goes instead. Most tests enter through openDetails, which returns once the address has settled
 * and the clinic's name is filled in. Faults, blank answers for outside sites and the page clock
 * must be in place before the load or click they are meant to affect.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  detailsTab,
  errorToast,
  expectAddress,
  KNOWN_TOKENS,
  labels,
  loadingLayer,
  paramsOf,
  received,
  tabBar,
} from './support/tenant';

const en = labels('en');

/** Answers every page of `origin` with an empty document, so that new windows load offline. */
async function serveBlank(context: BrowserContext, origin: string): Promise<void> {
  // The route is set on the context because a window opened by a click is a new page, which a
  // route on the first page would not cover. The popup keeps the address it asked for, so tests
  // can still check it.
  await context.route(`${origin}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title></title>',
    }),
  );
}

/** Opens a clinic's details tab, signed in by address when a token is given. */
async function openDetails(page: Page, clinic: string, token?: string): Promise<void> {
  await page.goto(token === undefined ? clinic : `${clinic}?tokenId=${token}`);
  // The token must be gone from the address by now: a load of /3004/1/details?tokenId=… passes
  // only once the page stands at /3004/1/details, because expectAddress compares the query too.
  await expectAddress(page, clinic);
  await expect(detailsTab(page).clinicName).not.toHaveText('');
  // A visitor gets no tab bar, so waiting for it without a token would run into the timeout.
  if (token !== undefined) {
    await expect(tabBar(page)).toBeVisible();
  }
}

test.describe('details tab', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('shows the clinic to a visitor without a sign-in', async ({ page }) => {
    await page.goto('/1001/1/details');
    const details = detailsTab(page);
    await expect(details.clinicName).toHaveText('Aurora Estética Salamanca');
    for (const line of [
      'Calle de Velázquez 48',
      '28001 Madrid',
      'Metro Velázquez',
      '914 356 218',
      '611 482 930',
    ]) {
      // With exact, the line must be the whole text of one element. A second match would fail the
      // check as well, since toBeVisible accepts a single element.
      await expect(details.body.getByText(line, { exact: true })).toBeVisible();
    }
    await expect(details.titleCard).toContainText('Horario');
    await expect(details.titleCard).toContainText('Lunes a viernes: 10:00 - 20:30');
    await expect(details.socialRow.getByRole('button')).toHaveCount(3);
    await expect(details.body.locator('app-clinic-picture-carousel img')).toHaveCount(3);
    // Aurora lets anybody book.
    await expect(details.bookingButton).toBeVisible();
    // toBeHidden also passes when the bar is not in the document at all.
    await expect(tabBar(page)).toBeHidden();
    // Without a sign-in, the bar offers the registration screen.
    await expect(details.signInBar).toHaveCount(1);
  });

  test('the booking button asks whether the visitor may book, then opens the booking wizard', async ({
    page,
    backend,
  }) => {
    await openDetails(page, '/1001/1/details');
    await detailsTab(page).bookingButton.click();
    const [check] = await received(backend, 'c1091');
    // Comparing the list of pairs pins the order and number of parameters as well as their values;
    // paramsOf would lose the order.
    expect(check.params).toEqual([
      ['SystemKey', '1001'],
      ['ClientToken', ''],
      ['ClinicID', '1'],
      ['Services', 'undefined'],
      ['ProfessionalID', 'undefined'],
      ['ProfessionalName', 'undefined'],
      ['DiaryDate', 'undefined'],
      ['TimeEnd', 'undefined'],
      ['CabineID', 'undefined'],
      ['TimeStart', 'undefined'],
      ['Cmd', 'c1091'],
      ['Locale', 'en'],
    ]);
    await expect(loadingLayer(page)).toHaveCount(0);
    await expect(errorToast(page)).toHaveCount(0);
    await expect(page.locator('ion-modal.modal-browser app-appointment-wizard')).toBeVisible();
  });

  test('a client whom the clinic refuses sees why', async ({ page, backend }) => {
    await openDetails(page, '/3004/1/details', KNOWN_TOKENS.raul);
    await detailsTab(page).bookingButton.click();
    await expect(errorToast(page)).toHaveText(en['app_disabled']);
    const [check] = await received(backend, 'c1091');
    expect(paramsOf(check)['ClientToken']).toBe(KNOWN_TOKENS.raul);
    // Checked after the toast, which shows that the refusal has arrived. Earlier, a count of 0
    // would only mean that nothing had happened yet.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a booking check that never answers gives up after 30 seconds and says so', async ({
    page,
    backend,
  }) => {
    // Installed before the page loads, so that the app's timers run on the clock the test moves.
    await page.clock.install();
    await openDetails(page, '/1001/1/details');
    // Set after openDetails, so only the check started by the button is held up.
    await backend.fault({ cmd: 'c1091', kind: 'stall' });
    await detailsTab(page).bookingButton.click();
    // The request must be under way before the clock jumps, or the skipped time would not count
    // towards its timeout.
    await received(backend, 'c1091');
    await expect(loadingLayer(page)).toBeVisible();

    // The two jumps land on either side of the limit: 29 seconds bring no toast yet, and 2 more
    // make 31.
    await page.clock.fastForward('00:29');
    await expect(errorToast(page)).toHaveCount(0);
    await page.clock.fastForward('00:02');
    await expect(errorToast(page)).toHaveText(/^Error: \S/);
    await expect(loadingLayer(page)).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The button can be tapped again.
    await backend.clearFaults();
    // The faults are cleared first, so that this second check gets its answer.
    await detailsTab(page).bookingButton.click();
    await expect(page.locator('ion-modal app-appointment-wizard')).toBeVisible();
  });

  // Vitalia books only for validated clients.
  const bookingRule: { who: string; token?: string; booking: boolean }[] = [
    { who: 'nobody signed in', booking: false },
    { who: 'a temporary client', token: KNOWN_TOKENS.nerea, booking: false },
    { who: 'a validated client', token: KNOWN_TOKENS.marta, booking: true },
  ];
  for (const { who, token, booking } of bookingRule) {
    test(`company that books validated clients only, ${who}: ${booking ? 'a' : 'no'} booking button`, async ({
      page,
    }) => {
      await openDetails(page, '/2002/1/details', token);
      const details = detailsTab(page);
      await expect(details.clinicName).toHaveText('Vitalia Abando');
      // The rest of the page is there whoever looks at it.
      await expect(details.body.getByText('944 157 362', { exact: true })).toBeVisible();
      await expect(details.bookingButton).toHaveCount(booking ? 1 : 0);
      // The bar depends on the sign-in alone, not on the right to book. The temporary client
      // therefore gets neither button nor bar, the visitor only the bar, and the validated client
      // only the button.
      const signInBar = token === undefined;
      await expect(details.signInBar).toHaveCount(signInBar ? 1 : 0);
    });
  }

  test('opens http links in a new window without a handle back, and nothing else', async ({
    page,
    context,
  }) => {
    await serveBlank(context, 'https://www.facebook.com');
    const opened: string[] = [];
    context.on('page', (popup) => opened.push(popup.url()));
    const dialogs: string[] = [];
    // Once a dialog listener is set, the test must close each dialog itself, or the page would
    // hang on it.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });

    // Oleum Born's Twitter link is "javascript:…".
    await openDetails(page, '/3004/2/details');
    const details = detailsTab(page);
    await details.socialRow.getByTestId('twitter-button').click();
    // The wait starts before the click, since a window that opened earlier would be missed. The
    // Twitter click comes first, so a window from it would be counted in opened too.
    const popupPromise = context.waitForEvent('page');
    await details.socialRow.getByTestId('facebook-button').click();
    const popup = await popupPromise;
    await popup.waitForLoadState();

    expect(popup.url()).toBe('https://www.facebook.com/oleumbarber');
    // A null opener means the new window cannot reach or redirect the app's page.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    expect(opened).toHaveLength(1);
    expect(dialogs).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/3004/2/details');
  });

  test('the map button opens the web map at the clinic, its comma kept literal', async ({
    page,
    context,
  }) => {
    await serveBlank(context, 'https://maps.google.com');
    await openDetails(page, '/3004/2/details');
    const popupPromise = context.waitForEvent('page');
    await detailsTab(page).body.getByTestId('map-button').click();
    const popup = await popupPromise;
    await popup.waitForLoadState();
    const address = new URL(popup.url());
    expect(address.origin).toBe('https://maps.google.com');
    // URL.search keeps the query as it was written, so a comma sent as %2C would fail here.
    // Reading it through searchParams would decode it and hide the difference.
    expect(address.search).toBe('?q=41.38402,2.17969');
    expect(await popup.evaluate(() => window.opener)).toBeNull();
  });
});

test.describe('browser build without the details tab', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test.beforeEach(async ({ backend }) => {
    await backend.setBrowserConfig({ showClinicDetails: false });
  });

  // The details address opens the account tab; a visitor who is not signed in is then sent on
  // to the registration screen, opened above the tab shell.
  const cases: { from: string; to: string }[] = [
    { from: '/1001/1/details', to: '/1001/1/register' },
    {
      from: '/1003/1/details?parentSystemKey=1001',
      to: '/1003/1/register?parentSystemKey=1001',
    },
    { from: `/1001/1/details?tokenId=${KNOWN_TOKENS.ana}`, to: '/1001/1/user-account' },
  ];
  for (const { from, to } of cases) {
    test(`${from} goes to the account tab (${to})`, async ({ page }) => {
      // openDetails does not fit here, because it waits for the details address to stay and for
      // the clinic's name.
      await page.goto(from);
      await expectAddress(page, to);
      // Counted rather than checked for visibility, because for a visitor the registration screen
      // lies above the account tab.
      await expect(page.locator('app-user-account')).toHaveCount(1);
      await expect(page.locator('app-clinic-view')).toHaveCount(0);
      await expect(page.getByTestId('tab-details')).toHaveCount(0);
    });
  }
});
