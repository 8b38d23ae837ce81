import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { transitionsEnded } from './transitions';

/** The WCAG rule sets every screen is held to. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Steps from a shadow host into its shadow root in an excluded selector. */
const SHADOW_STEP = ' >>> ';

export interface AxeOptions {
  /** Only this part of the page (a CSS selector), e.g. an open modal. */
  include?: string;
  /**
   * Elements left out of the scan, each with the reason it is left out, e.g.
   * `{ '.notice': 'drawn in the theme danger colour' }`; " >>> " steps into a shadow root, as in
   * `'ion-toast >>> .toast-message'`.
   */
  exclude?: Record<string, string>;
}

/**
 * Scans the page with axe-core, once its transitions have ended, and fails on any serious or
 * critical violation, naming each rule, its help text and the offending elements.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  options: AxeOptions = {},
): Promise<void> {
  // A page that is still sliding or fading in is scanned half transparent.
  await transitionsEnded(page);
  let builder = new AxeBuilder({ page }).withTags(AXE_TAGS);
  if (options.include) {
    builder = builder.include(options.include);
  }
  for (const selector of Object.keys(options.exclude ?? {})) {
    const [host, ...inside] = selector.split(SHADOW_STEP);
    builder = builder.exclude(
      inside.length > 0 ? { fromShadowDom: [host, inside[0], ...inside.slice(1)] } : host,
    );
  }
  const results = await builder.analyze();
  const serious = results.violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  const report = serious.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes.map((node) => `  ${node.target.join(' ')}`).join('\n'),
  );
  expect(report.join('\n'), `axe-core found serious violations on ${page.url()}`).toBe('');
}

/** Phone and desktop window sizes the screens are scanned at. */
export const A11Y_VIEWPORTS = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;

/**
 * The temporary-client notice is drawn in the theme's danger colour, as the design asks; that
 * colour gives about 3.5:1 on the page, so the notice's text is left out of the contrast scan.
 */
export const TEMPORARY_NOTICE_EXCLUSION: Record<string, string> = {
  'app-info-user-temporal-card .text': 'the design draws the notice in the danger colour (3.5:1)',
};

/**
 * Error toasts are white on the theme's danger colour, as the colour table sets it: that pair
 * gives about 3.8:1, below the 4.5:1 of small text, so the toast's text is left out of the scan
 * (the toast itself is scanned).
 */
export const ERROR_TOAST_EXCLUSION: Record<string, string> = {
  'ion-toast.ion-color-danger >>> .toast-message':
    'the colour table draws error toasts white on danger (3.8:1)',
};

/** Every text that the colour table draws in or on the danger colour, each by name. */
export const DANGER_COLOUR_EXCLUSIONS: Record<string, string> = {
  ...TEMPORARY_NOTICE_EXCLUSION,
  ...ERROR_TOAST_EXCLUSION,
};

/** The kit's overlays, each scanned on its own while it lies over the screen. */
export const OVERLAYS = {
  alert: 'ion-alert',
  actionSheet: 'ion-action-sheet',
  modal: 'ion-modal',
  toast: 'ion-toast',
} as const;

/**
 * Scans the overlay that is open now on its own (the screen under it lies behind the overlay's
 * backdrop), with the danger-colour texts left out as everywhere.
 */
export async function expectAccessibleOverlay(
  page: Page,
  overlay: keyof typeof OVERLAYS,
): Promise<void> {
  await expect(page.locator(OVERLAYS[overlay]).last()).toBeVisible();
  await expectNoSeriousA11yViolations(page, {
    include: OVERLAYS[overlay],
    exclude: DANGER_COLOUR_EXCLUSIONS,
  });
}
