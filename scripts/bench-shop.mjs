// The purchase wizard in the running app: how soon a tap on a family row or on the footer shows
// the next step with the CPU slowed four times, measured as for the booking wizard.
import {
  launchChromium,
  reportStepChanges,
  startDemoBackend,
  timeStepChange,
} from './bench-support.mjs';

/** A clinic whose shop has families and asks about shipping, and a client who may shop there. */
const VOUCHERS = '/1001/1/treatment';
const TOKEN = 'AUR1001-ANA-7F3A9C21';

export const STEP_GOAL_MS = 100;
const CPU_SLOWDOWN = 4;
const ROW_CHANGES = 20;
const FOOTER_CHANGES = 10;

const MODAL = 'ion-modal app-treatment-wizard';
const TITLE = `${MODAL} [data-testid="wizard-title"]`;

/** Until the title shows the given text again. */
function titleIs(page, text) {
  return page.waitForFunction(
    ([title, expected]) => (document.querySelector(title)?.textContent ?? '').trim() === expected,
    [TITLE, text],
  );
}

export async function run(browserDir) {
  const backend = await startDemoBackend(browserDir);
  let browser;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({
      locale: 'en-GB',
      viewport: { width: 1280, height: 800 },
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);

    await page.goto(`${backend.url}${VOUCHERS}?tokenId=${TOKEN}`);
    await page.locator('app-treatment [data-testid="buy-button"]').click();
    const modal = page.locator(MODAL);
    const families = modal.locator('[data-testid="slide-families"] [data-testid="family-item"]');
    await families.first().waitFor({ state: 'visible' });
    const familiesTitle = (await page.locator(TITLE).textContent())?.trim() ?? '';
    const back = modal.getByTestId('wizard-back');

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Families and products share their title: a family tap is seen by the back arrow instead.
    const rowTimes = [];
    for (let i = 0; i < ROW_CHANGES; i++) {
      const family = families.nth(i % 2);
      await page.evaluate(() => {
        const marks = { tapAt: null, shownAt: null };
        Object.assign(window, { wizardMarks: marks });
        document.addEventListener('click', () => (marks.tapAt ??= performance.now()), {
          capture: true,
          once: true,
        });
        const look = () => {
          if (marks.tapAt !== null && document.querySelector('[data-testid="wizard-back"]')) {
            requestAnimationFrame(() => (marks.shownAt = performance.now()));
            return;
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await family.click();
      await page.waitForFunction(() => window.wizardMarks.shownAt !== null, undefined, {
        timeout: 30_000,
      });
      rowTimes.push(
        await page.evaluate(() => window.wizardMarks.shownAt - window.wizardMarks.tapAt),
      );
      await back.click();
      await back.waitFor({ state: 'detached' });
    }

    // A product checked once (its sheet confirmed), then footer taps to the pay methods.
    await families.first().click();
    await modal
      .locator('[data-testid="slide-products"] [data-testid="product-row"]')
      .first()
      .click();
    await page.locator('app-product-view [data-testid="product-sheet-confirm"]').click();
    await page.locator('app-product-view').waitFor({ state: 'detached' });
    const footerTimes = [];
    for (let i = 0; i < FOOTER_CHANGES; i++) {
      footerTimes.push(await timeStepChange(page, modal.getByTestId('wizard-footer'), TITLE));
      await back.click();
      await titleIs(page, familiesTitle);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    reportStepChanges({
      slowdown: CPU_SLOWDOWN,
      goalMs: STEP_GOAL_MS,
      groups: [
        ['family taps', rowTimes],
        ['footer taps', footerTimes],
      ],
    });
  } finally {
    await browser?.close();
    await backend.stop();
  }
}
