/*
 * Loads a clinic's details tab and the brand directory and polls the shadow root of each matched
 * icon until a path or circle is drawn there.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { KNOWN_TOKENS } from './support/tenant';

/** Whether an icon has drawn its picture (the kit fetches it by name from the app's svg/). */
function drawn(icon: Locator): Promise<boolean> {
  return icon.evaluate((element) =>
    Boolean(element.shadowRoot?.querySelector('svg path, svg circle')),
  );
}

async function expectAllDrawn(page: Page, selector: string): Promise<void> {
  const icons = page.locator(selector);
  await expect(icons.first()).toBeVisible();
  await expect
    .poll(async () => {
      // The icons are collected afresh on each poll. An empty list has to count as not drawn,
      // because every() is true for no elements.
      const states = await Promise.all((await icons.all()).map(drawn));
      return states.length > 0 && states.every(Boolean);
    })
    .toBe(true);
}

test.describe('icons', () => {
  test("the details tab's and the tab bar's icons are drawn, with no warning", async ({ page }) => {
    const warnings: string[] = [];
    // The listener is attached before the goto, so that messages logged while loading are caught
    // too. They are judged once the icons are drawn.
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') {
        warnings.push(message.text());
      }
    });
    await page.goto(`/1001/1/details?tokenId=${KNOWN_TOKENS.ana}`);
    await expectAllDrawn(page, 'app-clinic-view-body ion-icon');
    await expectAllDrawn(page, 'ion-tab-bar ion-icon');
    expect(warnings.filter((text) => /icon/i.test(text))).toEqual([]);
  });
});

test.describe('icons of the brand directory', () => {
  test.use({ role: 'generic-browser' });

  test('the search field draws its own icon', async ({ page }) => {
    await page.goto('/');
    await expectAllDrawn(page, 'ion-searchbar ion-icon.searchbar-search-icon');
  });
});
