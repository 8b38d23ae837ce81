/*
 * The tests walk a purchase from the vouchers tab through product, sheet and pay method to a
 * payment page inside a frame, whose outcome moves the wizard to its result or back to the pay
 * methods. At clinic 2, activating a pay method row leads straight to payment; at clinic 1, the
 * method is ticked and the footer moves on. Requests are cleared just before the payment is
 * answered, so what is read afterwards was caused by that outcome.
 */
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import {
  checkbox,
  expectChecked,
  openPurchase,
  openVouchers,
  productSheet,
  purchaseWizard,
  tabTo,
  tapBox,
  vouchersTab,
} from './support/shop';
import { KNOWN_TOKENS, paramsOf, received } from './support/tenant';
import { pressWhenFree } from './support/keyboard';

test.describe('paying a purchase', () => {
  test.use({ role: 'personalized-browser', locale: 'es-ES' });

  test('a paid purchase ends on the result and the new voucher shows', async ({
    page,
    backend,
  }) => {
    await openVouchers(page, '/1001/2', KNOWN_TOKENS.ana);
    // Starting from no vouchers makes the single row found later proof of the purchase.
    await expect(vouchersTab(page).rows).toHaveCount(0);
    const wizard = await openPurchase(page);
    await wizard.product('502').getByTestId('product-row').click();
    await productSheet(page).confirm.click();
    await wizard.footer.click();
    await wizard.paymethod('1').getByTestId('paymethod-row').click();

    await expect(wizard.title).toHaveText('Pago');
    const pay = wizard.paymentPage.getByRole('button', { name: /^Pagar/ });
    await expect(pay).toHaveText('Pagar 180,00 €');
    await expectNoSeriousA11yViolations(page, { include: 'app-treatment-wizard' });
    // Without this, a c1061 sent before the payment could be taken for the reload.
    await backend.clearRequests();
    await pay.click();

    await expect(wizard.title).toHaveText('¡Listo!');
    await expect(wizard.result).toContainText('Tu compra se ha realizado correctamente. ¡Gracias!');
    // With no back button or footer, a completed purchase can't be stepped back into and paid
    // again.
    await expect(wizard.back).toHaveCount(0);
    await expect(wizard.footer).toHaveCount(0);
    for (const icon of ['basket', 'cash', 'card'] as const) {
      await expect(wizard.progress(icon)).toHaveClass(/highlighted/);
    }
    await expectNoSeriousA11yViolations(page, { include: 'app-treatment-wizard' });
    // The vouchers and the client reload without waiting for the result button.
    const [reload] = await received(backend, 'c1061');
    expect(paramsOf(reload)['ClinicID']).toBe('2');
    await received(backend, 'c1023');
    await expect(vouchersTab(page).rows).toHaveCount(1);

    await wizard.resultButton.click();
    await expect(wizard.view).toHaveCount(0);
    const tab = vouchersTab(page);
    await expect(tab.rows.first()).toContainText('Te quedan 3 de 3 sesiones');
    await expect(tab.rows.first()).toContainText('Radiofrecuencia facial (3 sesiones)');
  });

  test('a declined payment shows the alert and goes back to the pay methods', async ({
    page,
    backend,
  }) => {
    await openVouchers(page, '/1001/1', KNOWN_TOKENS.ana);
    const wizard = await openPurchase(page);
    await wizard.family('Tratamientos faciales').click();
    await wizard.product('502').getByTestId('product-row').click();
    await productSheet(page).confirm.click();
    await wizard.footer.click();
    // Ticking the box doesn't leave the step, so the shipping box can still be ticked before the
    // footer is pressed.
    await tapBox(wizard.paymethod('1'));
    await wizard.shippingCancel.click();
    await wizard.footer.click();
    // Cleared so that the empty list expected below covers just what follows the declined payment.
    await backend.clearRequests();

    await wizard.paymentPage.getByRole('button', { name: 'Simular un pago rechazado' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(
      'No se ha podido completar el pago. Inténtalo de nuevo o elige otra forma de pago.',
    );
    await expect(alert.locator('button')).toHaveText(['OK']);
    await expect(wizard.title).toHaveText('Forma de pago');
    // The frame is removed, so the second attempt starts with a new payment page.
    await expect(wizard.paymentFrame).toHaveCount(0);
    // With checkboxes the choice and the tick stay, so the customer can pay again.
    await expectChecked(wizard.paymethod('1'), true);
    await expect(wizard.shippingCancel).toHaveJSProperty('checked', true);
    await alert.locator('button').click();
    await expect(alert).toHaveCount(0);
    // A declined payment reloads nothing, whereas a paid one sends c1061 and c1023.
    expect((await backend.requests()).commands.map((command) => command.cmd)).toEqual([]);

    // Nothing is chosen again here: the footer leads to payment because the method stayed ticked.
    await wizard.footer.click();
    await wizard.paymentPage.getByRole('button', { name: /^Pagar/ }).click();
    await expect(wizard.title).toHaveText('¡Listo!');
  });

  test('messages from anyone but the payment frame change nothing', async ({ page }) => {
    await openVouchers(page, '/1001/2', KNOWN_TOKENS.ana);
    const wizard = await openPurchase(page);
    await wizard.product('502').getByTestId('product-row').click();
    await productSheet(page).confirm.click();
    await wizard.footer.click();
    await wizard.paymethod('1').getByTestId('paymethod-row').click();
    await expect(wizard.paymentPage.getByRole('button', { name: /^Pagar/ })).toBeVisible();
    // Posted from the page's own window, so the event's source is not the payment frame. The "*"
    // lets it be delivered whatever the page's origin.
    await page.evaluate(() => window.postMessage('PAYMENT-OK-CARD', '*'));
    // The title already reads "Pago", so the next check would pass at once; the pause gives a
    // handler time to react first.
    await page.waitForTimeout(300);
    await expect(wizard.title).toHaveText('Pago');
  });

  test('a purchase can be made with the keyboard alone', async ({ page }) => {
    await openVouchers(page, '/1001/2', KNOWN_TOKENS.ana);
    const tab = vouchersTab(page);
    await tabTo(page, tab.buyButton);
    await pressWhenFree(page, 'Enter');
    const wizard = purchaseWizard(page);
    await expect(wizard.products).toHaveCount(4);

    await tabTo(page, wizard.product('501').getByTestId('product-row'));
    await pressWhenFree(page, 'Enter');
    const sheet = productSheet(page);
    // Waits for the sheet's content, so that tabbing starts once its buttons can be reached.
    await expect(sheet.content.locator('h2')).toBeVisible();
    await tabTo(page, sheet.confirm);
    await pressWhenFree(page, 'Enter');
    // The sheet must be gone before focus can move on through the wizard's own rows.
    await expect(sheet.view).toHaveCount(0);
    await expectChecked(wizard.product('501'), true);

    // The row is a checkbox: Space takes it too.
    await tabTo(page, checkbox(wizard.product('601')));
    await pressWhenFree(page, 'Space');
    await expect(sheet.content.locator('h2')).toBeVisible();
    // Cancelling leaves 601 unticked, so the basket holds 501 alone.
    await tabTo(page, sheet.cancel);
    await pressWhenFree(page, 'Enter');
    await expectChecked(wizard.product('601'), false);

    await tabTo(page, wizard.footer);
    await pressWhenFree(page, 'Enter');
    await expect(wizard.title).toHaveText('Forma de pago');
    await tabTo(page, wizard.paymethod('2').getByTestId('paymethod-row'));
    await pressWhenFree(page, 'Enter');
    await expect(wizard.title).toHaveText('Pago');

    // This button is inside the frame, so focus has to pass from the wizard into the embedded
    // page.
    await tabTo(page, wizard.paymentPage.getByRole('button', { name: /^Pagar/ }));
    await pressWhenFree(page, 'Enter');
    await expect(wizard.title).toHaveText('¡Listo!');
    await tabTo(page, wizard.resultButton);
    await pressWhenFree(page, 'Enter');
    await expect(wizard.view).toHaveCount(0);
    // One row, for 501: the cancelled 601 adds no voucher.
    await expect(tab.rows).toHaveCount(1);
  });
});
