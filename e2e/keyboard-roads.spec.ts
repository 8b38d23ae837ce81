/*
 * Walks through the app's main screens by keyboard and checks after each step where the focus is,
 * and in many places the page title and what is announced to a screen reader. Small helpers here
 * cover the tab bar and the wizard headings; the shared keyboard helpers find controls with Tab
 * and press keys once the screen takes them. The steps of a test build on each other, since each
 * key press starts from the focus the step before left behind. After something is closed or
 * deleted, the focus must land on a named element. The groups repeat parts of this on a
 * phone-sized window, in Spanish and in the brand directory.
 */
import type { Locator, Page } from '@playwright/test';

import { labelsFor } from '../demo-backend/src/fixtures/labels';
import { A11Y_VIEWPORTS, expectNoSeriousA11yViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import {
  activate,
  announcement,
  expectFocus,
  focusedElement,
  hasFocus,
  presentedAlert,
  pressWhenFree,
  tabTo,
  typeWhenFree,
} from './support/keyboard';
import { openVouchers, productSheet, purchaseWizard, vouchersTab } from './support/shop';
import {
  clinicRows,
  detailsTab,
  expectAddress,
  KNOWN_TOKENS,
  labels,
  signInStored,
  tabBar,
} from './support/tenant';
import { expectAccessibleWizard, wizard, type Wizard } from './support/wizard';

/**
 * `en` and `es` hold the `lbl_` texts used below, while the `app_` texts are looked up in `t`,
 * which comes from the demo backend's fixtures.
 */
const en = labels('en');
const es = labels('es');
const t = labelsFor('en');

/** What the messages tab says its number means, in the language of the label file. */
function unread(language: Record<string, string>, count: number): string {
  // With a plain string as its pattern, `replace` fills the first `{{count}}` in the label and
  // leaves others alone.
  return language['lbl_a11y_unread_count'].replace('{{count}}', String(count));
}

function tabButton(page: Page, tab: string): Locator {
  return tabBar(page).getByTestId(`tab-${tab}`);
}

/** The tabs in the bar's order. */
const TABS = ['details', 'user-account', 'treatment', 'appointment', 'message'];

/**
 * Opens a tab from the keyboard as the tabs pattern has it: Tab to the bar's one stop, the
 * arrow keys along the bar to the tab, then Enter.
 */
async function openTabByKeyboard(page: Page, tab: string): Promise<void> {
  // Finds whichever tab is selected at the time of use, so it must be read before Enter changes
  // the selection.
  const selected = tabBar(page).locator('ion-tab-button', {
    has: page.getByRole('tab', { selected: true }),
  });
  await tabTo(page, selected);
  // The position comes from the test id: 'tab-user-account' loses 'tab-' and gives 'user-account',
  // which is index 1 in `TABS`.
  const from = TABS.indexOf((await selected.getAttribute('data-testid'))!.slice('tab-'.length));
  const to = TABS.indexOf(tab);
  // Walks one key press at a time towards the target, without going round the ends. From
  // 'appointment' (3) to 'details' (0) it presses ArrowLeft three times; when the tab is already
  // selected it presses none.
  for (let step = from; step !== to; step += Math.sign(to - from)) {
    await page.keyboard.press(to > from ? 'ArrowRight' : 'ArrowLeft');
  }
  // The arrows move the focus without opening anything, so the position is checked before Enter
  // acts on it.
  await expectFocus(page, tabButton(page, tab));
  await page.keyboard.press('Enter');
}

/** The heading that the wizard's current step shows, and that takes the focus. */
function stepHeading(page: Page): Locator {
  return page.locator('ion-modal .wizard-heading');
}

async function expectStepFocused(page: Page, title: string): Promise<void> {
  // The text comes first because each step uses the same kind of heading: the focus alone could
  // still be on that of the step before.
  await expect(stepHeading(page)).toHaveText(title);
  await expectFocus(page, stepHeading(page));
}

/** Opens a clinic's details tab and, from the keyboard, its booking wizard. */
async function bookByKeyboard(page: Page, address: string): Promise<Wizard> {
  // The address may carry a customer's token, which signs that customer in. The wizard is returned
  // without waiting for its first step, so callers check that step themselves.
  await page.goto(address);
  const details = detailsTab(page);
  await expect(details.clinicName).not.toHaveText('');
  await activate(page, details.bookingButton);
  return wizard(page);
}

/** The heading of the tab shown, below the clinic header. */
function screenHeading(page: Page, testId: string): Locator {
  return page.getByTestId(testId);
}

test.describe('every road by keyboard', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('company list, clinic and every tab: the screen first, then the tab bar', async ({
    page,
  }) => {
    await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
    await page.goto('/1001');
    await expect(page).toHaveTitle(en['lbl_title_company_home']);
    // A filter that passes no clinic says so without a focus move; the text is read once, and
    // the next screen does not hold it.
    const field = page.getByRole('searchbox');
    // Also shows that the search field can be reached with Tab from the top of the page.
    await tabTo(page, field);
    await page.keyboard.type('zzzz');
    await expect(page.getByTestId('home-no-results')).toBeVisible();
    await expect(announcement(page)).toHaveText(en['no_results']);
    // Clears the filter, as the clinic rows needed next are hidden while it matches nothing.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    const first = clinicRows(page).first().locator('button');
    await activate(page, first);
    await expectAddress(page, '/1001/1/details');
    await expect(page).toHaveTitle(en['lbl_title_clinic']);
    // The announcement belonged to the list; if it stayed, it could be read out again on this
    // screen.
    await expect(announcement(page)).toBeEmpty();
    const details = detailsTab(page);
    // The list's row went with the list: the clinic's heading has the focus.
    await expectFocus(page, details.view.getByRole('heading', { level: 1 }));

    // From the heading, Tab runs through the screen's controls before it reaches the bar, whose
    // one Tab stop is the selected tab; the next Tab leaves the bar.
    const passed = await tabTo(page, tabButton(page, 'details'));
    const booking = passed.findIndex((focused) => focused.includes('booking-button'));
    // `findIndex` gives -1 when the button was not passed at all. Without this check the
    // comparison below would then hold for nothing, as any index is above -1.
    expect(booking, passed.join('\n')).toBeGreaterThanOrEqual(0);
    expect(passed.findIndex((focused) => focused.includes('tab-'))).toBeGreaterThan(booking);
    await page.keyboard.press('Tab');
    // If each tab were a stop of its own, this Tab would have landed on the next one.
    expect(await focusedElement(page)).not.toContain('tab-');
    await expectNoSeriousA11yViolations(page);

    // The messages tab's number says what it counts.
    await expect(tabBar(page)).toMatchAriaSnapshot(`
      - tablist:
        - tab "Clinic" [selected]
        - tab "My Account"
        - tab "Vouchers"
        - tab "Appointments"
        - tab "Messages ${unread(en, 3)}"
    `);

    // The arrow keys move along the bar and round its ends, Home and End to its ends; the tab
    // under the focus opens with Enter and keeps the focus.
    const tabs = [
      { tab: 'user-account', title: 'lbl_title_account' },
      { tab: 'treatment', title: 'lbl_title_vouchers' },
      { tab: 'appointment', title: 'lbl_title_appointments' },
      { tab: 'message', title: 'lbl_title_messages' },
      { tab: 'details', title: 'lbl_title_clinic' },
    ];
    await tabTo(page, tabButton(page, 'details'));
    // The entries follow the bar's order starting after 'details', so one ArrowRight per entry is
    // enough. The last one, from 'message' to 'details', goes round the end.
    for (const { tab, title } of tabs) {
      await page.keyboard.press('ArrowRight');
      await expectFocus(page, tabButton(page, tab));
      // Reaching a tab must not select it yet; that takes the Enter below.
      await expect(tabButton(page, tab).getByRole('tab')).not.toHaveAttribute(
        'aria-selected',
        'true',
      );
      await page.keyboard.press('Enter');
      await expectAddress(page, `/1001/1/${tab}`);
      await expect(page).toHaveTitle(en[title]);
      await expect(tabButton(page, tab).getByRole('tab')).toHaveAttribute('aria-selected', 'true');
      await expectFocus(page, tabButton(page, tab));
    }
    // Each key starts where the one before ended. The loop above stopped on 'details', so
    // ArrowLeft goes round to 'message', Home returns to 'details', End goes to 'message' and
    // ArrowRight goes round again.
    for (const [key, tab] of [
      ['ArrowLeft', 'message'],
      ['Home', 'details'],
      ['End', 'message'],
      ['ArrowRight', 'details'],
    ]) {
      await page.keyboard.press(key);
      await expectFocus(page, tabButton(page, tab));
    }
  });

  test('booking without payment: each step takes the focus; the closing is announced', async ({
    page,
  }) => {
    // At this clinic the wizard begins directly with the services and ends without a payment step,
    // which makes it the short road.
    const open = await bookByKeyboard(page, `/3003/1/details?tokenId=${KNOWN_TOKENS.carmen}`);
    await expect(page.getByRole('dialog', { name: en['lbl_a11y_booking_wizard'] })).toBeVisible();
    await expectStepFocused(page, t['app_ask_sched_step_1_title']);

    // A search without results says so, without a focus move.
    await tabTo(page, open.search);
    await typeWhenFree(page, 'zzzz');
    await expect(open.noServices).toBeVisible();
    await expect(announcement(page)).toHaveText(en['no_results']);
    // Finding nothing must leave the customer in the field, ready to correct the search.
    await expect(open.search).toBeFocused();
    // An empty search brings back the list, from which the service is picked next.
    await pressWhenFree(page, 'Control+A');
    await pressWhenFree(page, 'Backspace');

    const corte = open.services.filter({ hasText: 'Corte' }).locator('ion-checkbox');
    // Space is the key that switches a checkbox; `activate` is given no key where its default
    // fits.
    await activate(page, corte, 'Space');
    await expect(corte).toHaveJSProperty('checked', true);
    await activate(page, open.footer);
    await expectStepFocused(page, t['app_ask_sched_step_2_title']);
    await expect(open.times.first()).toBeVisible();
    await expectAccessibleWizard(page);

    await activate(page, open.times.first());
    await expectStepFocused(page, t['app_sched_ask']);
    await activate(page, open.footer);
    // Confirming opens an action sheet before anything else happens, so the wizard can't be
    // expected to close yet.
    const sheet = page.locator('ion-action-sheet');
    await activate(
      page,
      sheet.getByRole('button', { name: t['app_ask_sched_cancel_action_sheet'] }),
    );
    await expect(open.modal).toHaveCount(0);
    await expectAddress(page, '/3003/1/appointment');
    // The announcement is that of a booking made, so the sheet button pressed above lets the
    // booking stand.
    await expect(announcement(page)).toHaveText(en['lbl_a11y_booking_made']);
    await expectFocus(page, screenHeading(page, 'appointments-title'));

    // The announcement was read on its screen: the next screen does not hold it.
    await openTabByKeyboard(page, 'details');
    await expectAddress(page, '/3003/1/details');
    await expect(announcement(page)).toBeEmpty();
  });

  test('booking with payment: the focus leaves the payment page once it has answered', async ({
    page,
  }) => {
    // This clinic adds steps the other booking doesn't have: a family before the services, a
    // professional after them, and the payment at the end.
    const open = await bookByKeyboard(page, `/1001/3/details?tokenId=${KNOWN_TOKENS.javier}`);
    await expectStepFocused(page, t['app_ask_sched_step_1a_title']);
    await activate(page, open.families.first());
    await expectStepFocused(page, t['app_ask_sched_step_1_title']);
    const limpieza = open.services.filter({ hasText: 'Limpieza' }).locator('ion-checkbox');
    await activate(page, limpieza, 'Space');
    await activate(page, open.footer);
    await expectStepFocused(page, t['app_ask_sched_step_1b_title']);
    await activate(page, open.professionals.filter({ hasText: t['app_user_anyone'] }));
    await expectStepFocused(page, t['app_ask_sched_step_2_title']);
    await activate(page, open.times.first());
    await expectStepFocused(page, t['app_sched_ask']);
    // The footer names the payment before it is pressed, which tells this road from the one
    // without.
    await expect(open.footer).toHaveText(t['app_prepaid_ask']);
    await activate(page, open.footer);
    await expectStepFocused(page, t['app_buy_step_2_title']);

    // The payment page refuses: back to the pay methods, the alert over them.
    await activate(page, open.paymethods.first());
    await expectStepFocused(page, t['app_buy_step_3_title']);
    const frame = page.frameLocator('ion-modal [data-testid="payment-frame"]');
    // The frame itself is reached with Tab; the page inside it is a document of its own, so its
    // button is focused from script before the key is pressed.
    await tabTo(page, open.paymentFrame);
    await frame.locator('button.fail').focus();
    await pressWhenFree(page, 'Enter');
    const alert = await presentedAlert(page);
    // The alert lies over the pay methods, and the wizard's heading can take the focus once it is
    // closed.
    await activate(page, alert.getByRole('button').first());
    await expect(alert).toHaveCount(0);
    // A refused payment leads back to choosing a pay method, not out of the wizard, so the
    // purchase can be tried again at once.
    await expectStepFocused(page, t['app_buy_step_2_title']);

    // The payment page accepts: the result's heading, outside the frame.
    await activate(page, open.paymethods.first());
    await expectStepFocused(page, t['app_buy_step_3_title']);
    await tabTo(page, open.paymentFrame);
    await frame.locator('button.pay').focus();
    await pressWhenFree(page, 'Enter');
    await expectStepFocused(page, t['app_buy_step_4a_title']);
    // A focus left in the frame would keep key presses inside the payment page, out of the
    // wizard's reach.
    expect(await hasFocus(open.paymentFrame)).toBe(false);

    await activate(page, open.resultButton);
    await expect(open.modal).toHaveCount(0);
    await expectAddress(page, '/1001/3/appointment');
    await expectFocus(page, screenHeading(page, 'appointments-title'));
  });

  test('deleting appointments moves the focus to the next row, then to the list', async ({
    page,
  }) => {
    await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
    await page.goto('/1001/1/appointment');
    const rows = page.getByTestId('appointment-list').locator('li');
    await expect(rows).toHaveCount(3);
    // Rows are addressed by their position at the time of the call. Waiting for the alert to go
    // matters, since while it is open the focus belongs to it and not to the list.
    const deleteRow = async (index: number): Promise<void> => {
      await activate(page, rows.nth(index).getByTestId('appointment-trash'));
      const alert = await presentedAlert(page);
      await activate(page, alert.getByRole('button', { name: t['app_action_delete'] }));
      await expect(alert).toHaveCount(0);
    };

    // The id is read before the deletion because positions shift: the row at index 2 moves to
    // index 1 once its neighbour is gone.
    const next = await rows.nth(2).getAttribute('data-appointment-id');
    await deleteRow(1);
    await expect(rows).toHaveCount(2);
    await expectFocus(page, page.locator(`li[data-appointment-id="${next}"]`));
    // The last row: the focus goes to the row before it.
    const previous = await rows.nth(0).getAttribute('data-appointment-id');
    await deleteRow(1);
    await expect(rows).toHaveCount(1);
    await expectFocus(page, page.locator(`li[data-appointment-id="${previous}"]`));
    await deleteRow(0);
    await expect(rows).toHaveCount(0);
    // With no row left, the heading is the nearest element that still exists.
    await expectFocus(page, screenHeading(page, 'appointments-title'));
  });

  test('a message and its actions', async ({ page }) => {
    await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
    await page.goto('/1001/1/message');
    const rows = page.getByTestId('message-row');
    await expect(rows).toHaveCount(5);
    // All ids are taken while the list is complete, so later steps can name a message whatever its
    // position has become.
    const ids = await rows.evaluateAll((all) => all.map((row) => row.dataset['messageId']));

    // Opening a message: its title; closing it: the row it was opened from.
    const second = page.locator(`[data-message-id="${ids[1]}"]`).getByTestId('message-open');
    await activate(page, second);
    const detail = page.locator('app-message-detail');
    await expect(detail.getByTestId('message-detail')).toBeVisible();
    await expect(page).toHaveTitle(en['lbl_title_message']);
    await expectFocus(page, detail.getByRole('heading', { level: 1 }));
    await activate(page, detail.getByTestId('message-close'));
    await expectAddress(page, '/1001/1/message');
    await expectFocus(page, second);

    // Deleting one: the message now in its place.
    await activate(page, rows.nth(1).getByTestId('message-delete'));
    const alert = await presentedAlert(page);
    await activate(page, alert.getByRole('button', { name: 'Delete' }));
    await expect(rows).toHaveCount(4);
    await expectFocus(
      page,
      page.locator(`[data-message-id="${ids[2]}"]`).getByTestId('message-open'),
    );

    // The booking action: the wizard's first step. The message's button has gone with its
    // screen: Escape leaves the focus on the tab's own booking button.
    await activate(page, page.locator('[data-message-id="9101"]').getByTestId('message-open'));
    await activate(page, detail.getByTestId('message-action'));
    // The action changes to another tab before the wizard opens over it, which is why the button
    // that started it is gone later.
    await expectAddress(page, '/1001/1/appointment');
    await expect(wizard(page).modal).toBeVisible();
    await expectFocus(page, stepHeading(page));
    await page.keyboard.press('Escape');
    await expect(wizard(page).modal).toHaveCount(0);
    // With the opener gone, the focus must not fall back to the top of the page but go to a
    // control with the same purpose.
    await expectFocus(page, page.getByTestId('appointments-booking-button'));
  });

  test('a voucher purchase: the wizard, the product sheet and the payment', async ({ page }) => {
    await openVouchers(page, '/1001/2', KNOWN_TOKENS.ana);
    await activate(page, vouchersTab(page).buyButton);
    const shop = purchaseWizard(page);
    await expect(page.getByRole('dialog', { name: en['lbl_a11y_purchase_wizard'] })).toBeVisible();
    await expect(shop.products).toHaveCount(4);
    // This wizard marks its step by the `h1` in its title, so the focus is checked there after
    // each step.
    await expectFocus(page, shop.title.locator('h1'));

    // A product's sheet, cancelled and confirmed: the focus is back on the product's row.
    const row = shop.product('502').getByTestId('product-row');
    await activate(page, row);
    const sheet = productSheet(page);
    await expect(sheet.content).toBeVisible();
    // Cancelling first shows that the focus returns to the row even when nothing was chosen.
    await activate(page, sheet.cancel);
    await expect(sheet.view).toHaveCount(0);
    await expectFocus(page, row);
    // Enter alone is enough: the check above proved that the row has the focus, and this opens the
    // sheet a second time.
    await pressWhenFree(page, 'Enter');
    await activate(page, sheet.confirm);
    await expect(sheet.view).toHaveCount(0);
    await expectFocus(page, row);

    await activate(page, shop.footer);
    await expectFocus(page, shop.title.locator('h1'));
    // `innerText` reads once without retrying, so the title has to be filled before it is taken.
    await expect(shop.title).not.toHaveText('');
    // Kept so that the change to the payment step can be seen as a different title, without naming
    // its text.
    const payTitle = await shop.title.innerText();
    await activate(page, shop.paymethod('1').getByTestId('paymethod-row'));
    await expect(shop.title).not.toHaveText(payTitle);
    await expectFocus(page, shop.title.locator('h1'));
    // As in the booking, Tab brings the focus to the frame, and the button within it is focused
    // from script.
    await tabTo(page, shop.paymentFrame);
    await shop.paymentPage.locator('button.pay').focus();
    await pressWhenFree(page, 'Enter');
    await expect(shop.result).toBeVisible();
    // The payment page had the focus, so this shows that it comes back out to the wizard with the
    // result.
    await expectFocus(page, shop.title.locator('h1'));
  });

  test('the account edit, the registration and the sign-out', async ({ page }) => {
    await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
    await page.goto('/1001/1/user-account');
    const account = page.locator('app-user-account');
    await expect(account.getByTestId('account-name')).toBeVisible();
    await activate(page, account.getByTestId('header-edit'));
    await expectAddress(page, '/1001/1/user-account-edit');
    await expect(page).toHaveTitle(en['lbl_title_account_edit']);
    const edit = page.locator('app-user-account-edit');
    const phone = edit.getByTestId('account-edit-phone').locator('input');
    // The stored number must have arrived first, or it could replace the one typed below.
    await expect(phone).toHaveValue('612 345 678');
    await tabTo(page, phone);
    await pressWhenFree(page, 'Control+A');
    await typeWhenFree(page, '600 700 800');
    // Enter in the field saves the form, without going to the save button.
    await pressWhenFree(page, 'Enter');
    await expectAddress(page, '/1001/1/user-account');
    await expect(account.getByTestId('account-phone')).toHaveText('600 700 800');
    // The edit screen and its field are gone, so the focus goes to the rows that now show the new
    // number.
    await expectFocus(page, account.getByTestId('account-rows'));

    // Sign-out, after the confirmation: the clinic's heading.
    await activate(page, account.getByTestId('account-logout'));
    const alert = await presentedAlert(page);
    await activate(page, alert.getByRole('button', { name: 'OK' }));
    await expectAddress(page, '/1001/1/details');
    const details = detailsTab(page);
    // The bar offers to sign in, so its presence shows that the customer's session has ended,
    // which the registration below needs.
    await expect(details.signInBar).toBeVisible();
    await expectFocus(page, details.view.getByRole('heading', { level: 1 }));

    // Registration from the sign-in bar: back on the clinic, on its heading.
    await activate(page, details.signInBar);
    // The visitor has no account in this session, so the bar leads to an empty registration form,
    // filled field by field from the keyboard.
    await expectAddress(page, '/1001/1/register');
    await expect(page).toHaveTitle(en['lbl_title_register']);
    const register = page.locator('app-register');
    const field = (name: string): Locator =>
      register.locator(`ion-input[formcontrolname="${name}"] input`);
    await tabTo(page, field('userName'));
    await typeWhenFree(page, 'Irene Campos');
    await tabTo(page, field('userPhone'));
    await typeWhenFree(page, '611 222 333');
    await tabTo(page, field('userEmail'));
    await typeWhenFree(page, 'irene.campos@correo.es');
    // The conditions have to be accepted before confirming; like a checkbox, the toggle answers to
    // Space.
    await activate(page, register.locator('.general-conditions ion-toggle'), 'Space');
    await activate(page, register.getByTestId('register-confirm'));
    await expectAddress(page, '/1001/1/details');
    await expect(tabBar(page)).toBeVisible();
    await expectFocus(page, details.view.getByRole('heading', { level: 1 }));
  });
});

test.describe('the tab bar by keyboard on a phone', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB', viewport: A11Y_VIEWPORTS.phone });

  test('the list of the tab comes before the bar, and the bar switches tabs', async ({ page }) => {
    await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
    await page.goto('/1001/1/message');
    const rows = page.getByTestId('message-row');
    await expect(rows).toHaveCount(5);
    // Starts the count at the first message, so that what `tabTo` passes next is the rest of the
    // list and then the bar.
    await tabTo(page, rows.first().getByTestId('message-open'));
    const passed = await tabTo(page, tabButton(page, 'message'));
    // Passing a delete button shows that the controls within the rows are stops on the way to the
    // bar.
    expect(passed.some((focused) => focused.includes('message-delete'))).toBe(true);
    // The one match is the target itself. More would mean that other tabs are Tab stops too.
    expect(passed.filter((focused) => focused.includes('tab-'))).toHaveLength(1);
    await expectNoSeriousA11yViolations(page);
    await page.keyboard.press('ArrowLeft');
    await expectFocus(page, tabButton(page, 'appointment'));
    // The wide-window test opens tabs with Enter; here Space must do the same.
    await page.keyboard.press('Space');
    await expectAddress(page, '/1001/1/appointment');
    await expect(page).toHaveTitle(en['lbl_title_appointments']);
    await expectFocus(page, tabButton(page, 'appointment'));
  });
});

test.describe('every road by keyboard, in Spanish', () => {
  test.use({ role: 'personalized-browser', locale: 'es-ES' });

  test('each tab has its own title in the current language', async ({ page }) => {
    await signInStored(page, '1001', '1', KNOWN_TOKENS.ana);
    await page.goto('/1001/1/message');
    await expect(page).toHaveTitle(es['lbl_title_messages']);
    // The name joins the tab's text and the meaning of its number, so a screen reader hears what
    // the 3 stands for.
    await expect(tabButton(page, 'message').getByRole('tab')).toHaveAccessibleName(
      `Mensajes ${unread(es, 3)}`,
    );
    // Starting on 'message', each entry lies one tab further left, so each call needs a single
    // ArrowLeft.
    for (const [tab, title] of [
      ['appointment', 'lbl_title_appointments'],
      ['treatment', 'lbl_title_vouchers'],
      ['user-account', 'lbl_title_account'],
    ]) {
      await openTabByKeyboard(page, tab);
      await expect(page).toHaveTitle(es[title]);
    }
  });
});

test.describe('the brand directory by keyboard', () => {
  test.use({ role: 'generic-browser', locale: 'en-GB' });

  test('a search leaves the focus on what it found; a clinic and the card give it back', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle(en['lbl_title_directory']);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(en['lbl_title_directory']);
    await expect(page.getByTestId('home-placeholder')).toHaveCount(0);
    const field = page.getByPlaceholder(en['clinic_searchbar_placeholder_generic']);
    // Enter in an empty field searches nothing, and the focus stays.
    await tabTo(page, field);
    // The field keeps the focus because there is no result to move it to, which sets this case
    // apart from the search below.
    await pressWhenFree(page, 'Enter');
    await expectFocus(page, field);
    await typeWhenFree(page, 'Madrid');
    await expect(field).toHaveValue('Madrid');
    await pressWhenFree(page, 'Enter');
    // The search takes the focus off the field, to the count of the results, which it reads.
    await expect(clinicRows(page).first()).toBeVisible();
    // `count` doesn't wait, so the first row has to be visible before the number is taken. The
    // heading expected below is built from it, whatever the demo data holds.
    const found = await clinicRows(page).count();
    const count = page.getByRole('heading', {
      level: 2,
      name: `${en['lbl_a11y_results_count']} ${found}`,
    });
    await expectFocus(page, count);

    // Back from a clinic: the row it was opened from.
    const row = page.getByRole('button', { name: /^Aurora Madrid Salamanca/ });
    await activate(page, row);
    await expectAddress(page, '/1001/1/details');
    await activate(page, detailsTab(page).homeButton);
    await expectAddress(page, '/');
    await expectFocus(page, row);

    // The promotion card closed: the button that brings it back; that button: the card again.
    const close = page.getByTestId('floating-link-close');
    // `exact` is needed because names are otherwise matched as parts, and other buttons could
    // contain this word.
    const reopen = page.getByRole('button', { name: en['lbl_a11y_open'], exact: true });
    await activate(page, close);
    await expectFocus(page, reopen);
    // No Tab is needed, as the button was just shown to have the focus.
    await page.keyboard.press('Enter');
    await expectFocus(page, close);

    // None found: the focus on the text that says so, which is not announced besides.
    await field.focus();
    await pressWhenFree(page, 'Control+A');
    await typeWhenFree(page, 'nowhere at all');
    await pressWhenFree(page, 'Enter');
    await expectFocus(page, page.getByTestId('home-no-results'));
    // A single match means the text stands on the screen alone; a copy in the announcement area
    // would make it two and be read twice.
    await expect(page.getByText(en['no_results'], { exact: true })).toHaveCount(1);
  });
});
