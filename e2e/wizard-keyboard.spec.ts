/*
 * Carries one booking from the clinic's details page to the paid result with key presses instead
 * of clicks. Each stage repeats a pattern: Tab until the wanted control has the focus, press a key
 * or type, then wait for the title of the next step. That wait matters, because a Tab walk started
 * too early would run through the step being left. The payment button sits inside a frame, so it
 * has a focus search of its own. The backend's record of commands shows when choosing a day has
 * really asked for its times.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';

import { labelsFor } from '../demo-backend/src/fixtures/labels';
import { type DemoBackend, expect, test } from './support/fixtures';
import { hasFocus, pressWhenFree, tabTo, typeWhenFree } from './support/keyboard';
import { detailsTab, expectAddress } from './support/tenant';
import { expectStep, wizard } from './support/wizard';

const t = labelsFor('en');

/** Presses Tab until a control of the framed page has the focus. */
async function tabIntoFrame(page: Page, frame: FrameLocator, target: Locator): Promise<void> {
  for (let presses = 0; presses < 60; presses++) {
    // The callback runs in the document that owns the element, so document here is the framed one.
    // Seen from the outer page, the active element would be the frame itself, whichever control
    // inside it has the focus.
    const focused = await target.evaluate((element) => element === document.activeElement);
    if (focused) {
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${frame.toString()}`);
}

async function count(backend: DemoBackend, cmd: string): Promise<number> {
  // The record is fetched again on each call, so the result is a snapshot. To see the effect of an
  // action, take one count before it and poll for a higher one after it.
  return (await backend.requests()).commands.filter((command) => command.cmd === cmd).length;
}

test.describe('booking wizard by keyboard', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('a visitor books and pays with the keyboard alone', async ({ page, backend }) => {
    await page.goto('/1001/3/details');
    const details = detailsTab(page);
    await expect(details.clinicName).not.toHaveText('');
    await tabTo(page, details.bookingButton);
    await pressWhenFree(page, 'Enter');
    const open = wizard(page);
    await expectStep(open, t['app_ask_sched_step_1a_title']);

    await tabTo(page, open.families.first());
    await pressWhenFree(page, 'Enter');
    await expectStep(open, t['app_ask_sched_step_1_title']);

    const limpieza = open.services.filter({ hasText: 'Limpieza' }).locator('ion-checkbox');
    await tabTo(page, limpieza);
    await pressWhenFree(page, 'Space');
    await expect(limpieza).toHaveJSProperty('checked', true);
    await tabTo(page, open.footer);
    await pressWhenFree(page, 'Enter');
    await expectStep(open, t['app_ask_sched_step_1b_title']);

    await tabTo(page, open.professionals.filter({ hasText: t['app_user_anyone'] }));
    await pressWhenFree(page, 'Enter');
    await expectStep(open, t['app_ask_sched_step_2_title']);
    await expect(open.times.first()).toBeVisible();

    // The month grid: one stop for Tab, arrows inside it, a visible focus.
    const today = new Date().getDate();
    await tabTo(page, open.day(today));
    const outline = await open.day(today).evaluate((day) => getComputedStyle(day).outlineStyle);
    expect(outline).not.toBe('none');
    const last = await open.calendar.locator('button.day').count();
    // The arrow must stay inside the month shown. On the 15th of a 30-day month it goes right to
    // 16 and back; on the 30th, 30 < 30 is false, so it goes left to 29 and back.
    const step = today < last ? 'ArrowRight' : 'ArrowLeft';
    const back = today < last ? 'ArrowLeft' : 'ArrowRight';
    await pressWhenFree(page, step);
    expect(await hasFocus(open.day(today < last ? today + 1 : today - 1))).toBe(true);
    await pressWhenFree(page, back);
    expect(await hasFocus(open.day(today))).toBe(true);
    // Counted before Enter, since the times of today are already on screen and would look the same
    // if nothing were loaded. With one c1042 so far, the poll waits for two.
    const loads = await count(backend, 'c1042');
    await pressWhenFree(page, 'Enter');
    await expect.poll(() => count(backend, 'c1042')).toBe(loads + 1);
    await expect(open.times.first()).toBeVisible();

    await tabTo(page, open.times.first());
    await pressWhenFree(page, 'Enter');
    await expectStep(open, t['app_registration_title_header']);

    await tabTo(page, open.register.getByLabel(t['app_registration_fullname']));
    await typeWhenFree(page, 'Elena Prado');
    await tabTo(page, open.register.getByLabel(t['app_registration_phone']));
    await typeWhenFree(page, '600111222');
    await tabTo(page, open.register.getByLabel(t['app_registration_email']));
    await typeWhenFree(page, 'elena.prado@correo.es');
    const terms = open.register.getByRole('switch', { name: t['app_terms_accept'] });
    await tabTo(page, terms);
    await pressWhenFree(page, 'Space');
    await expect(terms).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, open.footer);
    await pressWhenFree(page, 'Enter');
    await expectStep(open, t['app_sched_ask']);

    await expect(open.footer).toHaveText(t['app_prepaid_ask']);
    await tabTo(page, open.footer);
    await pressWhenFree(page, 'Enter');
    await expectStep(open, t['app_buy_step_2_title']);

    await tabTo(page, open.paymethods.first());
    await pressWhenFree(page, 'Enter');
    await expectStep(open, t['app_buy_step_3_title']);

    const frame = page.frameLocator('ion-modal [data-testid="payment-frame"]');
    const payButton = frame.getByRole('button', { name: /^Pay / });
    await expect(payButton).toBeVisible();
    await tabIntoFrame(page, frame, payButton);
    await pressWhenFree(page, 'Enter');
    await expectStep(open, t['app_buy_step_4a_title']);

    await tabTo(page, open.resultButton);
    await pressWhenFree(page, 'Enter');
    await expect(open.modal).toHaveCount(0);
    await expectAddress(page, '/1001/3/appointment');
  });
});
