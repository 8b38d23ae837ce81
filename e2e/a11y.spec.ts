import type { Page } from '@playwright/test';

import { A11Y_VIEWPORTS, expectNoSeriousA11yViolations } from './support/axe';
import { type Role, expect, test } from './support/fixtures';
import {
  clinicRows,
  detailsTab,
  expectAddress,
  KNOWN_TOKENS,
  labels,
  tabBar,
} from './support/tenant';

const en = labels('en');

/** Waits until the page's entrance animations and skeletons are gone. */
async function settled(page: Page): Promise<void> {
  await expect(
    page.locator('[data-testid="home-placeholder"], [data-testid="tabs-placeholder"]'),
  ).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  // The page cross-fade and the list's entrance run for at most half a second.
  await page.waitForTimeout(600);
}

interface Screen {
  name: string;
  role: Role;
  open: (page: Page) => Promise<void>;
}

async function openDetails(page: Page, address: string, token?: string): Promise<void> {
  await page.goto(token === undefined ? address : `${address}?tokenId=${token}`);
  await expectAddress(page, address);
  await expect(detailsTab(page).clinicName).not.toHaveText('');
  if (token !== undefined) {
    await expect(tabBar(page)).toBeVisible();
  }
}

async function searchDirectory(page: Page, text: string): Promise<void> {
  await page.goto('/');
  const field = page.getByPlaceholder(en['clinic_searchbar_placeholder_generic']);
  await field.fill(text);
  await field.press('Enter');
  await expect(clinicRows(page).first()).toBeVisible();
}

const SCREENS: Screen[] = [
  {
    name: 'company home',
    role: 'personalized-browser',
    open: async (page) => {
      await page.goto('/1001');
      await expect(clinicRows(page).first()).toBeVisible();
    },
  },
  {
    name: 'details tab, signed out',
    role: 'personalized-browser',
    open: (page) => openDetails(page, '/1001/1/details'),
  },
  {
    name: 'details tab, temporary client with the tab bar',
    role: 'personalized-browser',
    open: (page) => openDetails(page, '/1001/2/details', KNOWN_TOKENS.lucia),
  },
  {
    name: 'not-found screen',
    role: 'personalized-browser',
    open: async (page) => {
      await page.goto('/not-found');
      await expect(page.locator('app-not-found h1')).toBeVisible();
    },
  },
  {
    name: 'update-required screen',
    role: 'personalized-browser',
    open: async (page) => {
      await page.goto('/app-disabled');
      await expect(page.locator('ion-alert .alert-message')).toBeVisible();
    },
  },
  {
    name: 'brand directory before a search',
    role: 'generic-browser',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByPlaceholder(en['clinic_searchbar_placeholder_generic'])).toBeVisible();
    },
  },
  {
    name: 'brand directory with results and the promotion card',
    role: 'generic-browser',
    open: async (page) => {
      await searchDirectory(page, 'Madrid');
      await expect(page.getByTestId('floating-link-card')).toBeVisible();
    },
  },
  {
    name: 'brand directory with no result',
    role: 'generic-browser',
    open: async (page) => {
      await page.goto('/');
      const field = page.getByPlaceholder(en['clinic_searchbar_placeholder_generic']);
      await field.fill('Nowhere at all');
      await field.press('Enter');
      await expect(page.getByTestId('home-no-results')).toBeVisible();
    },
  },
  {
    name: 'details tab of a directory clinic',
    role: 'generic-browser',
    open: (page) => openDetails(page, '/1001/1/details'),
  },
  {
    name: 'not-found screen',
    role: 'generic-browser',
    open: async (page) => {
      await page.goto('/not-found');
      await expect(page.locator('app-not-found h1')).toBeVisible();
    },
  },
];

for (const [size, viewport] of Object.entries(A11Y_VIEWPORTS)) {
  for (const role of ['personalized-browser', 'generic-browser'] as const) {
    test.describe(`accessibility, ${role} build, ${size} size`, () => {
      test.use({ role, viewport, locale: 'en-GB' });

      for (const screen of SCREENS.filter((candidate) => candidate.role === role)) {
        test(`${screen.name}: no serious axe-core violation`, async ({ page }) => {
          await screen.open(page);
          await settled(page);
          await expectNoSeriousA11yViolations(page);
        });
      }
    });
  }
}

test.describe('keyboard focus on the details tab', () => {
  test.use({ role: 'personalized-browser', locale: 'en-GB' });

  test('every button the Tab key reaches shows a focus ring', async ({ page }) => {
    await openDetails(page, '/1001/1/details');
    await settled(page);
    const reached: string[] = [];
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      const focus = await page.evaluate(() => {
        const host = document.activeElement as HTMLElement | null;
        if (host === null || host === document.body) {
          return null;
        }
        const native = host.shadowRoot?.querySelector<HTMLElement>('[part~="native"]') ?? host;
        const style = getComputedStyle(native);
        return {
          name: host.getAttribute('data-testid') ?? host.tagName.toLowerCase(),
          ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
        };
      });
      if (focus === null) {
        break;
      }
      expect(focus.ring, `focus ring on ${focus.name}`).toBe(true);
      reached.push(focus.name);
    }
    expect(reached).toEqual(
      expect.arrayContaining(['header-home', 'booking-button', 'map-button', 'call-button']),
    );
  });
});
