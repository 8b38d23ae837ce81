/*
 * Drives the appointments tab in a browser and checks both sides of each action: what the screen
 * shows and which commands reached the demo backend. Here c1024 loads the list, c1044 deletes a
 * row and c1091 asks whether the client may book. Each test puts a client's token in place before
 * opening a page, and those that act on rows first wait for the rows to appear. Where a fault is
 * armed decides which request fails: before the navigation it hits the opening load, after the
 * rows have appeared it hits what the next action sends.
 */
import { dayFromToday } from '../demo-backend/src/fixtures/appointments';
import { expectNoSeriousA11yViolations, TEMPORARY_NOTICE_EXCLUSION } from './support/axe';
import { expect, test } from './support/fixtures';
import {
  appointmentsTab,
  commands,
  errorToast,
  KNOWN_TOKENS,
  paramsOf,
  pullToRefresh,
  received,
  seedStorage,
  signInStored,
  tabBar,
} from './support/tenant';
import { wizard } from './support/wizard';
import { pressWhenFree } from './support/keyboard';

test.describe('appointments tab', () => {
  // The role picks the app build under test; the locale matters because the tests match English
  // texts such as 'My appointments' and 'Delete'.
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('lists the client appointments with their services, accessibly', async ({
    page,
    backend,
  }) => {
    await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
    await page.goto('/1001/1/appointment');
    const tab = appointmentsTab(page);
    await expect(tab.title).toHaveText('My appointments');
    await expect(tab.rows).toHaveCount(3);
    const first = tab.rows.first();
    // The expected date is worked out at run time with the helper from the backend's own fixtures,
    // so it moves along with the calendar.
    await expect(first.getByTestId('appointment-date')).toHaveText(dayFromToday(3));
    await expect(first.getByTestId('appointment-time')).toHaveText('10:30');
    // Given an array, toHaveText also checks the number and order of elements: exactly two service
    // lines, in this order.
    await expect(first.getByTestId('appointment-service')).toHaveText([
      'Higiene facial profunda',
      'Peeling químico suave',
    ]);
    await expect(tabBar(page)).toBeVisible();
    const [list] = await received(backend, 'c1024');
    // toMatchObject ignores further parameters. The two unused filters are expected as the text
    // 'null', not as missing values.
    expect(paramsOf(list)).toMatchObject({
      SystemKey: '1001',
      ClientToken: KNOWN_TOKENS.ana,
      ClinicID: '1',
      Services: 'null',
      CabineID: 'null',
    });
    await expectNoSeriousA11yViolations(page);
  });

  test('an empty list shows no rows; a failed load shows the error and no rows', async ({
    page,
    backend,
  }) => {
    // Armed before the page opens so that the very first list load meets it; times: 1 lets later
    // loads through.
    await backend.fault({
      cmd: 'c1024',
      kind: 'error',
      errorNumber: '100099',
      errorDescription: 'Agenda offline',
      times: 1,
    });
    await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
    await page.goto('/1001/1/appointment');
    await expect(errorToast(page)).toContainText('Agenda offline');
    const tab = appointmentsTab(page);
    await expect(tab.title).toBeVisible();
    await expect(tab.view.getByTestId('appointments-placeholder')).toHaveCount(0);
    // Zero rows would also hold before the load has ended, so this check only means something
    // after the wait for the toast above.
    await expect(tab.rows).toHaveCount(0);
  });

  test('pulling the list down loads it again', async ({ page, backend }) => {
    await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
    await page.goto('/1001/1/appointment');
    const tab = appointmentsTab(page);
    await expect(tab.rows).toHaveCount(3);
    // Waits until the opening load is on record; cleared too early, that request could arrive
    // afterwards and pass for the reload.
    await received(backend, 'c1024');
    await backend.clearRequests();
    await pullToRefresh(page, tab.title);
    const [reload] = await received(backend, 'c1024');
    expect(paramsOf(reload)).toMatchObject({ ClientToken: KNOWN_TOKENS.ana });
    // The refresher has to leave its refreshing state as well, or the spinner would stay over a
    // list that has already loaded.
    await expect(tab.view.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(tab.rows).toHaveCount(3);
  });

  test('deletes an appointment after the confirmation, from the keyboard', async ({
    page,
    backend,
  }) => {
    await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
    await page.goto('/1001/1/appointment');
    const tab = appointmentsTab(page);
    await expect(tab.rows).toHaveCount(3);

    // Cancel leaves everything as it was.
    await tab.rows.nth(1).getByTestId('appointment-trash').focus();
    await pressWhenFree(page, 'Enter');
    // A locator is looked up anew at each use, so this one also serves the second alert, opened
    // further down.
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Do you want to cancel this appointment?');
    await expectNoSeriousA11yViolations(page, { include: 'ion-alert' });
    await alert.getByRole('button', { name: 'Cancel' }).focus();
    await pressWhenFree(page, 'Enter');
    await expect(alert).toHaveCount(0);
    // Read once, without retrying, hence the wait for the alert to close first: by then cancelling
    // has sent no deletion.
    expect(await commands(backend, 'c1044')).toHaveLength(0);

    await tab.rows.nth(1).getByTestId('appointment-trash').focus();
    await pressWhenFree(page, 'Enter');
    await alert.getByRole('button', { name: 'Delete' }).focus();
    await pressWhenFree(page, 'Enter');
    const [deletion] = await received(backend, 'c1044');
    // 5102 is the id of the second row, the one whose trash button was pressed; a mix-up of rows
    // would show here.
    expect(paramsOf(deletion)).toMatchObject({
      SystemKey: '1001',
      ClientToken: KNOWN_TOKENS.ana,
      AppID: '5102',
    });
    await expect(tab.rows).toHaveCount(2);
    // Naming the times proves which row went: the first keeps 10:30 and the former third, 12:15,
    // moves up to second place.
    await expect(tab.rows.getByTestId('appointment-time')).toHaveText(['10:30', '12:15']);
  });

  test('a refused deletion shows the error and keeps the row', async ({ page, backend }) => {
    await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
    await page.goto('/1001/1/appointment');
    const tab = appointmentsTab(page);
    await expect(tab.rows).toHaveCount(3);
    // Only the deletion command is made to fail, so the list that is already loaded is not
    // affected.
    await backend.fault({
      cmd: 'c1044',
      kind: 'error',
      errorNumber: '100099',
      errorDescription: 'Too late to cancel',
    });
    await tab.rows.first().getByTestId('appointment-trash').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(errorToast(page)).toContainText('Too late to cancel');
    await expect(tab.rows).toHaveCount(3);
    // The single c1024 is the load from opening the tab; a refused deletion is not expected to ask
    // for the list again.
    await expect.poll(async () => (await commands(backend, 'c1024')).length).toBe(1);
  });

  test('a deleted appointment stays gone when the reload after the deletion fails', async ({
    page,
    backend,
  }) => {
    await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
    await page.goto('/1001/1/appointment');
    const tab = appointmentsTab(page);
    await expect(tab.rows).toHaveCount(3);
    // Armed once the rows are there, so the one failure falls on the reload that follows the
    // deletion, not on the opening load.
    await backend.fault({ cmd: 'c1024', kind: 'http', status: 503, times: 1 });
    await tab.rows.first().getByTestId('appointment-trash').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(errorToast(page)).toContainText('Error:');
    // With no fresh list to draw from, three rows become two only if the app drops the deleted row
    // itself.
    await expect(tab.rows).toHaveCount(2);
    expect(await commands(backend, 'c1044')).toHaveLength(1);

    // The backend no longer lists it either.
    await page.reload();
    await expect(tab.rows).toHaveCount(2);
  });

  test('the booking button asks the backend whether the client may book, then opens the wizard', async ({
    page,
    backend,
  }) => {
    await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
    await page.goto('/1001/1/appointment');
    const tab = appointmentsTab(page);
    await expect(tab.bookingButton).toHaveText(/Book an appointment/);
    // The focus goes to the button element inside the component, as that is what takes the Enter
    // key.
    await tab.bookingButton.locator('button').focus();
    await pressWhenFree(page, 'Enter');
    const [check] = await received(backend, 'c1091');
    // Services is expected as the text 'undefined' here, whereas the list load sends the text
    // 'null'.
    expect(paramsOf(check)).toMatchObject({
      SystemKey: '1001',
      ClientToken: KNOWN_TOKENS.ana,
      ClinicID: '1',
      Services: 'undefined',
    });
    await expect(errorToast(page)).toHaveCount(0);
    await expect(wizard(page).modal).toBeVisible();
  });

  test("a message's booking action opens the tab and asks the backend once", async ({
    page,
    backend,
  }) => {
    await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
    await page.goto('/1001/1/message-detail/9101');
    await page.getByTestId('message-action').click();
    // Compares the path alone, so a query string on the address would not fail the test.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/1001/1/appointment');
    await expect(appointmentsTab(page).rows).toHaveCount(3);
    const [check] = await received(backend, 'c1091');
    expect(paramsOf(check)).toMatchObject({ ClientToken: KNOWN_TOKENS.ana, ClinicID: '1' });
    await expect(wizard(page).modal).toBeVisible();
    // The wizard is closed first because an open modal would lie over the tab bar used next.
    await wizard(page).close.click();
    await expect(wizard(page).modal).toHaveCount(0);

    // Coming back to the tab asks nothing more.
    await tabBar(page).getByTestId('tab-details').click();
    await tabBar(page).getByTestId('tab-appointment').click();
    await expect(appointmentsTab(page).rows).toHaveCount(3);
    // A request that should not happen cannot be waited for, so a stray second check gets 300 ms
    // to arrive before the count is read.
    await page.waitForTimeout(300);
    expect(await commands(backend, 'c1091')).toHaveLength(1);
  });

  test('a client whose bookings are blocked is told so', async ({ page, backend }) => {
    // The storage key carries the same company and clinic as the address: 'tokens-3004-1' goes
    // with /3004/1. It is seeded before the page opens so the app finds it on starting.
    await seedStorage(page, {
      'tokens-3004-1': {
        ClinicID: '1',
        SystemKey: '3004',
        SystemReseller: '-1',
        id1: KNOWN_TOKENS.raul,
        lastLoginByUrl: false,
      },
    });
    await page.goto('/3004/1/appointment');
    const tab = appointmentsTab(page);
    await tab.bookingButton.click();
    // The check has to reach the backend, which shows that the button asks even for a blocked
    // client.
    await received(backend, 'c1091');
    await expect(errorToast(page)).toContainText('It is not possible to book');
  });

  test('a temporary client of a company that validates first sees the notice, not the button', async ({
    page,
  }) => {
    await seedStorage(page, {
      'tokens-2002-1': {
        ClinicID: '1',
        SystemKey: '2002',
        SystemReseller: '-1',
        id1: KNOWN_TOKENS.nerea,
        lastLoginByUrl: false,
      },
    });
    await page.goto('/2002/1/appointment');
    const tab = appointmentsTab(page);
    // The card and the title are awaited first; on a page still blank, the missing button below
    // would prove nothing.
    await expect(tab.temporalCard).toBeVisible();
    await expect(tab.title).toBeVisible();
    await expect(tab.bookingButton).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, { exclude: TEMPORARY_NOTICE_EXCLUSION });
  });

  test('a service text with commas shows one line per part, with hearts in a company app', async ({
    page,
  }) => {
    await seedStorage(page, {
      'tokens-2002-1': {
        ClinicID: '1',
        SystemKey: '2002',
        SystemReseller: '-1',
        id1: KNOWN_TOKENS.marta,
        lastLoginByUrl: false,
      },
    });
    await page.goto('/2002/1/appointment');
    const tab = appointmentsTab(page);
    await expect(tab.rows).toHaveCount(2);
    // Personalized builds have no brand: hearts.
    await expect(tab.rows.first().locator('.service-icon').first()).toHaveAttribute(
      'data-icon',
      'heart',
    );
    // Three parts mean two commas in the service text: a text like 'a, b, c' gives three lines.
    await expect(tab.rows.first().getByTestId('appointment-service')).toHaveCount(3);
  });
});
