/*
 * Drives the registration screen in a browser against a backend whose requests the tests can read
 * and whose replies they can make fail. registerScreen gathers the screen's locators and switchOn
 * accepts the conditions. The tests fill the form through them, confirm, and then compare the
 * c1021 request, the address the app ends on and the token keys left in storage. An accepted
 * registration ends on the details tab with a stored key, while a refused or tokenless reply
 * leaves the filled form on screen. A fault has to be set before the confirm whose request should
 * meet it.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import {
  commands,
  detailsTab,
  errorToast,
  expectAddress,
  paramsOf,
  received,
  storedTokenKeys,
  tabBar,
} from './support/tenant';
import { pressWhenFree } from './support/keyboard';

/**
 * Locators are looked up anew at each use, so this can be called before the screen has rendered,
 * and naming a field here does not require the form to have it.
 */
function registerScreen(page: Page) {
  const view = page.locator('app-register');
  const form = view.locator('app-register-form');
  // The control name sits on the ion-input host, while typing, focus and the aria attributes
  // belong to the native input inside it.
  const field = (name: string) => form.locator(`ion-input[formcontrolname="${name}"] input`);
  return {
    view,
    form,
    name: field('userName'),
    surname1: field('userSurname1'),
    surname2: field('userSurname2'),
    phone: field('userPhone'),
    email: field('userEmail'),
    conditions: form.locator('.general-conditions ion-toggle'),
    /** The text of the data-protection toggle, which the kit draws inside the toggle. */
    dataProtectionLabel: form.locator('.data-protection ion-toggle').locator('[part~="label"]'),
    confirm: view.getByTestId('register-confirm'),
    close: view.getByTestId('register-close'),
  };
}

/** A toggle switched from the keyboard. */
async function switchOn(page: Page, toggle: ReturnType<typeof registerScreen>['conditions']) {
  // Space goes to whatever has the focus, so the toggle takes it first. The key flips the state:
  // on a toggle that is already on, this would switch it off and the check would fail.
  await toggle.focus();
  await pressWhenFree(page, 'Space');
  await expect(toggle).toHaveJSProperty('checked', true);
}

/** The registration screen alone: the clinic page it opened from may still be leaving. */
const REGISTER_SCREEN = { include: 'app-register' };

test.describe('registration screen', () => {
  // The expected messages in these tests are English texts, so the locale is fixed.
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('a visitor registers from the details tab and is signed in, with the keyboard', async ({
    page,
    backend,
  }) => {
    await page.goto('/1001/1/details');
    await detailsTab(page).signInBar.focus();
    await pressWhenFree(page, 'Enter');
    await expectAddress(page, '/1001/1/register');
    const screen = registerScreen(page);
    await expect(screen.view.locator('ion-title')).toHaveText('Sign up');
    // The accessibility scan reads the page as it is at that moment, so a field must be visible
    // before it starts.
    await expect(screen.name).toBeVisible();
    await expectNoSeriousA11yViolations(page, REGISTER_SCREEN);

    await screen.name.fill('Irene Campos');
    await screen.phone.fill('611 222 333');
    await screen.email.fill('irene.campos@correo.es');
    await switchOn(page, screen.conditions);
    await screen.confirm.focus();
    await pressWhenFree(page, 'Enter');

    const [registration] = await received(backend, 'c1021');
    // Only the listed parameters are compared; others may be present. The conditions toggle that
    // was switched on arrives as '-1' and the untouched data-protection toggle as '0'. The whole
    // name travels in clientName, with the first surname sent empty.
    expect(paramsOf(registration)).toMatchObject({
      SystemKey: '1001',
      clinicId: '1',
      clientName: 'Irene Campos',
      clientSurname1: '',
      clientPhone1: '611 222 333',
      clientEmail: 'irene.campos@correo.es',
      clientEnableGeneralConditions: '-1',
      clientEnableRgpd: '0',
    });
    await expectAddress(page, '/1001/1/details');
    await expect(tabBar(page)).toBeVisible();
    await expect(detailsTab(page).signInBar).toHaveCount(0);
    // Reading the storage does not wait by itself, so the read is repeated until the key has been
    // written.
    await expect.poll(() => storedTokenKeys(page)).toEqual(['tokens-1001']);
    expect(await commands(backend, 'c1023')).toHaveLength(1);
  });

  test('an invalid form or conditions not accepted send nothing', async ({ page, backend }) => {
    await page.goto('/1001/1/register');
    const screen = registerScreen(page);
    await screen.confirm.click();
    // Name, phone and e-mail give the three rows. The conditions toggle is off as well but adds no
    // row: it is reported by a toast, and only once the fields are valid.
    await expect(screen.form.locator('.error-row')).toHaveCount(3);
    // Each field says what it is for, is marked invalid and is described by its error, which
    // its live region announces.
    for (const [field, purpose] of [
      [screen.name, 'name'],
      [screen.phone, 'tel'],
      [screen.email, 'email'],
    ] as const) {
      await expect(field).toHaveAttribute('autocomplete', purpose);
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription('All fields are required');
    }
    // A list of texts also fixes the number of alerts, so a fourth one would fail here.
    await expect(screen.form.getByRole('alert')).toHaveText([
      'All fields are required',
      'All fields are required',
      'All fields are required',
    ]);
    await expectNoSeriousA11yViolations(page, REGISTER_SCREEN);
    expect(await errorToast(page).count()).toBe(0);

    // A value that breaks its pattern changes the description once the field is left.
    await screen.email.fill('irene@correo');
    await screen.email.blur();
    await expect(screen.email).toHaveAccessibleDescription('Enter a valid e-mail address');

    // The fields become valid while the toggle stays off, which leaves the conditions as the one
    // reason to refuse.
    await screen.name.fill('Irene Campos');
    await screen.phone.fill('611 222 333');
    await screen.email.fill('irene.campos@correo.es');
    await screen.confirm.click();
    await expect(errorToast(page)).toHaveText('You must accept the general conditions to continue');
    // The toast has shown that the confirm was handled, so a count of zero is not just a reading
    // taken too early.
    expect(await commands(backend, 'c1021')).toHaveLength(0);
  });

  test('on a phone the consent texts wrap over several lines instead of being cut short', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto('/1001/1/register');
    const screen = registerScreen(page);
    await expect(screen.name).toBeVisible();
    const termsText = screen.form.locator('.terms-link');
    // Each pair holds the text whose lines are counted and the box whose overflow is measured. For
    // the terms they are the same element; for data protection the box is the label part of the
    // toggle around the text.
    for (const [text, box] of [
      [termsText, termsText],
      [screen.form.locator('.data-protection .consent-text'), screen.dataProtectionLabel],
    ]) {
      // Content wider than its box means a text cut short instead of wrapped.
      expect(await box.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(
        false,
      );
      const lines = await text.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        // One line can yield several rectangles, so lines are counted by their distinct rounded
        // tops: 100.2, 100.4 and 118.3 give 100 and 118, which is two lines.
        return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
      });
      expect(lines).toBeGreaterThanOrEqual(2);
    }
  });

  test('a reply without a token is a failure: the form stays as filled in', async ({
    page,
    backend,
  }) => {
    await backend.fault({ cmd: 'c1021', kind: 'envelope', envelope: { ClientToken: '' } });
    await page.goto('/1001/1/register');
    const screen = registerScreen(page);
    await screen.name.fill('Irene Campos');
    await screen.phone.fill('611 222 333');
    await screen.email.fill('irene.campos@correo.es');
    await switchOn(page, screen.conditions);
    await screen.confirm.click();
    await expect(errorToast(page)).toHaveText(
      'The registration could not be completed. Please try again.',
    );
    await expectAddress(page, '/1001/1/register');
    await expect(screen.email).toHaveValue('irene.campos@correo.es');
    expect(await storedTokenKeys(page)).toEqual([]);
    // Without a token there is no client to load, so the sign-in must stop before c1023.
    expect(await commands(backend, 'c1023')).toHaveLength(0);
  });

  test('a client load that fails on the way keeps the new sign-in for the next visit', async ({
    page,
    backend,
  }) => {
    await page.goto('/1001/1/register');
    const screen = registerScreen(page);
    await screen.name.fill('Irene Campos');
    await screen.phone.fill('611 222 333');
    await screen.email.fill('irene.campos@correo.es');
    await switchOn(page, screen.conditions);
    // Just one c1023 fails. The registration itself succeeds, so its token must be kept although
    // the client could not be loaded.
    await backend.fault({ cmd: 'c1023', kind: 'http', status: 502, times: 1 });
    await screen.confirm.click();
    await received(backend, 'c1023');
    await expectAddress(page, '/1001/1/details');
    await expect.poll(() => storedTokenKeys(page)).toEqual(['tokens-1001']);

    // A reload starts the app again with nothing but what it stored, so the tab bar shows that the
    // kept sign-in works.
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
  });

  test('a refused registration shows why and keeps the form', async ({ page }) => {
    await page.goto('/1001/1/register');
    const screen = registerScreen(page);
    await screen.name.fill('Ana Copia');
    await screen.phone.fill('611 222 333');
    // Ana's address is taken at this company.
    await screen.email.fill('ana.martinez@correo.es');
    await switchOn(page, screen.conditions);
    await screen.confirm.click();
    await expect(errorToast(page)).toBeVisible();
    await expectAddress(page, '/1001/1/register');
    await expect(screen.name).toHaveValue('Ana Copia');
  });

  test('a company with split names registers both surnames; close goes back', async ({
    page,
    backend,
  }) => {
    await page.goto('/2002/1/register');
    const screen = registerScreen(page);
    // With split names the first field holds only the given name, so its purpose is 'given-name'
    // and not the 'name' used at company 1001.
    await expect(screen.name).toHaveAttribute('autocomplete', 'given-name');
    await expect(screen.surname1).toHaveAttribute('autocomplete', 'family-name');
    await screen.name.fill('Irene');
    await screen.surname1.fill('Campos');
    await screen.surname2.fill('Vidal');
    await screen.phone.fill('+34 611 222 333');
    await screen.email.fill('irene.cv@correo.es');
    await switchOn(page, screen.conditions);
    await screen.confirm.click();
    const [registration] = await received(backend, 'c1021');
    expect(paramsOf(registration)).toMatchObject({
      clientSurname1: 'Campos',
      clientSurname2: 'Vidal',
    });
    await expectAddress(page, '/2002/1/details');
    // The key has a further '-1' here, where company 1001 stores plain 'tokens-1001'.
    await expect.poll(() => storedTokenKeys(page)).toEqual(['tokens-2002-1']);

    // The page visited before this one belongs to company 2002, so a plain step back in the
    // browser history would not reach the address expected after close.
    await page.goto('/1001/1/register');
    await registerScreen(page).close.click();
    await expectAddress(page, '/1001/1/details');
  });
});
