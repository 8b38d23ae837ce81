import type { Locator, Page } from '@playwright/test';

import { labelsFor } from '../../demo-backend/src/fixtures/labels';
import { expectNoSeriousA11yViolations } from './axe';
import { expect } from './fixtures';
import { detailsTab } from './tenant';

const t = labelsFor('en');

/** The open booking wizard and its parts. */
export function wizard(page: Page) {
  const modal = page.locator('ion-modal app-appointment-wizard');
  const slide = (name: string): Locator => modal.getByTestId(`slide-${name}`);
  return {
    modal,
    title: modal.getByTestId('wizard-title'),
    close: modal.getByTestId('wizard-close'),
    back: modal.getByTestId('wizard-back'),
    footer: modal.getByTestId('wizard-footer'),
    progress: modal.locator('[data-testid="wizard-progress"] .progress-circle'),
    search: modal.locator('app-service-searchbar input'),
    calendar: modal.getByTestId('wizard-calendar'),
    month: modal.getByTestId('calendar-month'),
    nextMonth: modal.getByTestId('calendar-next'),
    previousMonth: modal.getByTestId('calendar-previous'),
    day: (day: number): Locator => modal.locator(`app-calendar [data-day="${day}"]`),
    families: slide('families').getByTestId('family-item'),
    services: slide('services').getByTestId('service-item'),
    noServices: slide('services').getByTestId('service-no-results'),
    professionals: slide('professionals').getByTestId('professional-item'),
    groupCards: slide('professionals').getByTestId('group-card'),
    times: slide('datetime').getByTestId('time-item'),
    noTimes: slide('datetime').getByTestId('time-empty'),
    timesFailed: slide('datetime').getByTestId('time-failed'),
    register: slide('register').locator('app-register-form'),
    confirm: slide('confirm').getByTestId('confirm'),
    paymethods: slide('paymethods').getByTestId('paymethod-item'),
    noPaymethods: slide('paymethods').getByTestId('paymethod-empty'),
    paymentFrame: slide('payment').getByTestId('payment-frame'),
    bookingFailed: slide('payment').getByTestId('booking-failed-after-payment'),
    bookingRetry: slide('payment').getByTestId('booking-retry'),
    result: slide('result').getByTestId('result-wizard'),
    resultButton: slide('result').getByTestId('result-button'),
  };
}

export type Wizard = ReturnType<typeof wizard>;

/** Opens a clinic's details tab (signed in by address when a token is given) and the wizard. */
export async function openWizard(page: Page, clinic: string, token?: string): Promise<Wizard> {
  await page.goto(token === undefined ? clinic : `${clinic}?tokenId=${token}`);
  const details = detailsTab(page);
  await expect(details.clinicName).not.toHaveText('');
  await details.bookingButton.click();
  const open = wizard(page);
  await expect(open.modal).toBeVisible();
  return open;
}

/** Opens the wizard again from the details tab already shown. */
export async function reopenWizard(page: Page): Promise<Wizard> {
  await detailsTab(page).bookingButton.click();
  const open = wizard(page);
  await expect(open.modal).toBeVisible();
  return open;
}

/** The current step's title, once the slide move has ended. */
export async function expectStep(open: Wizard, title: string): Promise<void> {
  await expect(open.title).toHaveText(title);
}

/** The axe scan of the wizard as it shows now. */
export async function expectAccessibleWizard(page: Page): Promise<void> {
  await expectNoSeriousA11yViolations(page, { include: 'ion-modal' });
}

/** The dialog that a group card's professional select opens. */
export function professionalDialog(page: Page): Locator {
  return page.locator('ion-alert.alert-professional');
}

/**
 * Picks a professional for one card of the several-groups step: the card's select opens a dialog
 * of radio buttons, and its confirm button (named `confirm`) takes the choice.
 */
export async function chooseForGroup(
  page: Page,
  open: Wizard,
  card: number,
  name: string,
  confirm: string,
): Promise<void> {
  await open.groupCards.nth(card).locator('ion-select').click();
  const dialog = professionalDialog(page);
  await dialog.getByRole('radio', { name }).click();
  await dialog.getByRole('button', { name: confirm, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Whether each of the three progress icons is highlighted. */
export async function highlightedIcons(open: Wizard): Promise<boolean[]> {
  return open.progress.evaluateAll((circles) =>
    circles.map((circle) => circle.classList.contains('highlighted')),
  );
}

/** The footer button is disabled (for assistive technology too) or enabled. */
export async function expectFooterDisabled(open: Wizard, disabled: boolean): Promise<void> {
  if (disabled) {
    await expect(open.footer).toHaveAttribute('aria-disabled', 'true');
  } else {
    await expect(open.footer).not.toHaveAttribute('aria-disabled', 'true');
  }
}

/** From the first step of Aurora's clinics to the free times: one facial, anyone. */
export async function walkToTimes(open: Wizard): Promise<void> {
  await open.families.first().click();
  await open.services.filter({ hasText: 'Limpieza' }).locator('ion-checkbox').click();
  await open.footer.click();
  await open.professionals.filter({ hasText: t['app_user_anyone'] }).click();
  await expect(open.times.first()).toBeVisible();
}

/** Aurora's first clinic, one facial: on to the professionals (several groups with Manicura). */
export async function toProfessionals(page: Page, token?: string, severalGroups = false) {
  const open = await openWizard(page, '/1001/1/details', token);
  if (severalGroups) {
    await open.families.filter({ hasText: 'Manos y pies' }).click();
    await open.services.filter({ hasText: 'Manicura' }).locator('ion-checkbox').click();
    await open.back.click();
  }
  await open.families.first().click();
  await open.services.filter({ hasText: 'Limpieza' }).locator('ion-checkbox').click();
  await open.footer.click();
  await expectStep(open, t['app_ask_sched_step_1b_title']);
  return open;
}

export async function chooseAnyone(
  page: Page,
  open: Wizard,
  severalGroups: boolean,
): Promise<void> {
  if (!severalGroups) {
    await open.professionals.filter({ hasText: t['app_user_anyone'] }).click();
    return;
  }
  for (const card of [0, 1]) {
    await chooseForGroup(page, open, card, t['app_user_anyone'], t['app_ask_sched_step_3_button']);
  }
  await open.footer.click();
}
