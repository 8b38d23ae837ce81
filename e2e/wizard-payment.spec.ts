/*
 * Takes the wizard to its payment steps and checks whether a booking is sent, how often, and what
 * the customer sees afterwards. One helper reaches the confirmation of a given clinic, and another
 * builds on it to open the card's payment page at the clinic that requires payment. The outcome is
 * then steered from two sides: messages posted by the framed page to its parent window, and faults
 * set in the demo backend for chosen commands. A fault has to be in place before the step that
 * sends its command. The backend's record of c1043, the booking command, tells a single booking
 * from none or a repeat.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { labelsFor } from '../demo-backend/src/fixtures/labels';
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import {
  commands,
  errorToast,
  expectAddress,
  KNOWN_TOKENS,
  labels,
  paramsOf,
  received,
} from './support/tenant';
import {
  expectAccessibleWizard,
  expectStep,
  highlightedIcons,
  openWizard,
  walkToTimes,
  type Wizard,
} from './support/wizard';
import { pressWhenFree } from './support/keyboard';

const t = labelsFor('en');
const en = labels('en');

/** From the first step of an Aurora clinic to its confirmation: one facial, anyone, a time. */
async function toConfirm(page: Page, clinic: string): Promise<Wizard> {
  const open = await openWizard(page, clinic, KNOWN_TOKENS.ana);
  await walkToTimes(open);
  await open.times.first().click();
  // Waiting here lets callers use the footer at once, knowing that it belongs to the confirmation
  // and not to an earlier step.
  await expectStep(open, t['app_sched_ask']);
  return open;
}

/** Aurora's third clinic asks for the payment first: on to the card's payment page. */
async function toCardPayment(page: Page): Promise<Wizard> {
  const open = await toConfirm(page, '/1001/3/details');
  await open.footer.click();
  // Returns right after the click, without waiting for the payment step. Callers that only click
  // in the frame are covered by the click's own waiting; others first wait for what they need.
  await open.paymethods.filter({ hasText: 'Tarjeta' }).click();
  return open;
}

function paymentPage(page: Page): FrameLocator {
  return page.frameLocator('ion-modal [data-testid="payment-frame"]');
}

async function pay(page: Page, answer: 'pay' | 'fail'): Promise<void> {
  // The pattern fixes only the start of the button's name, so whatever follows "Pay " may vary.
  const name = answer === 'pay' ? /^Pay / : 'Simulate a declined payment';
  await paymentPage(page).getByRole('button', { name }).click();
}

test.describe('booking wizard payment', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('payment offered: the question leads to the pay methods, or leaves the customer there', async ({
    page,
    backend,
  }) => {
    const open = await toConfirm(page, '/1001/2/details');
    await received(backend, 'c2002');
    // This clinic's footer asks for a plain confirmation and puts the payment question in an
    // action sheet. The footer of clinic 3 already names the payment and leads straight to the pay
    // methods.
    await expect(open.footer).toHaveText(t['app_ask_sched_step_5_button_confirm']);
    const sheet = page.locator('ion-action-sheet');

    await open.footer.click();
    await expect(sheet).toBeVisible();
    // Escape closes the sheet without an answer, which must count as neither paying nor booking:
    // the confirmation stays.
    await pressWhenFree(page, 'Escape');
    await expect(sheet).toHaveCount(0);
    await expectStep(open, t['app_sched_ask']);

    await open.footer.click();
    await sheet.getByRole('button', { name: t['app_ask_sched_continue_action_sheet'] }).click();
    await expectStep(open, t['app_buy_step_2_title']);
    await expect(open.paymethods).toHaveText(['Tarjeta de crédito / débito', 'Bizum']);
    // Choosing to pay must not book by itself; the booking has to wait for the outcome of the
    // payment.
    expect((await backend.requests()).commands.filter((c) => c.cmd === 'c1043')).toHaveLength(0);
  });

  test('payment required: pay in the local page and see the result', async ({ page, backend }) => {
    const open = await toConfirm(page, '/1001/3/details');
    await expect(open.footer).toHaveText(t['app_prepaid_ask']);
    await open.footer.click();
    await expectStep(open, t['app_buy_step_2_title']);
    await expectAccessibleWizard(page);
    // Back to the confirmation keeps the payment mode; no new settings are asked for.
    await open.back.click();
    await expectStep(open, t['app_sched_ask']);
    await expect(open.footer).toHaveText(t['app_prepaid_ask']);
    await open.footer.click();
    expect((await backend.requests()).commands.filter((c) => c.cmd === 'c2002')).toHaveLength(1);

    await open.paymethods.filter({ hasText: 'Tarjeta' }).click();
    await expectStep(open, t['app_buy_step_3_title']);
    await expect(open.paymentFrame).toBeVisible();
    // A frame without an address gives an empty text here, and the URL constructor then throws, so
    // the test stops at this point. The list below also fixes the order of the query's keys, and a
    // repeated key would show up twice.
    const address = new URL((await open.paymentFrame.getAttribute('src')) ?? '');
    expect([...address.searchParams.keys()]).toEqual([
      'SystemKey',
      'Locale',
      'ClientToken',
      'ClinicID',
      'Products',
      'PayMethodID',
    ]);
    await expect(paymentPage(page).getByRole('button', { name: /^Pay / })).toBeVisible();
    await expectAccessibleWizard(page);

    // Only the payment page's own window counts.
    await page.evaluate(() => window.postMessage('DEMO-PAYMENT-OK-card', '*'));
    // An ignored message leaves nothing to wait for. The pause gives a wrongly accepted one time
    // to change the step before the check looks.
    await page.waitForTimeout(300);
    await expectStep(open, t['app_buy_step_3_title']);

    // From the payment page itself: a text that differs by case or a blank counts for nothing,
    // and the success text posted twice books once.
    const framed = page.frames().find((frame) => frame.url().includes('/demo-payment/'));
    // The optional calls below would silently do nothing without a frame, and the checks that the
    // step stays the same would then pass for no reason.
    expect(framed).toBeDefined();
    await framed?.evaluate(() => {
      window.parent.postMessage('demo-payment-ok-card', '*');
      window.parent.postMessage('DEMO-PAYMENT-OK-card ', '*');
      window.parent.postMessage('', '*');
    });
    await page.waitForTimeout(300);
    await expectStep(open, t['app_buy_step_3_title']);
    // Both posts come from one script run, so the second message is already queued while the first
    // is being handled. The count at the end of the test expects one c1043 for the pair.
    await framed?.evaluate(() => {
      window.parent.postMessage('DEMO-PAYMENT-OK-card', '*');
      window.parent.postMessage('DEMO-PAYMENT-OK-card', '*');
    });
    await expectStep(open, t['app_buy_step_4a_title']);
    await expect(open.result).toContainText(t['app_buy_step_ok_appointment_desc']);
    await expect(open.back).toHaveCount(0);
    expect(await highlightedIcons(open)).toEqual([true, true, true]);
    await expectAccessibleWizard(page);
    await received(backend, 'c1043');

    await open.resultButton.click();
    await expect(open.modal).toHaveCount(0);
    await expectAddress(page, '/1001/3/appointment');
    // Counted only after the wizard has closed and the address has changed, so a second booking
    // sent late in the flow would be seen too.
    expect((await backend.requests()).commands.filter((c) => c.cmd === 'c1043')).toHaveLength(1);
  });

  test('a declined payment returns to the pay methods; another method then pays', async ({
    page,
    backend,
  }) => {
    const open = await toCardPayment(page);
    await pay(page, 'fail');
    await expectStep(open, t['app_buy_step_2_title']);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(t['app_buy_step_4b_desc']);
    await expectNoSeriousA11yViolations(page, { include: 'ion-alert' });
    await alert.getByRole('button', { name: 'OK' }).click();
    // An open alert lies over the wizard and would take the next click, so it has to be gone
    // before another method is chosen.
    await expect(alert).toHaveCount(0);
    await expect(open.paymentFrame).toHaveCount(0);
    expect((await backend.requests()).commands.filter((c) => c.cmd === 'c1043')).toHaveLength(0);

    await open.paymethods.filter({ hasText: 'Bizum' }).click();
    const address = (await open.paymentFrame.getAttribute('src')) ?? '';
    // The pay method's own query is kept and joined with "&".
    expect(address).toContain('?gateway=bizum&SystemKey=1001&');
    await pay(page, 'pay');
    await expectStep(open, t['app_buy_step_4a_title']);
    const [booking] = await received(backend, 'c1043');
    // The service picked in the first step must survive the declined attempt and reach the booking
    // made through the other method.
    expect(paramsOf(booking)['Services']).toBe('101');
  });

  test('a booking that fails after the payment can be sent again without paying again', async ({
    page,
    backend,
  }) => {
    const open = await toCardPayment(page);
    // With times set to 1, only the first c1043 fails and the retry gets through. The fault is set
    // before paying because the payment's success is what sends the booking.
    await backend.fault({
      cmd: 'c1043',
      kind: 'error',
      errorNumber: '9',
      errorDescription: 'Diary locked',
      times: 1,
    });
    await pay(page, 'pay');
    await expect(errorToast(page)).toHaveText('Error: Diary locked');
    await expect(open.bookingFailed).toContainText(t['app_wizard_booking_failed_after_payment']);
    await expectAccessibleWizard(page);

    await open.bookingRetry.click();
    await expectStep(open, t['app_buy_step_4a_title']);
    const bookings = await received(backend, 'c1043', 2);
    // The retry must repeat the same booking in full; a changed parameter could book something
    // other than what was paid for.
    expect(bookings[1].params).toEqual(bookings[0].params);
  });

  test('a page of another origin in the payment frame cannot book', async ({ page, backend }) => {
    // A page elsewhere that the payment page could lead to, posting the success text.
    await page.route('http://elsewhere.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<!doctype html><title>Elsewhere</title><p id="sent">posting</p><script>' +
          "parent.postMessage('DEMO-PAYMENT-OK-card', '*');" +
          "document.getElementById('sent').textContent = 'posted';</script>",
      }),
    );
    const open = await toCardPayment(page);
    await expect(paymentPage(page).getByRole('button', { name: /^Pay / })).toBeVisible();
    const framed = page.frames().find((frame) => frame.url().includes('/demo-payment/'));
    // Moving the frame to another page keeps the same window object as seen from the parent.
    // Checking which window sent the message is therefore not enough here; the origin has to tell
    // the two pages apart.
    await framed?.evaluate(() => window.location.assign('http://elsewhere.test/done'));
    // The text changes to "posted" after the script has called postMessage, so the pause that
    // follows starts with the message already on its way.
    await expect(paymentPage(page).locator('#sent')).toHaveText('posted');
    await page.waitForTimeout(300);
    await expectStep(open, t['app_buy_step_3_title']);
    expect((await backend.requests()).commands.filter((c) => c.cmd === 'c1043')).toHaveLength(0);
  });

  test('a booking whose reply is lost after the payment ends on the result', async ({
    page,
    backend,
  }) => {
    const open = await toCardPayment(page);
    await backend.fault({ cmd: 'c1043', kind: 'lost', times: 1 });
    await pay(page, 'pay');
    await expectStep(open, t['app_buy_step_4a_title']);
    await expect(open.bookingFailed).toHaveCount(0);
    // Found among the client's appointments: nothing to say but the result (no toast came).
    expect(await errorToast(page).count()).toBe(0);
    // One c1043 in the record means that the wizard found the existing booking instead of sending
    // it a second time.
    expect((await backend.requests()).commands.filter((c) => c.cmd === 'c1043')).toHaveLength(1);
  });

  test('a lost booking after the payment that cannot be looked for is never sent again unlooked', async ({
    page,
    backend,
  }) => {
    const open = await toCardPayment(page);
    await backend.fault({ cmd: 'c1043', kind: 'lost', times: 1 });
    // The look at the client's appointments fails too, twice.
    await backend.fault({ cmd: 'c1024', kind: 'http', status: 503, times: 2 });
    // The two failures are used up in order: the look after paying takes the first, the first
    // retry takes the second, and the second retry's look succeeds.
    await pay(page, 'pay');
    // One message, that the booking could not be looked for, and the way on.
    await expect(errorToast(page)).toHaveText([en['app_wizard_booking_check_failed']]);
    await expect(open.bookingFailed).toContainText(
      en['app_wizard_booking_check_failed_after_payment'],
    );
    await expectAccessibleWizard(page);

    // The second try cannot look either: it sends nothing and offers the try again.
    await open.bookingRetry.click();
    // Waiting for the second c1024 proves that the retry has made its look. Without it, the c1043
    // count below could be taken before the retry had done anything.
    await received(backend, 'c1024', 2);
    await expect(open.bookingRetry).toBeVisible();
    expect(await commands(backend, 'c1043')).toHaveLength(1);

    // Once it can look, it finds the booking that the backend made: booked once.
    await open.bookingRetry.click();
    await expectStep(open, t['app_buy_step_4a_title']);
    await expect(open.bookingFailed).toHaveCount(0);
    expect(await commands(backend, 'c1043')).toHaveLength(1);
  });

  test('a pay method whose page is not a web address opens no frame', async ({ page, backend }) => {
    // Set before the walk because the wizard asks for c2002 on its way to the confirmation; set
    // later, the ordinary pay methods would already be there.
    await backend.fault({
      cmd: 'c2002',
      kind: 'envelope',
      envelope: {
        PayMethods: [
          {
            PayMethodID: 'odd',
            PayMethodName: 'Odd gateway',
            PayMethodLogo: '',
            PayMethodURL: 'javascript:alert(1)',
            PayMethodURL_OK: 'OK',
            PayMethodURL_ERR: 'KO',
          },
        ],
      },
    });
    const open = await toConfirm(page, '/1001/3/details');
    await open.footer.click();
    await open.paymethods.filter({ hasText: 'Odd gateway' }).click();
    await expect(errorToast(page)).toHaveText(t['app_wizard_payment_page_unavailable']);
    await expectStep(open, t['app_buy_step_2_title']);
    await expect(open.paymentFrame).toHaveCount(0);
  });
});
