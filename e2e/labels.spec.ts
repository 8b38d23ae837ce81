/*
 * Opens the main screens in Spanish and English and fails if the marker of a missing label shows
 * up in their text or in some of their attributes. The text is gathered inside the page by a walk
 * through the open shadow roots and then searched in the test. A last test withholds some labels
 * from the backend's reply and expects the texts all the same.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { labelsFor } from '../demo-backend/src/fixtures/labels';
import { clinicRows, detailsTab, KNOWN_TOKENS, labels } from './support/tenant';

/**
 * The marker is left open at the end, so it matches whatever follows it.
 */
const MISSING_LABEL = '(ERR_LABEL_';

/** Every text the page shows, open shadow roots included. */
async function shownText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts: string[] = [];
    // querySelectorAll and textContent both stop at a shadow root, so the walk calls itself for
    // each one it meets.
    const walk = (root: Element | ShadowRoot): void => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) {
          walk(element.shadowRoot);
        }
        for (const attribute of ['placeholder', 'aria-label', 'title']) {
          const value = element.getAttribute(attribute);
          if (value) {
            parts.push(value);
          }
        }
      }
      parts.push((root as Element).textContent ?? '');
    };
    walk(document.body);
    return parts.join('\n');
  });
}

async function expectNoMissingLabel(page: Page): Promise<void> {
  // The poll ends at the first reading without the marker, which a blank page would also give.
  // Callers therefore wait for the screen's content first.
  await expect.poll(() => shownText(page)).not.toContain(MISSING_LABEL);
}

for (const locale of ['es-ES', 'en-GB']) {
  test.describe(`no missing label texts (${locale})`, () => {
    test.describe('company app', () => {
      test.use({ role: 'personalized-browser', locale });

      test('company home and details tab, signed out and signed in', async ({ page }) => {
        await page.goto('/1001');
        await expect(clinicRows(page).first()).toBeVisible();
        await expectNoMissingLabel(page);

        await clinicRows(page).first().click();
        const details = detailsTab(page);
        await expect(details.bookingButton).toBeVisible();
        await expectNoMissingLabel(page);

        for (const [clinicId, token] of [
          ['1', KNOWN_TOKENS.ana],
          ['2', KNOWN_TOKENS.lucia],
        ]) {
          await page.goto(`/1001/${clinicId}/details?tokenId=${token}`);
          // Once the token has left the address, the app has taken it over, and the texts are
          // those of the signed-in client.
          await expect(page).not.toHaveURL(/tokenId/);
          await expect(details.clinicName).toBeVisible();
          await expectNoMissingLabel(page);
        }
      });
    });

    test.describe('brand directory', () => {
      test.use({ role: 'generic-browser', locale });

      test('search results and a clinic', async ({ page }) => {
        await page.goto('/');
        // The label table goes by language alone: es-ES is cut to es, en-GB to en.
        const field = page.getByPlaceholder(
          labels(locale.slice(0, 2))['clinic_searchbar_placeholder_generic'],
        );
        await field.fill('Madrid');
        await field.press('Enter');
        await expect(clinicRows(page).first()).toBeVisible();
        await expectNoMissingLabel(page);

        await clinicRows(page).first().click();
        await expect(detailsTab(page).clinicName).toBeVisible();
        await expectNoMissingLabel(page);
      });
    });
  });
}

test.describe("the app's own label texts", () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('come from the offline files when the company does not send them', async ({
    page,
    backend,
  }) => {
    const companyLabels = labelsFor('en');
    const ownKeys = [
      'app_action_close',
      'app_message_close',
      'app_message_unread',
      'app_product_sheet_error',
      'app_registration_failed',
      'app_shipping_address',
    ];
    // The fault is set before the visit, as the labels are loaded with it. The reply holds the
    // company's labels without the listed keys.
    await backend.fault({
      cmd: 'c1012',
      kind: 'envelope',
      envelope: {
        Labels: Object.fromEntries(
          Object.entries(companyLabels).filter(([key]) => !ownKeys.includes(key)),
        ),
      },
    });
    const en = labels('en');
    await page.goto(`/1001/1/message?tokenId=${KNOWN_TOKENS.ana}`);
    const firstRow = page.getByTestId('message-open').first();
    await expect(firstRow).toContainText(en['app_message_unread']);
    await firstRow.click();
    await expect(
      page.getByTestId('message-close').getByRole('button', { name: en['app_message_close'] }),
    ).toBeVisible();
    await expectNoMissingLabel(page);
  });
});
