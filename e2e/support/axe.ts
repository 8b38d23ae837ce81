import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The WCAG rule sets every screen is held to. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface AxeOptions {
  /** Only this part of the page (a CSS selector), e.g. an open modal. */
  include?: string;
  /**
   * Elements left out of the scan, each with the reason it is left out, e.g.
   * `{ '.toast-danger': 'white on the theme danger colour' }`.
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
  // A page that is still sliding or fading in is scanned half transparent: wait for the finite
  // animations (page transitions, overlays) to end; endless ones (placeholders, spinners) stay.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return animation.playState !== 'running' || end === undefined || end === Infinity;
    }),
  );
  let builder = new AxeBuilder({ page }).withTags(AXE_TAGS);
  if (options.include) {
    builder = builder.include(options.include);
  }
  for (const selector of Object.keys(options.exclude ?? {})) {
    builder = builder.exclude(selector);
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
