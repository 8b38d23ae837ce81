/*
 * Covers the account tab and the edit screen of a signed-in client: showing, reloading and editing
 * the details, signing out, and what remains when the client load gets no answer. Most tests put a
 * sign-in into storage before the first page.goto, so that the app finds it when it starts. From
 * there c1023 loads the client and c1071 sends an edit, and the tests compare those requests with
 * what the screen shows. A fault with a times value spoils that many replies, which lets one test
 * go through both the failure and the recovery.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import {
  accountTab,
  appointmentsTab,
  commands,
  detailsTab,
  editScreen,
  errorToast,
  expectAddress,
  KNOWN_TOKENS,
  labels,
  loadingLayer,
  paramsOf,
  pullToRefresh,
  received,
  seedStorage,
  storedTokenKeys,
  tabBar,
} from './support/tenant';
import { pressWhenFree } from './support/keyboard';

/**
 * Messages looked up here by key follow the English label table, so rewording them there needs no
 * change in the tests that use it.
 */
const en = labels('en');

/** Ana's sign-in at 1001, stored earlier without an address token. */
async function signInAna(page: Page): Promise<void> {
  // The record holds a token and no name, phone or e-mail, so what the screens show of Ana has to
  // come from a client load. With lastLoginByUrl false the account tab offers the logout, which
  // the client signed in through the address does not get.
  await seedStorage(page, {
    'tokens-1001': {
      ClinicID: '1',
      SystemKey: '1001',
      SystemReseller: '0',
      id1: KNOWN_TOKENS.ana,
      lastLoginByUrl: false,
    },
  });
}

test.describe('account tab', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('shows the client, accessibly', async ({ page }) => {
    await signInAna(page);
    await page.goto('/1001/1/user-account');
    const tab = accountTab(page);
    await expect(tab.name).toHaveText('Ana Martínez López');
    await expect(tab.phone).toHaveText('612 345 678');
    await expect(tab.email).toHaveText('ana.martinez@correo.es');
    await expect(tab.points).toHaveText('120 points');
    await expect(tab.consent).toHaveJSProperty('checked', true);
    await expect(tab.logout).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  test('a client without points or consent, signed in by address, has no points and no logout', async ({
    page,
  }) => {
    await page.goto(`/1001/3/user-account?tokenId=${KNOWN_TOKENS.javier}`);
    const tab = accountTab(page);
    // The name is awaited first because the two absences below would also hold on a page that has
    // not loaded its client yet.
    await expect(tab.name).toHaveText('Javier Ruiz Ortega');
    await expect(tab.consent).toHaveJSProperty('checked', false);
    await expect(tab.points).toHaveCount(0);
    await expect(tab.logout).toHaveCount(0);
  });

  test('pulling the account down loads the client again', async ({ page, backend }) => {
    await signInAna(page);
    await page.goto('/1001/1/user-account');
    const tab = accountTab(page);
    await expect(tab.name).toHaveText('Ana Martínez López');
    // The load made on opening is awaited and then cleared from the record. Otherwise the c1023
    // read after the pull could be this first one, and the test would pass without any reload.
    await received(backend, 'c1023');
    await backend.clearRequests();
    await pullToRefresh(page, tab.name);
    const [reload] = await received(backend, 'c1023');
    expect(paramsOf(reload)).toMatchObject({ ClientToken: KNOWN_TOKENS.ana });
    await expect(tab.name).toHaveText('Ana Martínez López');
  });

  test('switches the consent from the keyboard, and puts it back when the edit fails', async ({
    page,
    backend,
  }) => {
    await signInAna(page);
    await page.goto('/1001/1/user-account');
    const tab = accountTab(page);
    await expect(tab.consent).toHaveJSProperty('checked', true);

    await tab.consent.focus();
    await pressWhenFree(page, 'Space');
    const [edit] = await received(backend, 'c1071');
    // Switching the consent sends the client's other details along with it: phone, e-mail and
    // points go out as loaded, and only ClientEnableRGPD changes, to '0' for off.
    expect(paramsOf(edit)).toMatchObject({
      SystemKey: '1001',
      ClinicID: '1',
      ClientToken: KNOWN_TOKENS.ana,
      ClientPhone1: '612 345 678',
      ClientEmail: 'ana.martinez@correo.es',
      ClientPoints: '120',
      ClientEnableRGPD: '0',
    });
    await expect(tab.consent).toHaveJSProperty('checked', false);
    // The backend has the edit, but the app still waits for its reply: a Space before that
    // reply has come is not a second edit. The layer goes with the reply.
    await expect(loadingLayer(page)).toHaveCount(0);

    await backend.fault({
      cmd: 'c1071',
      kind: 'error',
      errorNumber: '100099',
      errorDescription: 'Not saved',
      times: 1,
    });
    // The focus is still on the toggle from the first Space. This one turns it from off to on, the
    // edit is refused, and the toggle has to return to off.
    await pressWhenFree(page, 'Space');
    await expect(errorToast(page)).toContainText('Not saved');
    await expect(tab.consent).toHaveJSProperty('checked', false);
    // One accepted edit and one refused edit make two.
    expect(await commands(backend, 'c1071')).toHaveLength(2);
    // Putting the toggle back sends nothing.
    await page.waitForTimeout(300);
    // There is nothing to wait for when a request must not come, so a fixed pause passes and the
    // count has to be unchanged.
    expect(await commands(backend, 'c1071')).toHaveLength(2);
  });

  test('edits the phone and e-mail, accessibly and from the keyboard', async ({
    page,
    backend,
  }) => {
    await signInAna(page);
    await page.goto('/1001/1/user-account');
    const tab = accountTab(page);
    await expect(tab.name).toBeVisible();
    // The native button inside the component is what takes the keyboard focus, so the locator goes
    // down to it.
    await tab.edit.locator('button').focus();
    await pressWhenFree(page, 'Enter');
    await expectAddress(page, '/1001/1/user-account-edit');
    const edit = editScreen(page);
    await expect(edit.phone).toHaveValue('612 345 678');
    await expect(edit.email).toHaveValue('ana.martinez@correo.es');
    await expectNoSeriousA11yViolations(page);

    // Invalid values send nothing and say why under each field.
    await edit.phone.fill('612 345 67-');
    await edit.email.fill('');
    await edit.save.focus();
    await pressWhenFree(page, 'Enter');
    await expect(edit.phoneError).toHaveText('Enter a valid phone number');
    await expect(edit.emailError).toHaveText('All fields are required');
    // Each field keeps its purpose, is marked invalid and is described by its error.
    await expect(edit.phone).toHaveAttribute('autocomplete', 'tel');
    await expect(edit.email).toHaveAttribute('autocomplete', 'email');
    await expect(edit.phone).toHaveAttribute('aria-invalid', 'true');
    await expect(edit.email).toHaveAttribute('aria-invalid', 'true');
    await expect(edit.phone).toHaveAccessibleDescription('Enter a valid phone number');
    await expect(edit.email).toHaveAccessibleDescription('All fields are required');
    // The alerts must be exactly these two, in the order of the fields.
    await expect(edit.view.getByRole('alert')).toHaveText([
      'Enter a valid phone number',
      'All fields are required',
    ]);
    // An ending of one letter breaks the pattern, while the '.es' addresses pass. The message must
    // also change from the one for an empty field to the one for a malformed address.
    await edit.email.fill('ana@correo.e');
    await edit.email.blur();
    await expect(edit.emailError).toHaveText('Enter a valid e-mail address');
    // The count covers the whole invalid stage, including the attempt to save with Enter.
    expect(await commands(backend, 'c1071')).toHaveLength(0);
    await expectNoSeriousA11yViolations(page);

    // A plus sign, brackets, spaces and hyphens are all accepted in a phone number, and the
    // request and the account tab must carry them exactly as typed.
    await edit.phone.fill('+34 (91) 555-12-34');
    await edit.email.fill('ana.m@correo.es');
    await edit.save.focus();
    await pressWhenFree(page, 'Enter');
    const [sent] = await received(backend, 'c1071');
    // Consent and points have no part in this edit, yet they are sent with their loaded values:
    // '-1' for a consent that is on, and 120 points.
    expect(paramsOf(sent)).toMatchObject({
      ClientPhone1: '+34 (91) 555-12-34',
      ClientEmail: 'ana.m@correo.es',
      ClientEnableRGPD: '-1',
      ClientPoints: '120',
    });
    await expectAddress(page, '/1001/1/user-account');
    await expect(tab.phone).toHaveText('+34 (91) 555-12-34');
    await expect(tab.email).toHaveText('ana.m@correo.es');
  });

  test('a refused edit keeps the screen with the typed values, and close goes back', async ({
    page,
    backend,
  }) => {
    await signInAna(page);
    await page.goto('/1001/1/user-account-edit');
    const edit = editScreen(page);
    // The loaded value is awaited before typing, since a load that finished later could replace
    // what was typed.
    await expect(edit.email).toHaveValue('ana.martinez@correo.es');
    await backend.fault({
      cmd: 'c1071',
      kind: 'error',
      errorNumber: '100099',
      errorDescription: 'Address in use',
      times: 1,
    });
    await edit.email.fill('other@correo.es');
    await edit.save.click();
    await expect(errorToast(page)).toContainText('Address in use');
    await expectAddress(page, '/1001/1/user-account-edit');
    await expect(edit.email).toHaveValue('other@correo.es');

    // Closing drops the typed address, so the tab must show the one from before the refused edit.
    await edit.close.click();
    await expectAddress(page, '/1001/1/user-account');
    await expect(accountTab(page).email).toHaveText('ana.martinez@correo.es');
  });

  test('signs out in a browser build after the confirmation', async ({ page }) => {
    await signInAna(page);
    await page.goto('/1001/1/user-account');
    const tab = accountTab(page);
    await tab.logout.locator('button').focus();
    await pressWhenFree(page, 'Enter');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Do you really want to log out?');
    // The scan is limited to the dialog, as the page behind it is scanned in the test that shows
    // the client.
    await expectNoSeriousA11yViolations(page, { include: 'ion-alert' });
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone before the storage is read, so that the unchanged key reflects a
    // finished cancel.
    await expect(alert).toHaveCount(0);
    expect(await storedTokenKeys(page)).toEqual(['tokens-1001']);

    await tab.logout.click();
    // The same locator now finds the second dialog, because it is resolved again on each use.
    await alert.getByRole('button', { name: 'OK' }).click();
    await expectAddress(page, '/1001/1/details');
    await expect(detailsTab(page).signInBar).toBeVisible();
    // This also passes when the tab bar is not in the page at all.
    await expect(tabBar(page)).toBeHidden();
    // The key may be removed after the address has changed, so the storage is read until it is
    // empty.
    await expect.poll(() => storedTokenKeys(page)).toEqual([]);
  });

  test('signs out to the registration screen where the details tab is hidden', async ({
    page,
    backend,
  }) => {
    // Set before the app is opened, so that it starts with the details tab hidden. Signing out
    // then cannot end on '/details' as it does in the test above, and the registration form takes
    // its place.
    await backend.setBrowserConfig({ showClinicDetails: false });
    await signInAna(page);
    await page.goto('/1001/1/user-account');
    await accountTab(page).logout.click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expectAddress(page, '/1001/1/register');
    await expect(page.locator('app-register-form')).toBeVisible();
  });
});

test.describe('a stored sign-in whose client load got no answer', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  /** The notice that stands in for the client's details on a screen. */
  function detailsMissing(view: Locator) {
    // The search stays within the given view because the account tab and the edit screen each have
    // such a notice, and a page left in the background may still be in the document.
    const notice = view.getByTestId('client-details-missing');
    return { notice, retry: notice.getByTestId('client-details-retry') };
  }

  test('the account and its edit screen say so, send nothing back, and load the client again', async ({
    page,
    backend,
  }) => {
    await signInAna(page);
    // The sign-in remains in storage while its first client load is cut off, which is the state
    // this group is about: signed in, but with no details to show.
    await backend.fault({ cmd: 'c1023', kind: 'cut', times: 1 });
    await page.goto('/1001/1/user-account');
    await expect(errorToast(page)).toHaveText(`Error: ${en['app_error_service_unavailable']}`);
    const tab = accountTab(page);
    const onTab = detailsMissing(tab.view);
    // A pattern matches part of the text, which is needed because the notice contains its retry
    // button too. A plain string would have to equal the whole text.
    await expect(onTab.notice).toHaveText(new RegExp(en['app_user_details_unloaded']));
    // No blank client, and no toggle to send it back with.
    await expect(tab.name).toHaveCount(0);
    await expect(tab.consent).toHaveCount(0);
    // Signing out must stay possible without the client's details.
    await expect(tab.logout).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    // The screen is scanned once the toast has gone, not while it fades out.
    await expect(errorToast(page)).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);

    // The edit button opens the edit screen, whose own check gets no answer either.
    await backend.fault({ cmd: 'c1023', kind: 'http', status: 502, times: 1 });
    await tab.edit.click();
    await expectAddress(page, '/1001/1/user-account-edit');
    const edit = editScreen(page);
    const onEdit = detailsMissing(edit.view);
    await expect(onEdit.notice).toBeVisible();
    await expect(edit.phone).toHaveCount(0);
    await expect(edit.save).toHaveCount(0);
    await expect(errorToast(page)).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
    // One load was made for the account tab and one for the edit screen, and both failed.
    expect(await commands(backend, 'c1023')).toHaveLength(2);

    // Its retry, from the keyboard, loads the client into the form.
    await onEdit.retry.locator('button').focus();
    await page.keyboard.press('Enter');
    // The earlier fault was limited to one reply, so the retry gets a real answer and the fields,
    // absent until now, appear already filled.
    await expect(edit.phone).toHaveValue('612 345 678');
    await expect(edit.email).toHaveValue('ana.martinez@correo.es');
    await expect(onEdit.notice).toHaveCount(0);
    expect(await commands(backend, 'c1023')).toHaveLength(3);

    await edit.close.click();
    await expectAddress(page, '/1001/1/user-account');
    await expect(tab.name).toHaveText('Ana Martínez López');
    await expect(onTab.notice).toHaveCount(0);
    // Through both failures and the recovery no edit may have gone out, since it would have
    // carried blank details.
    expect(await commands(backend, 'c1071')).toEqual([]);
    // The toggle now sends the client as loaded.
    await tab.consent.click();
    const [sent] = await received(backend, 'c1071');
    // Phone, e-mail and points must be the loaded ones. The consent was loaded as on, so one click
    // sends '0'.
    expect(paramsOf(sent)).toMatchObject({
      ClientPhone1: '612 345 678',
      ClientEmail: 'ana.martinez@correo.es',
      ClientPoints: '120',
      ClientEnableRGPD: '0',
    });
  });

  test('the account tab loads the client again by its retry, and by a pull', async ({
    page,
    backend,
  }) => {
    await signInAna(page);
    // Two bad replies cover the load on opening and the first retry; the third load, made by the
    // pull, succeeds.
    await backend.fault({ cmd: 'c1023', kind: 'not-json', times: 2 });
    await page.goto('/1001/1/user-account');
    const tab = accountTab(page);
    const onTab = detailsMissing(tab.view);
    await expect(onTab.notice).toBeVisible();

    // The retry gets no answer either: the notice stays.
    await onTab.retry.click();
    // Waiting for the second request and then for the placeholder to go makes sure the notice
    // checked next is the one after the failed retry, not the one that was there before the click.
    await received(backend, 'c1023', 2);
    await expect(tab.view.getByTestId('account-placeholder')).toHaveCount(0);
    await expect(onTab.notice).toBeVisible();
    // The pull starts on the notice because the client's name, used for this elsewhere, is not on
    // the screen.
    await pullToRefresh(page, onTab.notice);
    await expect(tab.name).toHaveText('Ana Martínez López');
    await expect(tab.consent).toHaveJSProperty('checked', true);
    expect(await commands(backend, 'c1023')).toHaveLength(3);
  });

  test('a temporary client sees the notice card, from the appointments reply', async ({
    page,
    backend,
  }) => {
    // The record is written out here because signInAna stores another client's token and clinic 1,
    // while this test opens clinic 2.
    await seedStorage(page, {
      'tokens-1001': {
        ClinicID: '2',
        SystemKey: '1001',
        SystemReseller: '0',
        id1: KNOWN_TOKENS.lucia,
        lastLoginByUrl: false,
      },
    });
    // With the client load cut off, the card can only be drawn from the c1024 reply, which is
    // awaited before the check.
    await backend.fault({ cmd: 'c1023', kind: 'cut', times: 1 });
    await page.goto('/1001/2/appointment');
    await received(backend, 'c1024');
    await expect(appointmentsTab(page).temporalCard).toBeVisible();
  });
});
