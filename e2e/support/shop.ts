import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { expectAddress, tabBar } from './tenant';

/** Tab-key walking, shared by the keyboard tests of the shop. */
export { tabTo } from './keyboard';

/** The vouchers tab of the open clinic. */
export function vouchersTab(page: Page) {
  const view = page.locator('app-treatment');
  return {
    view,
    title: view.getByTestId('treatment-title'),
    buyButton: view.getByTestId('buy-button'),
    temporalCard: view.getByTestId('temporal-card'),
    rows: view.getByTestId('treatment-item'),
    skeleton: view.getByTestId('treatment-skeleton'),
  };
}

/** Opens a clinic's vouchers tab signed in by address and waits for its list. */
export async function openVouchers(page: Page, clinic: string, token: string): Promise<void> {
  await page.goto(`${clinic}/treatment?tokenId=${token}`);
  await expectAddress(page, `${clinic}/treatment`);
  await expect(tabBar(page)).toBeVisible();
  await expect(vouchersTab(page).title).toBeVisible();
  await expect(vouchersTab(page).skeleton).toHaveCount(0);
}

/** The purchase wizard, while it is open. */
export function purchaseWizard(page: Page) {
  const view = page.locator('app-treatment-wizard');
  return {
    view,
    close: view.getByTestId('wizard-close'),
    back: view.getByTestId('wizard-back'),
    title: view.getByTestId('wizard-title'),
    footer: view.getByTestId('wizard-footer'),
    progress: (icon: 'basket' | 'cash' | 'card'): Locator =>
      view.locator(`.progress-circle[data-icon="${icon}"]`),
    families: view.getByTestId('slide-families').locator('app-family-item'),
    family: (name: string): Locator =>
      view.getByTestId('slide-families').getByTestId('family-item').filter({ hasText: name }),
    products: view.getByTestId('slide-products').getByTestId('product-item'),
    product: (id: string): Locator =>
      view.getByTestId('slide-products').locator(`[data-product-id="${id}"]`),
    paymethod: (id: string): Locator =>
      view.getByTestId('slide-paymethods').locator(`[data-paymethod-id="${id}"]`),
    shipping: view.getByTestId('shipping-config'),
    shippingCancel: view.getByTestId('shipping-cancel'),
    shippingConfirm: view.getByTestId('shipping-confirm'),
    shippingAddress: view.getByTestId('shipping-address'),
    shippingEdit: view.getByTestId('shipping-address-edit'),
    paymentFrame: view.getByTestId('slide-payment').locator('iframe'),
    paymentPage: view.getByTestId('slide-payment').frameLocator('iframe'),
    result: view.getByTestId('slide-result').locator('app-result-wizard'),
    resultButton: view.getByTestId('slide-result').getByTestId('result-button'),
  };
}

/** The product sheet over the wizard. */
export function productSheet(page: Page) {
  const view = page.locator('app-product-view');
  return {
    view,
    content: view.getByTestId('product-sheet'),
    cancel: view.getByTestId('product-sheet-cancel'),
    confirm: view.getByTestId('product-sheet-confirm'),
  };
}

/** Opens the wizard from the vouchers tab and waits for its first step. */
export async function openPurchase(page: Page): Promise<ReturnType<typeof purchaseWizard>> {
  await vouchersTab(page).buyButton.click();
  const wizard = purchaseWizard(page);
  await expect(wizard.title).not.toHaveText('');
  return wizard;
}

/** A product or pay method row that is a choice: the whole row is one checkbox. */
export function checkbox(row: Locator): Locator {
  return row.getByRole('checkbox');
}

/** A tap on the box drawn at the end of a choice row, not elsewhere on the row. */
export async function tapBox(row: Locator): Promise<void> {
  await row.locator('app-row-box').click();
}

export async function expectChecked(row: Locator, checked: boolean): Promise<void> {
  await expect(checkbox(row)).toBeChecked({ checked });
}
