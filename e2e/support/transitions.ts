import type { Page } from '@playwright/test';

/**
 * Waits until the page's finite animations have ended (page transitions, an overlay's entrance
 * or exit); endless ones (placeholders, spinners) do not count. The kit animates inside its
 * controls' shadow roots (a modal's wrapper and backdrop, a button's colours), and the document's
 * own list leaves those out in current browsers, so every open shadow root is asked as well.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    const animations = new Set<Animation>();
    for (const root of roots) {
      root.getAnimations().forEach((animation) => animations.add(animation));
      root.querySelectorAll('*').forEach((element) => {
        if (element.shadowRoot) {
          roots.push(element.shadowRoot);
        }
      });
    }
    return [...animations].every((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return animation.playState !== 'running' || end === undefined || end === Infinity;
    });
  });
}
