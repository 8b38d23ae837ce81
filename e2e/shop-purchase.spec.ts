/*
 * Drives the purchase wizard of the treatment shop in a real browser against a demo backend that
 * records the commands it gets and can be told to fail. A walk starts on the vouchers tab, opens
 * the wizard and goes from families to products, pay methods and the payment frame, with a product
 * sheet laid over the products step. The tests check both sides: what the screen shows, and what
 * the backend or the payment address received. Faults are set just before the action that sends
 * the command, because a fault set earlier could be spent on another request. Selectors and taps
 * come from the shop helpers, so the tests here hold the expected texts, states and order of
 * steps.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import {
  checkbox,
  expectChecked,
  openPurchase,
  openVouchers,
  productSheet,
  purchaseWizard,
  tapBox,
  vouchersTab,
} from './support/shop';
import { errorToast, KNOWN_TOKENS, loadingLayer, received } from './support/tenant';
import { pressWhenFree } from './support/keyboard';

/** The query of the payment page address that the frame shows. */
async function paymentQuery(page: Page): Promise<URLSearchParams> {
  // The expectation retries until the frame's address holds a question mark, so the single read
  // after it sees a finished address. Without that wait, an early read could give null, and the
  // empty fallback would make the URL constructor throw.
  const frame = purchaseWizard(page).paymentFrame;
  await expect(frame).toHaveAttribute('src', /\?/);
  const src = (await frame.getAttribute('src')) ?? '';
  // The parameters come back percent-decoded, so callers compare plain text. The exact encoding
  // has to be checked on the raw attribute.
  return new URL(src).searchParams;
}

test.describe('purchase wizard', () => {
  // Applies to the tests of this group only; the last group sets another role. The Spanish locale
  // is why texts and prices are expected in Spanish form, such as 1.234,50 €.
  test.use({ role: 'personalized-browser', locale: 'es-ES' });

  test('with families: sheets confirmed and cancelled, shipping asked, the address edited', async ({
    page,
    backend,
  }) => {
    await openVouchers(page, '/1001/1', KNOWN_TOKENS.ana);
    const wizard = await openPurchase(page);
    // Takes the first recorded settings request. Only the parameter names are compared, but as an
    // ordered list, so a missing, extra or moved parameter fails.
    const [settings] = await received(backend, 'c2001');
    expect(settings.params.map(([name]) => name)).toEqual([
      'SystemKey',
      'ClientToken',
      'ClinicID',
      'Products',
      'PayMethodID',
      'Url',
      'Cmd',
      'Locale',
    ]);

    // Families first, without a way back or an action bar.
    await expect(wizard.title).toHaveText('Elige tus tratamientos');
    await expect(wizard.families).toHaveCount(3);
    // A count of zero means the element is not in the page at all, which is stricter than hidden
    // or disabled. The next step expects the footer present but disabled, so the two states must
    // stay distinct.
    await expect(wizard.back).toHaveCount(0);
    await expect(wizard.footer).toHaveCount(0);
    await expect(wizard.progress('basket')).toHaveClass(/highlighted/);
    await expect(wizard.progress('cash')).not.toHaveClass(/highlighted/);
    await expectNoSeriousA11yViolations(page, { include: 'app-treatment-wizard' });

    await wizard.family('Tratamientos faciales').click();
    await expect(wizard.products).toHaveCount(2);
    await expect(wizard.back).toBeVisible();
    // The footer appears together with the products but stays disabled while no product is chosen.
    await expect(wizard.footer).toHaveJSProperty('disabled', true);
    const facial = wizard.product('501');
    // The text runs the old price, the current price and the points together, and the struck part
    // is then checked alone. Product 502 has no reduction and shows one amount.
    await expect(facial.getByTestId('product-price')).toHaveText('1.234,50 € 990,00 € / 50 pts');
    await expect(facial.locator('.struck')).toHaveText('1.234,50 €');
    await expect(wizard.product('502').getByTestId('product-price')).toHaveText('180,00 €');
    await expectNoSeriousA11yViolations(page, { include: 'app-treatment-wizard' });

    // A tap on the row checks the product and shows its sheet; confirming keeps it.
    await facial.getByTestId('product-row').click();
    const sheet = productSheet(page);
    await expect(sheet.content.locator('h2')).toHaveText('Bono higiene facial (5 sesiones)');
    await expect(sheet.content.locator('img')).toBeVisible();
    await expect(sheet.content).toContainText('990,00 €');
    await expectNoSeriousA11yViolations(page, { include: 'app-product-view' });
    // The request takes its values from the walk: the address /1001/1 gives SystemKey 1001 and
    // ClinicID 1, and the browser locale es-ES is sent as es.
    const [sheetRequest] = await received(backend, 'c3001');
    expect(sheetRequest.params).toEqual([
      ['SystemKey', '1001'],
      ['Locale', 'es'],
      ['ClientToken', KNOWN_TOKENS.ana],
      ['ClinicID', '1'],
      ['ProductID', '501'],
      ['Cmd', 'c3001'],
    ]);
    await sheet.confirm.click();
    await expect(sheet.view).toHaveCount(0);
    await expectChecked(facial, true);
    // The footer is looked at once the sheet is gone: one confirmed product is enough to go on.
    await expect(wizard.footer).toHaveJSProperty('disabled', false);

    // Another family: its product's checkbox opens the sheet, and cancelling unchecks it.
    await wizard.back.click();
    await wizard.family('Tratamientos corporales').click();
    await expect(wizard.products).toHaveCount(2);
    const pressotherapy = wizard.product('601');
    // Points of the number 0 show no points part.
    await expect(pressotherapy.getByTestId('product-price')).toHaveText('12,00 € 0,00 €');
    // The earlier product was opened by its row; this one goes through the checkbox, so both ways
    // into the sheet are covered.
    await tapBox(pressotherapy);
    await expect(sheet.content.locator('h2')).toHaveText('Presoterapia (10 sesiones)');
    await sheet.cancel.click();
    await expect(sheet.view).toHaveCount(0);
    await expectChecked(pressotherapy, false);
    // The facial product of the other family still counts.
    await expect(wizard.footer).toHaveJSProperty('disabled', false);
    // Chosen again after the cancel, so the basket ends up with products from two families. The
    // payment address later has to carry both, as 501,601.
    await tapBox(pressotherapy);
    await sheet.confirm.click();
    await expectChecked(pressotherapy, true);

    // Pay methods with the shipping question.
    await wizard.footer.click();
    await expect(wizard.title).toHaveText('Forma de pago');
    await expect(wizard.progress('cash')).toHaveClass(/highlighted/);
    await expect(wizard.shipping).toContainText('¿Cómo quieres recibir tu compra?');
    await expect(wizard.shippingAddress).toHaveValue('Calle de Goya 71, 4º B, 28001 Madrid');
    await expect(wizard.shippingAddress).toHaveJSProperty('readOnly', true);
    // The edit button is missing until shipping is confirmed, and it goes away again once editing
    // has begun.
    await expect(wizard.shippingEdit).toHaveCount(0);
    // Two answers are needed here, a pay method and the shipping choice. The footer is checked
    // with neither, then with the pay method alone, and is enabled only after the shipping
    // question is answered.
    await expect(wizard.footer).toHaveJSProperty('disabled', true);
    await tapBox(wizard.paymethod('1'));
    await expect(wizard.footer).toHaveJSProperty('disabled', true);
    // A second pay method takes the place of the first.
    await wizard.paymethod('2').getByTestId('paymethod-row').click();
    await expectChecked(wizard.paymethod('1'), false);
    await expectChecked(wizard.paymethod('2'), true);
    // Declining the shipment counts as an answer, so this already enables the footer. Confirming
    // it afterwards must clear the first box, as the two exclude each other.
    await wizard.shippingCancel.click();
    await expect(wizard.footer).toHaveJSProperty('disabled', false);
    await wizard.shippingConfirm.click();
    await expect(wizard.shippingCancel).toHaveJSProperty('checked', false);
    await expect(wizard.shippingConfirm).toHaveJSProperty('checked', true);
    await expectNoSeriousA11yViolations(page, { include: 'app-treatment-wizard' });
    await wizard.shippingEdit.click();
    await expect(wizard.shippingEdit).toHaveCount(0);
    // The ampersand, the spaces and the line break are characters that would split or alter a
    // query if they were sent unencoded.
    await wizard.shippingAddress.fill('Calle Mayor 1 & 2\n28013 Madrid');
    // Collecting after all leaves the area open for editing.
    await wizard.shippingCancel.click();
    await expect(wizard.shippingAddress).toHaveJSProperty('readOnly', false);
    // The choice is set back to shipping before going on, so the payment address below carries
    // Shipping as -1 along with the edited text.
    await wizard.shippingConfirm.click();

    await wizard.footer.click();
    await expect(wizard.title).toHaveText('Pago');
    await expect(wizard.progress('card')).toHaveClass(/highlighted/);
    await expect(wizard.footer).toHaveCount(0);
    const query = await paymentQuery(page);
    // Compares names, decoded values and order together. The products follow as 501 then 601, and
    // the pay method is 2, the one that replaced 1.
    expect([...query.entries()]).toEqual([
      ['SystemKey', '1001'],
      ['Locale', 'es'],
      ['ClientToken', KNOWN_TOKENS.ana],
      ['ClinicID', '1'],
      ['Products', '501,601'],
      ['PayMethodID', '2'],
      ['Shipping', '-1'],
      ['ShippingAddress', 'Calle Mayor 1 & 2\n28013 Madrid'],
    ]);
    // The product ids stand between literal commas; the address is encoded whole.
    const src = (await wizard.paymentFrame.getAttribute('src')) ?? '';
    // Read from the raw address because the decoded parameters would look the same if the comma
    // had been sent as %2C. For the address text, the raw form shows a space as %20, the ampersand
    // as %26 and the line break as %0A.
    expect(src).toContain('&Products=501,601&');
    expect(src).toContain('&ShippingAddress=Calle%20Mayor%201%20%26%202%0A28013%20Madrid');

    // Back at the pay methods the choice, the tick and the open address stay.
    await wizard.back.click();
    await expect(wizard.paymentFrame).toHaveCount(0);
    await expectChecked(wizard.paymethod('2'), true);
    await expect(wizard.shippingConfirm).toHaveJSProperty('checked', true);
    await expect(wizard.shippingAddress).toHaveJSProperty('readOnly', false);
    // Back at the products, and forward again: no pay method, no tick, the address kept.
    await wizard.back.click();
    // The footer can be used straight away because the basket outlives the step back. Entering the
    // pay methods from the products clears the choices there, while coming back from the payment
    // keeps them.
    await wizard.footer.click();
    await expectChecked(wizard.paymethod('2'), false);
    await expect(wizard.shippingConfirm).toHaveJSProperty('checked', false);
    await expect(wizard.shippingAddress).toHaveJSProperty('readOnly', true);
    await expect(wizard.shippingAddress).toHaveValue('Calle Mayor 1 & 2\n28013 Madrid');
  });

  test('settings that arrive after the wizard closed never show in the next opening', async ({
    page,
    backend,
  }) => {
    await page.goto(`/1001/1/details?tokenId=${KNOWN_TOKENS.ana}`);
    const vouchersButton = page.getByTestId('tab-treatment');
    await vouchersButton.click();
    await expect(vouchersTab(page).title).toBeVisible();
    // Two faults are set for the same command, one use each, and the test relies on their order:
    // the first opening gets the reply 1.5 seconds late, the second gets the error.
    await backend.fault({ cmd: 'c2001', kind: 'delay', ms: 1500, times: 1 });
    await backend.fault({ cmd: 'c2001', kind: 'error', errorNumber: '9', times: 1 });
    await vouchersTab(page).buyButton.click();
    const first = purchaseWizard(page);
    // The wizard must be on screen before the history step, otherwise going back would leave the
    // tab instead of closing the modal.
    await expect(first.view).toBeVisible();
    // The loading layer holds taps back; a step back in the history still closes the modal.
    await page.goBack();
    await expect(first.view).toHaveCount(0);
    await expect(loadingLayer(page)).toHaveCount(0);
    // The next opening's load fails: nothing of the late reply shows in its place.
    await vouchersButton.click();
    await vouchersTab(page).buyButton.click();
    const again = purchaseWizard(page);
    await expect(errorToast(page)).toBeVisible();
    await expect(loadingLayer(page)).toHaveCount(0);
    await expect(again.title).toHaveText('');
    await expect(again.families).toHaveCount(0);
    await expect(again.products).toHaveCount(0);
    // One request for each opening: the failed load is not repeated on its own, and the second
    // opening does not reuse the first one's request.
    expect((await backend.requests()).commands.filter((c) => c.cmd === 'c2001')).toHaveLength(2);
  });

  test('without families or shipping: one tap on a pay method opens the payment page', async ({
    page,
  }) => {
    await openVouchers(page, '/1001/2', KNOWN_TOKENS.ana);
    const wizard = await openPurchase(page);
    // This clinic has no families, so the wizard starts on the products, and as the first step
    // they have no way back.
    await expect(wizard.products).toHaveCount(4);
    await expect(wizard.back).toHaveCount(0);
    await wizard.product('502').getByTestId('product-row').click();
    await productSheet(page).confirm.click();
    await wizard.footer.click();

    await expect(wizard.title).toHaveText('Forma de pago');
    // With no shipping to ask about, a tap on the row is the whole choice, so neither a footer nor
    // checkboxes are drawn on this step.
    await expect(wizard.footer).toHaveCount(0);
    await expect(wizard.shipping).toHaveCount(0);
    await expect(checkbox(wizard.paymethod('1'))).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, { include: 'app-treatment-wizard' });
    await wizard.paymethod('1').getByTestId('paymethod-row').click();
    await expect(wizard.title).toHaveText('Pago');
    const query = await paymentQuery(page);
    expect(query.get('Products')).toBe('502');
    // Expecting an empty string rather than null proves that the parameter is present without a
    // value; a parameter left out would read as null.
    expect(query.get('Shipping')).toBe('');
    expect(query.get('ShippingAddress')).toBe('');
    await wizard.back.click();
    await expect(wizard.title).toHaveText('Forma de pago');
    await expect(wizard.paymentFrame).toHaveCount(0);
  });

  test('shipping confirmed: the address is stated, read-only, and sent', async ({ page }) => {
    await openVouchers(page, '/1001/3', KNOWN_TOKENS.ana);
    const wizard = await openPurchase(page);
    await tapBox(wizard.product('601'));
    await productSheet(page).confirm.click();
    await wizard.footer.click();
    // A plain statement takes the place of the two boxes, so there is nothing to choose or edit.
    await expect(wizard.shipping.getByTestId('shipping-statement')).toHaveText(
      'Envío a mi dirección',
    );
    await expect(wizard.shippingCancel).toHaveCount(0);
    await expect(wizard.shippingEdit).toHaveCount(0);
    await expect(wizard.shippingAddress).toHaveJSProperty('readOnly', true);
    // Only the pay method is outstanding here, so a single tap enables the footer, unlike at the
    // clinic that asks about shipping.
    await expect(wizard.footer).toHaveJSProperty('disabled', true);
    await tapBox(wizard.paymethod('1'));
    await expect(wizard.footer).toHaveJSProperty('disabled', false);
    await expectNoSeriousA11yViolations(page, { include: 'app-treatment-wizard' });
    await wizard.footer.click();
    const query = await paymentQuery(page);
    // Shipping stays empty although an address is sent: the parameter carries a value only in the
    // walk where the customer was asked.
    expect(query.get('Shipping')).toBe('');
    expect(query.get('ShippingAddress')).toBe(
      'Punto de recogida Aurora\nAv. de la Constitución 12\n41001 Sevilla',
    );
  });

  test('the hostile sheet shows its text and runs nothing', async ({ page }) => {
    await openVouchers(page, '/1001/2', KNOWN_TOKENS.ana);
    const wizard = await openPurchase(page);
    await wizard.product('602').getByTestId('product-row').click();
    const sheet = productSheet(page);
    // Waiting for the heading first matters: the zero counts below would also pass on a sheet
    // whose content had not arrived. The angle brackets must appear as text and not be taken for a
    // tag.
    await expect(sheet.content.locator('h2')).toHaveText('Masaje descontracturante <60 min>');
    await expect(sheet.content).toContainText('Masaje de espalda, cuello y hombros');
    await expect(sheet.content.locator('img')).toBeVisible();
    // These elements could run code, load other content, collect input or redirect the page. They
    // must be absent from the sheet, not just invisible.
    for (const selector of ['script', 'iframe', 'object', 'form', 'input', 'meta', 'base', 'svg']) {
      await expect(sheet.content.locator(selector)).toHaveCount(0);
    }
    await expect(sheet.content.locator('[onclick], [onerror], [onload]')).toHaveCount(0);
    // The script link is left as its text: nothing to focus, nothing that goes nowhere.
    const link = sheet.content.getByText('Ver condiciones');
    await expect(link).toBeVisible();
    await expect(sheet.content.getByRole('link')).toHaveCount(0);
    await expect(sheet.content.locator('a[href]')).toHaveCount(0);
    await link.click();
    // The flag is read after the click on the script link, so it covers both the drawing of the
    // sheet and the tap. Undefined means nothing in the page has set it.
    expect(await page.evaluate(() => (window as { __sheetRan?: boolean }).__sheetRan)).toBe(
      undefined,
    );
    // The page is still on the local host, so neither the sheet nor the click has led the app
    // elsewhere.
    expect(new URL(page.url()).hostname).toBe('127.0.0.1');
    await sheet.confirm.click();
    await expectChecked(wizard.product('602'), true);
  });

  test('a sheet that fails to load: a red toast, and both buttons still work', async ({
    page,
    backend,
  }) => {
    await openVouchers(page, '/1001/2', KNOWN_TOKENS.ana);
    const wizard = await openPurchase(page);
    // Set after the wizard has opened and good for one request, so it hits the sheet alone.
    await backend.fault({ cmd: 'c3001', kind: 'http', status: 500, times: 1 });
    await wizard.product('501').getByTestId('product-row').click();
    // The toast marks the end of the failed load. Checking the empty content only after it keeps a
    // sheet that is still loading from passing as a failed one.
    await expect(errorToast(page)).toHaveText('No se ha podido cargar la ficha del producto.');
    const sheet = productSheet(page);
    await expect(sheet.content).toHaveText('');
    await sheet.cancel.click();
    await expectChecked(wizard.product('501'), false);

    // The second try gets no answer at all. Confirming must then work without the sheet's text,
    // and the product stays checked.
    await backend.fault({ cmd: 'c3001', kind: 'stall', times: 1 });
    await wizard.product('501').getByTestId('product-row').click();
    // The sheet does not block the screen while it waits.
    await sheet.confirm.click();
    await expectChecked(wizard.product('501'), true);
    await backend.clearFaults();
  });

  test('an error reply in place of the sheet is a failure, not the sheet', async ({
    page,
    backend,
  }) => {
    await openVouchers(page, '/1001/2', KNOWN_TOKENS.ana);
    const wizard = await openPurchase(page);
    // A sheet is drawn from a page of markup rather than from JSON, so an error envelope has to be
    // recognised as such; otherwise its raw text would be shown as the product's description.
    await backend.fault({
      cmd: 'c3001',
      kind: 'error',
      errorNumber: '100001',
      errorDescription: 'Producto desconocido',
      times: 1,
    });
    await wizard.product('501').getByTestId('product-row').click();
    // The customer gets the sheet's own message, not the description from the backend's reply.
    await expect(errorToast(page)).toHaveText('No se ha podido cargar la ficha del producto.');
    const sheet = productSheet(page);
    await expect(sheet.content).toHaveText('');
    await expect(sheet.content).not.toContainText('ErrorNumber');
    await sheet.cancel.click();
    await expectChecked(wizard.product('501'), false);
  });

  test("a sheet's web links open outside the app, in a window without a way back", async ({
    page,
    context,
  }) => {
    // Registered on the context because the popup is a page of its own, which a route on the first
    // page would not cover. The test therefore needs no outside network.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Condiciones</title>' }),
    );
    // Commands share this address and are told apart by the Cmd field of the posted body. Only the
    // sheet request is answered here; the others fall back to the usual handling.
    await page.route('**/app_get_v0.2.asp', async (route) => {
      if (!(route.request().postData() ?? '').includes('Cmd=c3001')) {
        await route.fallback();
        return;
      }
      await route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '<h2>Bono facial</h2><p>Lee las <a href="https://example.com/aurora/condiciones">' +
          'condiciones</a> o <a href="javascript:alert(1)">esto</a>.</p>',
      });
    });
    await openVouchers(page, '/1001/2', KNOWN_TOKENS.ana);
    const wizard = await openPurchase(page);
    await wizard.product('501').getByTestId('product-row').click();
    const sheet = productSheet(page);
    await expect(sheet.content.locator('h2')).toHaveText('Bono facial');
    // The markup holds two links, one to a web page and one with a script address. Only the first
    // may remain a link, while the second one's text stays.
    await expect(sheet.content.getByRole('link')).toHaveCount(1);

    // The wait starts before the key press and is awaited after it. Started later, it could miss a
    // popup that opens at once.
    const popupOpened = page.waitForEvent('popup');
    await sheet.content.getByRole('link', { name: 'condiciones' }).focus();
    await pressWhenFree(page, 'Enter');
    const popup = await popupOpened;
    // A new window may still report a blank address for a moment, so the address is polled instead
    // of read once.
    await expect.poll(() => popup.url()).toBe('https://example.com/aurora/condiciones');
    // With a null opener, the outside page has no handle on the app's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();
    // The app stays where it was, with the sheet open.
    expect(new URL(page.url()).hostname).toBe('127.0.0.1');
    await expect(sheet.content).toContainText('esto');
    await sheet.confirm.click();
    await expectChecked(wizard.product('501'), true);
  });

  test('a failed settings load leaves an empty wizard that can be closed', async ({
    page,
    backend,
  }) => {
    await openVouchers(page, '/1001/1', KNOWN_TOKENS.ana);
    await backend.fault({
      cmd: 'c2001',
      kind: 'error',
      errorNumber: '100099',
      errorDescription: 'Tienda cerrada',
    });
    await vouchersTab(page).buyButton.click();
    // Here the backend's own description reaches the toast, with a prefix, while a failed product
    // sheet shows a fixed text.
    await expect(errorToast(page)).toHaveText('Error: Tienda cerrada');
    const wizard = purchaseWizard(page);
    // Without settings the wizard has no step to show: no title, footer or way back, so the close
    // button is what the customer has left.
    await expect(wizard.title).toHaveText('');
    await expect(wizard.footer).toHaveCount(0);
    await expect(wizard.back).toHaveCount(0);
    await wizard.close.click();
    await expect(wizard.view).toHaveCount(0);
  });

  test('closing at any step starts the next opening afresh', async ({ page, backend }) => {
    await openVouchers(page, '/1001/1', KNOWN_TOKENS.ana);
    // Each walk goes one step further than the one before: left at once, a product chosen, a pay
    // method and collection chosen, and the payment frame open. The loop closes the wizard after
    // each.
    const steps: ((wizard: ReturnType<typeof purchaseWizard>) => Promise<void>)[] = [
      async () => {},
      async (wizard) => {
        await wizard.family('Tratamientos faciales').click();
        await wizard.product('502').getByTestId('product-row').click();
        await productSheet(page).confirm.click();
      },
      async (wizard) => {
        await wizard.family('Tratamientos faciales').click();
        await wizard.product('502').getByTestId('product-row').click();
        await productSheet(page).confirm.click();
        await wizard.footer.click();
        await tapBox(wizard.paymethod('1'));
        await wizard.shippingCancel.click();
      },
      async (wizard) => {
        await wizard.family('Tratamientos faciales').click();
        await wizard.product('502').getByTestId('product-row').click();
        await productSheet(page).confirm.click();
        await wizard.footer.click();
        await tapBox(wizard.paymethod('1'));
        await wizard.shippingCancel.click();
        await wizard.footer.click();
        // Waits for the payment step, so the close that follows really happens there and not
        // during the change of step.
        await expect(wizard.paymentFrame).toHaveCount(1);
      },
    ];
    for (const [index, walk] of steps.entries()) {
      const wizard = await openPurchase(page);
      // The expected number of settings requests grows with the openings: 1 for the first walk, 4
      // for the last. A wizard that kept its old settings would fail here.
      await received(backend, 'c2001', index + 1);
      await expect(wizard.families).toHaveCount(3);
      await walk(wizard);
      await wizard.close.click();
      await expect(wizard.view).toHaveCount(0);
    }
    // Nothing chosen before survives.
    const wizard = await openPurchase(page);
    // Product 502 was confirmed in three of the four walks, so a choice that outlived a close
    // would show up on it and enable the footer.
    await wizard.family('Tratamientos faciales').click();
    await expectChecked(wizard.product('502'), false);
    await expect(wizard.footer).toHaveJSProperty('disabled', true);
  });
});

test.describe('purchase wizard in the Belunor brand directory', () => {
  test.use({ role: 'generic-browser', locale: 'es-ES' });

  test('no product sheet opens', async ({ page, backend }) => {
    await openVouchers(page, '/1001/2', KNOWN_TOKENS.ana);
    const wizard = await openPurchase(page);
    // In this role the same tap that opens a sheet elsewhere checks the product directly, without
    // a confirmation.
    await wizard.product('501').getByTestId('product-row').click();
    await expectChecked(wizard.product('501'), true);
    await expect(productSheet(page).view).toHaveCount(0);
    await expect(wizard.footer).toHaveJSProperty('disabled', false);
    // A sheet that is not on screen could still have been requested or be about to open, so the
    // backend's record is checked as well: no sheet command was sent.
    expect((await backend.requests()).commands.filter((c) => c.cmd === 'c3001')).toEqual([]);
  });
});
