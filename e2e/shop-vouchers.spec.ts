/*
 * Drives the treatment tab of the app in a real browser against a demo backend and checks both
 * what the customer sees and which commands were sent. Each test registers the faults it needs on
 * the backend, opens the tab for a known client, then reads the screen through the locators of the
 * vouchers tab. Faults have to be in place before the request they are meant to spoil. Request
 * counts are read after the screen has settled, because the list command c1061 should go out only
 * on opening and on a pull.
 */
import { expectNoSeriousA11yViolations, TEMPORARY_NOTICE_EXCLUSION } from './support/axe';
import { expect, test } from './support/fixtures';
import { openVouchers, purchaseWizard, vouchersTab } from './support/shop';
import { errorToast, KNOWN_TOKENS, paramsOf, received, tabBar } from './support/tenant';

test.describe('vouchers tab', () => {
  // Applies to every test in this block; the Spanish texts asserted below depend on the locale.
  test.use({ role: 'personalized-browser', locale: 'es-ES' });

  test('lists the vouchers with their sessions left and offers the buy button', async ({
    page,
    backend,
  }) => {
    await openVouchers(page, '/1001/1', KNOWN_TOKENS.ana);
    const tab = vouchersTab(page);
    await expect(tab.title).toHaveText('Mis bonos');
    await expect(tab.rows).toHaveCount(2);
    await expect(tab.rows.nth(0)).toContainText('Te quedan 3 de 5 sesiones');
    // The backend's name is shown as text, markup and all.
    await expect(tab.rows.nth(0).getByTestId('treatment-name')).toHaveText(
      'Bono higiene facial <b>5</b> sesiones',
    );
    await expect(tab.rows.nth(1)).toContainText('Te quedan 0 de 10 sesiones');
    await expect(tab.buyButton).toBeVisible();
    await expect(tab.buyButton).toContainText('Pagar y reservar');
    await expect(tab.temporalCard).toHaveCount(0);

    const [load] = await received(backend, 'c1061');
    // Comparing an array of pairs checks the order of the parameters as well as their values. The
    // browser's es-ES is sent as plain es.
    expect(load.params).toEqual([
      ['SystemKey', '1001'],
      ['ClientToken', KNOWN_TOKENS.ana],
      ['ClinicID', '1'],
      ['Cmd', 'c1061'],
      ['Locale', 'es'],
    ]);
    await expectNoSeriousA11yViolations(page, { include: 'app-treatment' });

    // Going to another tab and back sends nothing more.
    await tabBar(page).getByTestId('tab-details').click();
    await tabBar(page).getByTestId('tab-treatment').click();
    await expect(tab.rows).toHaveCount(2);
    // This length check reads the log once and does not retry, so it follows the row check, which
    // waits for the tab to be back. The one request is the load on opening.
    expect((await backend.requests()).commands.filter((c) => c.cmd === 'c1061')).toHaveLength(1);
  });

  test('a client who may not shop sees the vouchers without the buy button', async ({ page }) => {
    await openVouchers(page, '/1001/3', KNOWN_TOKENS.javier);
    const tab = vouchersTab(page);
    await expect(tab.rows).toHaveCount(1);
    await expect(tab.rows.first()).toContainText('Te quedan 6 de 6 sesiones');
    await expect(tab.rows.first()).toContainText('Bono depilación láser');
    // The row checks come first: once a row is drawn the list has loaded, so a missing button is
    // not merely one that is yet to appear.
    await expect(tab.buyButton).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, { include: 'app-treatment' });
  });

  test('an empty list shows no rows, and a client without the online shop no buy button', async ({
    page,
    backend,
  }) => {
    // Every reply says the client may not shop now.
    await backend.fault({ cmd: '*', kind: 'envelope', envelope: { OnlineShop: '0' } });
    // Opened after the fault is registered, so the replies received while the app starts already
    // carry the changed envelope.
    await openVouchers(page, '/1001/2', KNOWN_TOKENS.ana);
    const tab = vouchersTab(page);
    await expect(tab.rows).toHaveCount(0);
    await expect(tab.buyButton).toHaveCount(0);
  });

  test('a temporary client sees the notice between the buy band and the list', async ({
    page,
    backend,
  }) => {
    await backend.fault({ cmd: '*', kind: 'envelope', envelope: { ClientTMP: '-1' } });
    await openVouchers(page, '/1001/1', KNOWN_TOKENS.ana);
    await expect(vouchersTab(page).temporalCard).toBeVisible();
    // Only the notice's text is left out; the rest of the tab, including the card around it, is
    // still scanned.
    await expectNoSeriousA11yViolations(page, {
      include: 'app-treatment',
      exclude: TEMPORARY_NOTICE_EXCLUSION,
    });
  });

  test('a failed load shows the error toast and ends the placeholder rows', async ({
    page,
    backend,
  }) => {
    await backend.fault({
      cmd: 'c1061',
      kind: 'error',
      errorNumber: '100099',
      errorDescription: 'Bonos no disponibles',
    });
    await page.goto(`/1001/1/treatment?tokenId=${KNOWN_TOKENS.ana}`);
    await expect(errorToast(page)).toHaveText('Error: Bonos no disponibles');
    const tab = vouchersTab(page);
    // Zero rows alone would also hold while the list is loading, so the placeholders must be gone
    // as well.
    await expect(tab.skeleton).toHaveCount(0);
    await expect(tab.rows).toHaveCount(0);
  });

  test('pull to refresh loads the list again, and keeps it when the load fails', async ({
    page,
    backend,
  }) => {
    await openVouchers(page, '/1001/1', KNOWN_TOKENS.ana);
    const tab = vouchersTab(page);
    await expect(tab.rows).toHaveCount(2);
    const pull = () =>
      page.locator('app-treatment ion-refresher').evaluate((refresher) => {
        // Fires the refresher's own event instead of simulating a drag, so the test does not
        // depend on touch gestures.
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
      });
    // A purchase paid elsewhere shows after a pull.
    await fetch(`${backend.url}/demo-payment/paid`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        SystemKey: '1001',
        ClientToken: KNOWN_TOKENS.ana,
        ClinicID: '1',
        Products: '601',
      }).toString(),
    });
    await pull();
    // The two vouchers from the first load plus the one just paid for make three, with the new one
    // last at index 2.
    await expect(tab.rows).toHaveCount(3);
    await expect(tab.rows.nth(2)).toContainText('Te quedan 10 de 10 sesiones');

    // Registered only now, so the opening load and the first pull succeed and there is a list to
    // keep.
    await backend.fault({
      cmd: 'c1061',
      kind: 'error',
      errorNumber: '100099',
      errorDescription: 'Bonos no disponibles',
    });
    await pull();
    await expect(errorToast(page)).toHaveText('Error: Bonos no disponibles');
    await expect(tab.skeleton).toHaveCount(0);
    await expect(tab.rows).toHaveCount(3);
    // Opening, the successful pull and the failed pull make three requests.
    await received(backend, 'c1061', 3);
  });

  test('the buy button opens the purchase wizard as a browser modal', async ({ page, backend }) => {
    await openVouchers(page, '/1001/1', KNOWN_TOKENS.ana);
    await vouchersTab(page).buyButton.click();
    await expect(page.locator('ion-modal.modal-browser app-treatment-wizard')).toBeVisible();
    const [settings] = await received(backend, 'c2001');
    expect(paramsOf(settings)['ClinicID']).toBe('1');
    // Closing before paying leaves the list as it was and sends no c1061.
    await purchaseWizard(page).close.click();
    await expect(page.locator('app-treatment-wizard')).toHaveCount(0);
    await expect(vouchersTab(page).rows).toHaveCount(2);
    expect((await backend.requests()).commands.filter((c) => c.cmd === 'c1061')).toHaveLength(1);
  });
});
