import type { Locator, Page } from '@playwright/test';

import { labelsFor } from '../demo-backend/src/fixtures/labels';
import { type DemoBackend, expect, test } from './support/fixtures';
import { vouchersTab } from './support/shop';
import {
  appointmentsTab,
  clinicRows,
  commands,
  detailsTab,
  expectAddress,
  KNOWN_TOKENS,
  labels,
  loadingLayer,
  messageScreen,
  messagesTab,
  paramsOf,
  received,
  tabBar,
} from './support/tenant';
import {
  chooseAnyone,
  expectStep,
  openWizard,
  toProfessionals,
  walkToTimes,
  wizard,
} from './support/wizard';

const t = labelsFor('en');
const en = labels('en');

const SALAMANCA = 'Aurora Estética Salamanca';
const CHAMBERI = 'Aurora Estética Chamberí';

/** The parameter of the last `cmd` the backend received. */
async function lastSent(backend: DemoBackend, cmd: string, param: string): Promise<string> {
  const sent = await commands(backend, cmd);
  const last = sent.at(-1);
  if (last === undefined) {
    throw new Error(`No ${cmd} was sent`);
  }
  return paramsOf(last)[param];
}

/** Every command in flight has ended: the slow reply has come and been dealt with. */
async function repliesHaveCome(page: Page): Promise<void> {
  await expect(loadingLayer(page)).toHaveCount(0, { timeout: 15_000 });
}

/** A wire date ("2027-2-3") as the confirmation shows it ("03/02/2027"). */
function shownDate(wire: string): string {
  const [year, month, day] = wire.split('-');
  return `${day.padStart(2, '0')}/${month.padStart(2, '0')}/${year}`;
}

/**
 * Two days after today that the demo diary keeps open (today and the next two days always are),
 * in one month; `nextMonth` when they lie in the month after the one the calendar opens on.
 */
function twoOpenDays(): { first: number; second: number; nextMonth: boolean } {
  const now = new Date();
  const after = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const [tomorrow, dayAfter] = [after(1), after(2)];
  if (dayAfter.getMonth() === now.getMonth()) {
    return { first: tomorrow.getDate(), second: dayAfter.getDate(), nextMonth: false };
  }
  if (tomorrow.getMonth() === now.getMonth()) {
    return { first: now.getDate(), second: tomorrow.getDate(), nextMonth: false };
  }
  return { first: tomorrow.getDate(), second: dayAfter.getDate(), nextMonth: true };
}

/** The day the calendar shows chosen. */
function chosenDay(page: Page): Locator {
  return wizard(page).calendar.locator('td[aria-selected="true"] [data-day]');
}

test.describe('the booking calendar, a day chosen while another loads', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  for (const { cmd, severalGroups } of [
    { cmd: 'c1042', severalGroups: false },
    { cmd: 'c1046', severalGroups: true },
  ]) {
    test(`${cmd}: the time chosen is booked for the day on screen`, async ({ page, backend }) => {
      let open;
      if (severalGroups) {
        open = await toProfessionals(page, KNOWN_TOKENS.ana, true);
        await chooseAnyone(page, open, true);
      } else {
        open = await openWizard(page, '/1001/1/details', KNOWN_TOKENS.ana);
        await walkToTimes(open);
      }
      await expect(open.times.first()).toBeVisible();
      const days = twoOpenDays();
      if (days.nextMonth) {
        await open.nextMonth.click();
        await repliesHaveCome(page);
      }
      const asked = (await commands(backend, cmd)).length;

      await backend.fault({ cmd, kind: 'delay', ms: 4000, times: 1 });
      await open.day(days.first).click();
      await received(backend, cmd, asked + 1);
      // The next day, from the keyboard, while the first one's times are still on their way.
      await open.day(days.second).press('Enter');
      await repliesHaveCome(page);

      // The day on screen is the day asked for last, and its times are the ones listed.
      const day = await lastSent(backend, cmd, 'DiaryDate');
      await expect(chosenDay(page)).toHaveText(day.split('-')[2]);
      await open.times.first().click();
      await expectStep(open, t['app_sched_ask']);
      await expect(open.confirm.getByTestId('confirm-date')).toHaveText(shownDate(day));
      await received(backend, 'c2002');
      await open.footer.click();
      await expect(open.modal).toHaveCount(0);
      const [booking] = await received(backend, severalGroups ? 'c1047' : 'c1043');
      const booked = severalGroups
        ? (JSON.parse(paramsOf(booking)['CompositeApp']) as { CompositeApp: { Date: string } })
            .CompositeApp.Date
        : paramsOf(booking)['DiaryDate'];
      expect(booked).toBe(day);
    });
  }

  test('a month left while its days load leaves the times of the month on screen', async ({
    page,
    backend,
  }) => {
    const open = await openWizard(page, '/1001/1/details', KNOWN_TOKENS.ana);
    await walkToTimes(open);
    const month = (await open.month.textContent()) ?? '';
    const entryMonth = await lastSent(backend, 'c1042a', 'DiaryDate');
    const months = (await commands(backend, 'c1042a')).length;

    await backend.fault({ cmd: 'c1042a', kind: 'delay', ms: 4000, times: 1 });
    await open.nextMonth.click();
    await received(backend, 'c1042a', months + 1);
    // Back from the keyboard while the next month's days are still on their way.
    await open.previousMonth.press('Enter');
    await repliesHaveCome(page);

    // The month shown is the one moved to last. Back in the month of the chosen day, that day's
    // times are listed, the late days of the month left notwithstanding.
    if ((await lastSent(backend, 'c1042a', 'DiaryDate')) === entryMonth) {
      await expect(open.month).toHaveText(month);
      await expect(open.times.first()).toBeVisible();
      await open.times.first().click();
      await expectStep(open, t['app_sched_ask']);
    } else {
      await expect(open.month).not.toHaveText(month);
      await expect(open.times).toHaveCount(0);
    }
  });
});

test.describe('the brand directory, a search made while another runs', () => {
  test.use({ role: 'generic-browser', locale: 'en-GB' });

  test('shows only the results of the last search, and none of an earlier one meanwhile', async ({
    page,
    backend,
  }) => {
    const field = page.getByPlaceholder(en['clinic_searchbar_placeholder_generic']);
    const search = async (text: string) => {
      await field.fill(text);
      await field.press('Enter');
    };
    await page.goto('/');
    await search('Barcelona');
    await expect(clinicRows(page).first()).toBeVisible();
    const earlier = await clinicRows(page).allTextContents();

    // The first search answers late, the second later still.
    await backend.fault({ cmd: 'c1101', kind: 'delay', ms: 2000, times: 1 });
    await backend.fault({ cmd: 'c1101', kind: 'delay', ms: 4000, times: 1 });
    await search('Madrid');
    await received(backend, 'c1101', 2);
    // The command goes out before the screen is next drawn: the placeholder takes the rows'
    // place then.
    await expect(clinicRows(page)).toHaveCount(0);
    // Every row drawn from now on is recorded.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { rowsSeen: string[] }).rowsSeen = seen;
      const record = () => {
        for (const row of Array.from(document.querySelectorAll('app-clinic-item'))) {
          seen.push(row.textContent ?? '');
        }
      };
      record();
      new MutationObserver(record).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    await search('Valencia');
    await repliesHaveCome(page);

    const rows = clinicRows(page);
    await expect(rows.first()).toBeVisible();
    const shown = await rows.allTextContents();
    expect(shown.filter((row) => earlier.includes(row))).toEqual([]);
    const seen = await page.evaluate(() => (window as unknown as { rowsSeen: string[] }).rowsSeen);
    expect(seen.filter((row) => !shown.includes(row))).toEqual([]);
    // The list is the last search's, whichever of the two that was.
    expect(['Madrid', 'Valencia']).toContain(await lastSent(backend, 'c1101', 'search'));
  });
});

test.describe('a reply for a clinic just left', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('c1031: back on the clinic before, its details and its booking are its own', async ({
    page,
    backend,
  }) => {
    await page.goto(`/1001/2/details?tokenId=${KNOWN_TOKENS.ana}`);
    const details = detailsTab(page);
    await expect(details.clinicName).toHaveText(CHAMBERI);
    await details.homeButton.click();
    await expectAddress(page, '/1001');

    await backend.fault({ cmd: 'c1031', kind: 'delay', ms: 5000, times: 1 });
    await clinicRows(page).filter({ hasText: 'Salamanca' }).click();
    await received(backend, 'c1031', 2);
    await page.goBack();
    await page.goBack();
    await expectAddress(page, '/1001/2/details');
    await repliesHaveCome(page);

    await expect(details.clinicName).toHaveText(CHAMBERI);
    await expect(tabBar(page)).toBeVisible();
    await details.bookingButton.click();
    await expect(wizard(page).modal).toBeVisible();
    const [check] = await received(backend, 'c1091');
    expect(paramsOf(check)['ClinicID']).toBe('2');
  });

  test('home and straight into another clinic shows that clinic', async ({ page }) => {
    await page.goto(`/1001/1/details?tokenId=${KNOWN_TOKENS.ana}`);
    const details = detailsTab(page);
    await expect(details.clinicName).toHaveText(SALAMANCA);
    await details.homeButton.click();
    await expectAddress(page, '/1001');
    // At once, while the clinic left is still sliding away.
    await clinicRows(page)
      .filter({ hasText: 'Chamberí' })
      .getByTestId('clinic-item')
      .dispatchEvent('click');
    await expectAddress(page, '/1001/2/details');
    await repliesHaveCome(page);
    // The clinic left has gone: its shell closed after the next one had loaded.
    await expect(page.locator('app-user-tabs')).toHaveCount(1);
    await expect(details.clinicName).toHaveText(CHAMBERI);
    await expect(tabBar(page)).toBeVisible();
  });

  for (const { cmd, tab, rows } of [
    { cmd: 'c1024', tab: 'appointment', rows: (page: Page) => appointmentsTab(page).rows },
    { cmd: 'c1061', tab: 'treatment', rows: (page: Page) => vouchersTab(page).rows },
  ]) {
    test(`${cmd}: back on the clinic before, its ${tab} tab lists none of the clinic left`, async ({
      page,
      backend,
    }) => {
      const view = page.locator(`app-${tab}`);
      await page.goto(`/1001/2/${tab}?tokenId=${KNOWN_TOKENS.ana}`);
      await expect(tabBar(page)).toBeVisible();
      await repliesHaveCome(page);
      await expect(rows(page)).toHaveCount(0);
      await view.getByTestId('header-home').click();
      await expectAddress(page, '/1001');

      await clinicRows(page).filter({ hasText: 'Salamanca' }).click();
      await expect(tabBar(page)).toBeVisible();
      const asked = (await commands(backend, cmd)).length;
      await backend.fault({ cmd, kind: 'delay', ms: 5000, times: 1 });
      await page.getByTestId(`tab-${tab}`).click();
      await received(backend, cmd, asked + 1);
      for (const address of ['/1001/1/details', '/1001', `/1001/2/${tab}`]) {
        await page.goBack();
        await expectAddress(page, address);
      }
      await repliesHaveCome(page);

      await expect(view.getByTestId('header-clinic-name')).toHaveText(CHAMBERI);
      await expect(rows(page)).toHaveCount(0);
    });
  }

  test('c1052: a message opened while another one loads shows itself', async ({
    page,
    backend,
  }) => {
    await page.goto(`/1001/2/message?tokenId=${KNOWN_TOKENS.ana}`);
    const tab = messagesTab(page);
    await expect(tab.row(9101)).toBeVisible();
    const title = (await tab.row(9101).getByTestId('message-open').textContent()) ?? '';

    await backend.fault({ cmd: 'c1052', kind: 'delay', ms: 3000, times: 1 });
    await tab.row(9102).getByTestId('message-open').click();
    await received(backend, 'c1052');
    await page.goBack();
    await expectAddress(page, '/1001/2/message');
    // At once, while the message left is still sliding away.
    await tab.row(9101).getByTestId('message-open').dispatchEvent('click');
    await expectAddress(page, '/1001/2/message-detail/9101');
    await received(backend, 'c1052', 2);
    await repliesHaveCome(page);

    await expect(messageScreen(page).title).toBeVisible();
    expect(title).toContain((await messageScreen(page).title.textContent()) ?? '-');
  });
});
