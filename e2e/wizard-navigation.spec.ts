import type { Page } from '@playwright/test';

import { labelsFor } from '../demo-backend/src/fixtures/labels';
import { type DemoBackend, expect, test } from './support/fixtures';
import { expectAddress, KNOWN_TOKENS } from './support/tenant';
import {
  expectFooterDisabled,
  expectStep,
  highlightedIcons,
  openWizard,
  reopenWizard,
  type Wizard,
} from './support/wizard';

const t = labelsFor('en');

/** A clinic that asks for payment, so that every step can be reached. */
const CLINIC = '/1001/3/details';

/** The steps in the order the walk reaches them, each with its title and how to leave it. */
const WALK: {
  step: string;
  title: string;
  forward: (open: Wizard, page: Page) => Promise<void>;
}[] = [
  {
    step: 'FAMILIES',
    title: t['app_ask_sched_step_1a_title'],
    forward: (open) => open.families.first().click(),
  },
  {
    step: 'SERVICES',
    title: t['app_ask_sched_step_1_title'],
    forward: async (open) => {
      await open.services.filter({ hasText: 'Limpieza' }).locator('ion-checkbox').click();
      await open.footer.click();
    },
  },
  {
    step: 'PROFESSIONALS',
    title: t['app_ask_sched_step_1b_title'],
    forward: (open) => open.professionals.filter({ hasText: 'Marta Vidal' }).click(),
  },
  {
    step: 'DATETIME',
    title: t['app_ask_sched_step_2_title'],
    forward: (open) => open.times.first().click(),
  },
  {
    step: 'CONFIRM',
    title: t['app_sched_ask'],
    forward: async (open) => {
      await expect(open.footer).toHaveText(t['app_prepaid_ask']);
      await open.footer.click();
    },
  },
  {
    step: 'PAYMETHODS',
    title: t['app_buy_step_2_title'],
    forward: (open) => open.paymethods.first().click(),
  },
  {
    step: 'PAYMENT',
    title: t['app_buy_step_3_title'],
    forward: (_open, page) =>
      page
        .frameLocator('ion-modal [data-testid="payment-frame"]')
        .getByRole('button', { name: /^Pay / })
        .click(),
  },
  { step: 'RESULT', title: t['app_buy_step_4a_title'], forward: () => Promise.resolve() },
];

/** Opens the wizard and walks forward until the named step shows. */
async function walkTo(page: Page, step: string): Promise<Wizard> {
  const open = await openWizard(page, CLINIC, KNOWN_TOKENS.ana);
  for (const stop of WALK) {
    await expectStep(open, stop.title);
    if (stop.step === step) {
      return open;
    }
    await stop.forward(open, page);
  }
  throw new Error(`No step ${step}`);
}

async function commandCount(backend: DemoBackend, cmd: string): Promise<number> {
  return (await backend.requests()).commands.filter((command) => command.cmd === cmd).length;
}

test.describe('booking wizard navigation', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('going back through every step keeps or clears what each step says', async ({
    page,
    backend,
  }) => {
    const open = await openWizard(page, CLINIC, KNOWN_TOKENS.ana);
    await open.families.first().click();
    await open.search.fill('limp');
    await expect(open.services).toHaveCount(1);
    await open.services.first().locator('ion-checkbox').click();
    await open.footer.click();
    await open.professionals.filter({ hasText: 'Marta Vidal' }).click();
    await expectStep(open, t['app_ask_sched_step_2_title']);
    await expect(open.times.first()).toBeVisible();
    // Another month: its days load, and no times show until a day of it is chosen.
    const shownMonth = await open.month.innerText();
    await open.nextMonth.click();
    await expect(open.month).not.toHaveText(shownMonth);
    await expect(open.times).toHaveCount(0);
    await expect(open.noTimes).toHaveCount(0);
    await open.previousMonth.click();
    await expect(open.month).toHaveText(shownMonth);
    await expect(open.times.first()).toBeVisible();
    const firstTime = (await open.times.first().innerText()).trim();
    await open.times.first().click();
    await expectStep(open, t['app_sched_ask']);
    await open.footer.click();
    await open.paymethods.first().click();
    await expect(open.paymentFrame).toBeVisible();

    // PAYMENT back to PAYMETHODS: the frame goes.
    await open.back.click();
    await expectStep(open, t['app_buy_step_2_title']);
    await expect(open.paymentFrame).toHaveCount(0);
    // PAYMETHODS back to CONFIRM: the payment mode stays.
    await open.back.click();
    await expectStep(open, t['app_sched_ask']);
    await expect(open.footer).toHaveText(t['app_prepaid_ask']);
    // CONFIRM back to DATETIME: the month, the day and the times stay; nothing is asked again.
    const asked = (await backend.requests()).commands.length;
    await open.back.click();
    await expectStep(open, t['app_ask_sched_step_2_title']);
    await expect(open.month).toHaveText(shownMonth);
    await expect(open.times.first()).toHaveText(firstTime);
    expect((await backend.requests()).commands.length).toBe(asked);
    // DATETIME back to PROFESSIONALS: the calendar goes; the professional is offered afresh.
    await open.nextMonth.click();
    await open.back.click();
    await expectStep(open, t['app_ask_sched_step_1b_title']);
    await expect(open.calendar).toBeHidden();
    await expect(open.footer).toHaveCount(0);
    // PROFESSIONALS back to SERVICES: the search text and the choice stay.
    await open.back.click();
    await expectStep(open, t['app_ask_sched_step_1_title']);
    await expect(open.search).toHaveValue('limp');
    await expect(open.services.locator('ion-checkbox')).toHaveJSProperty('checked', true);
    await expectFooterDisabled(open, false);
    // SERVICES back to FAMILIES: the search is emptied; no way back from there.
    await open.back.click();
    await expectStep(open, t['app_ask_sched_step_1a_title']);
    await expect(open.back).toHaveCount(0);
    expect(await highlightedIcons(open)).toEqual([true, false, false]);

    // Forward again: the full family list, the choice kept, the groups and days asked anew.
    await open.families.first().click();
    await expect(open.search).toHaveValue('');
    await expect(open.services).toHaveCount(3);
    const groups = await commandCount(backend, 'c1045');
    await open.footer.click();
    await expect.poll(() => commandCount(backend, 'c1045')).toBe(groups + 1);
    const months = await commandCount(backend, 'c1042a');
    await open.professionals.first().click();
    await expectStep(open, t['app_ask_sched_step_2_title']);
    // The calendar was reset: the current month again.
    await expect(open.month).toHaveText(shownMonth);
    await expect.poll(() => commandCount(backend, 'c1042a')).toBe(months + 1);
  });

  for (const { step } of WALK) {
    test(`closing on ${step} resets the wizard`, async ({ page }) => {
      const open = await walkTo(page, step);
      await open.close.click();
      await expect(open.modal).toHaveCount(0);
      // Only the result leads on to the appointments.
      await expectAddress(page, step === 'RESULT' ? '/1001/3/appointment' : '/1001/3/details');
      if (step !== 'RESULT') {
        const again = await reopenWizard(page);
        await expectStep(again, t['app_ask_sched_step_1a_title']);
        await expect(again.back).toHaveCount(0);
        await again.families.first().click();
        await expect(again.services.first().locator('ion-checkbox')).toHaveJSProperty(
          'checked',
          false,
        );
        await expectFooterDisabled(again, true);
      }
    });
  }

  test('settings that arrive after the wizard closed are dropped', async ({ page, backend }) => {
    await page.goto(`/1001/3/appointment?tokenId=${KNOWN_TOKENS.ana}`);
    const detailsButton = page.getByTestId('tab-details');
    await detailsButton.click();
    await expectAddress(page, '/1001/3/details');
    await backend.fault({ cmd: 'c1041', kind: 'delay', ms: 1500, times: 1 });
    const first = await reopenWizard(page);
    // The loading layer holds taps back; a step back in the history still closes the modal.
    await page.goBack();
    await expect(first.modal).toHaveCount(0);
    await expectAddress(page, '/1001/3/appointment');
    await page.waitForTimeout(2000);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await detailsButton.click();
    const again = await reopenWizard(page);
    await expectStep(again, t['app_ask_sched_step_1a_title']);
    await expect(again.families).toHaveCount(3);
    await again.families.first().click();
    await expectFooterDisabled(again, true);
  });

  test('a step back in the browser history closes the wizard', async ({ page }) => {
    const open = await walkTo(page, 'DATETIME');
    await page.goBack();
    await expect(open.modal).toHaveCount(0);
  });
});
