// The purchase wizard in the running app: how soon a tap on a family row or on the footer shows
// the next step with the CPU slowed four times, measured as for the booking wizard, with the
// split of where the time goes when the goal is not met.
import {
  launchChromium,
  backToFirstStep,
  startDemoBackend,
  stepChangeGoal,
  timeStepChange,
} from './bench-support.mjs';

/** A clinic whose shop has families and asks about shipping, and a client who may shop there. */
const VOUCHERS = '/1001/1/treatment';
const TOKEN = 'AUR1001-ANA-7F3A9C21';

export const STEP_GOAL_MS = 100;
const CPU_SLOWDOWN = 4;
const ROW_CHANGES = 20;
const FOOTER_CHANGES = 10;
/** Step changes of each kind traced for the split. */
const TRACED_CHANGES = 5;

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

    /** A family row tap to its products, and back. Both share their title: the back arrow tells. */
    const rowChange = async (i) => {
      const time = await timeStepChange(page, families.nth(i % 2), {
        appears: `${MODAL} [data-testid="wizard-back"]`,
      });
      await back.click();
      await back.waitFor({ state: 'detached' });
      return time;
    };
    /** From the products, the footer to the pay methods, and back. */
    const footerChange = async () => {
      const time = await timeStepChange(page, modal.getByTestId('wizard-footer'), TITLE);
      await back.click();
      await titleIs(page, familiesTitle);
      return time;
    };

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const rowTimes = [];
    for (let i = 0; i < ROW_CHANGES; i++) {
      rowTimes.push(await rowChange(i));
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
      footerTimes.push(await footerChange());
    }
    await stepChangeGoal({
      cdp,
      slowdown: CPU_SLOWDOWN,
      goalMs: STEP_GOAL_MS,
      traced: TRACED_CHANGES,
      name: `purchase wizard: a step change at most ${STEP_GOAL_MS} ms (CPU 4x)`,
      baseline: '129 ms',
      rows: {
        label: 'family taps',
        times: rowTimes,
        change: rowChange,
        before: () => backToFirstStep(back),
      },
      footer: {
        label: 'footer taps',
        times: footerTimes,
        change: footerChange,
        before: async () => {
          await families.first().click();
          await back.waitFor({ state: 'visible' });
        },
      },
    });
  } finally {
    await browser?.close();
    await backend.stop();
  }
}
