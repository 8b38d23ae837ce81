/*
 * Each test has the demo backend answer one command with an envelope whose fields carry unexpected
 * types: numbers for text, null, a bare string for a list. It then opens the page that shows that
 * reply. The fault and the listeners are set before the first navigation, because loading the page
 * is what sends the command and may raise the errors. The assertions check that values which can
 * be shown as text are shown, that the rest is left out, and in three tests that the console names
 * the field.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  appointmentsTab,
  clinicRows,
  companyLabels,
  detailsTab,
  errorToast,
  expectAddress,
  KNOWN_TOKENS,
  messageScreen,
  messagesTab,
} from './support/tenant';

/** What the app writes to the console: its error handler's reports among them. */
function consoleErrors(page: Page): string[] {
  // The array is returned while still empty and the listener fills it later, so call this before
  // navigating, keep the reference and read it by polling.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  return errors;
}

test.describe('replies whose fields come with another type', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('a clinic named by a number is listed, filtered and opened', async ({ page, backend }) => {
    // The first clinic has numbers in every field; the second has text ids and a null city, so one
    // list mixes both shapes.
    await backend.fault({
      cmd: 'c1011',
      kind: 'envelope',
      envelope: {
        Clinics: [
          { SystemKey: 1001, ClinicID: 1, ClinicName: 12345, ClinicCity: 28001 },
          {
            SystemKey: '1001',
            ClinicID: '2',
            ClinicName: 'Aurora Madrid Chamberí',
            ClinicCity: null,
          },
        ],
      },
    });
    // These are uncaught exceptions, which are separate from console messages. They are compared
    // at the end, so listing, filtering and opening are all covered.
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto('/1001');
    const rows = clinicRows(page);
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('12345');
    await expect(rows.first()).toContainText('28001');

    // "234" occurs inside 12345 but not in the other clinic's name, so one row remains only if the
    // numeric name is searched as text.
    await page
      .getByPlaceholder(companyLabels('1001', 'en')['clinic_searchbar_placeholder_personalized'])
      .fill('234');
    await expect(rows).toHaveCount(1);
    await rows.first().click();
    await expectAddress(page, '/1001/1/details');
    // Only c1011 is faulted, so the details need not repeat 12345; a name that isn't empty is
    // enough.
    await expect(detailsTab(page).clinicName).not.toHaveText('');
    expect(pageErrors).toEqual([]);
  });

  test('an appointment whose service came as a number shows it', async ({ page, backend }) => {
    await backend.fault({
      cmd: 'c1024',
      kind: 'envelope',
      envelope: {
        Apps: [
          {
            AppId: 7001,
            AppClinicID: 1,
            AppDate: '03/02/2027',
            AppTimeStart: '10:30',
            AppTimeEnd: '11:00',
            AppServicesDescription: 45,
          },
          {
            AppId: '7002',
            AppClinicID: '1',
            AppDate: '04/02/2027',
            AppTimeStart: '12:00',
            AppTimeEnd: '12:30',
            AppServicesDescription: 'Facial,Manicura',
          },
        ],
      },
    });
    await page.goto(`/1001/1/appointment?tokenId=${KNOWN_TOKENS.ana}`);
    const rows = page.locator('app-appointment').getByTestId('appointment-item');
    await expect(rows).toHaveCount(2);
    // An array makes toHaveText check the number of elements too: 45 gives one service, while
    // "Facial,Manicura" is split at the comma into two.
    await expect(rows.first().getByTestId('appointment-service')).toHaveText(['45']);
    await expect(rows.nth(1).getByTestId('appointment-service')).toHaveText(['Facial', 'Manicura']);
  });

  test('a clinic whose picture list is no list shows everything else and reports it once', async ({
    page,
    backend,
  }) => {
    // ClinicImage is a single string instead of a list. The phone and the text are numbers, which
    // must still be shown.
    await backend.fault({
      cmd: 'c1031',
      kind: 'envelope',
      envelope: {
        Clinic: {
          ClinicCommercialName: 'Aurora Estética Salamanca',
          ClinicAddress1: 'Calle de Velázquez 48',
          ClinicPhone: 914356218,
          ClinicTitle: 'Horario',
          ClinicText: 2027,
          ClinicImage: 'clinic-01.webp',
        },
      },
    });
    const errors = consoleErrors(page);
    await page.goto('/1001/1/details');
    const details = detailsTab(page);
    await expect(details.clinicName).toHaveText('Aurora Estética Salamanca');
    await expect(details.body.getByText('914356218', { exact: true })).toBeVisible();
    await expect(details.titleCard).toContainText('2027');
    await expect(details.body.locator('app-clinic-picture-carousel')).toHaveCount(0);
    await expect(details.bookingButton).toBeVisible();
    await expect(errorToast(page)).toHaveCount(0);
    // The filter ignores unrelated console errors, and polling allows for a report that arrives
    // after the page is drawn.
    await expect.poll(() => errors.filter((text) => text.includes('ClinicImage')).length).toBe(1);
  });

  test('an appointment row that cannot be shown is left out, the others show', async ({
    page,
    backend,
  }) => {
    // Builds a valid row; each spread below overrides one field, so a row is dropped for that
    // field alone.
    const shown = (id: number, date: string) => ({
      AppId: id,
      AppClinicID: 1,
      AppDate: date,
      AppTimeStart: '10:30',
      AppTimeEnd: '11:00',
      AppServicesDescription: 'Facial',
    });
    // Null services, a list of services and an unreadable date drop 7002, 7003 and 7004. The
    // number 45 can be shown as text, so 7005 stays beside 7001.
    await backend.fault({
      cmd: 'c1024',
      kind: 'envelope',
      envelope: {
        Apps: [
          shown(7001, '03/02/2027'),
          { ...shown(7002, '04/02/2027'), AppServicesDescription: null },
          { ...shown(7003, '05/02/2027'), AppServicesDescription: ['Facial', 'Manicura'] },
          shown(7004, 'next week'),
          { ...shown(7005, '06/02/2027'), AppServicesDescription: 45 },
        ],
      },
    });
    const errors = consoleErrors(page);
    await page.goto(`/1001/1/appointment?tokenId=${KNOWN_TOKENS.ana}`);
    const rows = appointmentsTab(page).rows;
    await expect(rows).toHaveCount(2);
    await expect(rows.getByTestId('appointment-date')).toHaveText(['03/02/2027', '06/02/2027']);
    await expect(rows.nth(1).getByTestId('appointment-service')).toHaveText(['45']);
    await expect(errorToast(page)).toHaveCount(0);
    // Three rows are dropped but one report is expected: it is made for the whole list, not for
    // each row.
    await expect.poll(() => errors.filter((text) => text.includes("reply's Apps")).length).toBe(1);
  });

  test('a message row without its id is left out, the others show and open', async ({
    page,
    backend,
  }) => {
    // The id and title are unknown so that null and a number pass the type check.
    const message = (id: unknown, title: unknown) => ({
      MessageID: id,
      MessageGID: '1',
      MessageType: 'P',
      MessageTitle: title,
      MessageSubTitle: '',
      MessageDate: '05/12/2026',
      MessageRead: '0',
    });
    await backend.fault({
      cmd: 'c1051',
      kind: 'envelope',
      envelope: {
        Messages: [
          message(9101, 'Bono de primavera'),
          message(null, 'Sin id'),
          message(9102, 2027),
        ],
      },
    });
    const errors = consoleErrors(page);
    await page.goto(`/1001/1/message?tokenId=${KNOWN_TOKENS.ana}`);
    const tab = messagesTab(page);
    await expect(tab.rows).toHaveCount(2);
    await expect(tab.row(9102)).toContainText('2027');
    await expect
      .poll(() => errors.filter((text) => text.includes("reply's Messages")).length)
      .toBe(1);
    // Opening a row after one was dropped shows that the remaining rows still lead to their own
    // ids.
    await tab.row(9101).getByTestId('message-open').click();
    await expectAddress(page, '/1001/1/message-detail/9101');
    await expect(messageScreen(page).title).not.toHaveText('');
  });
});
