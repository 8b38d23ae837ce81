// The purchase wizard in the running app: how soon a tap on a family row or on the footer shows
// the next step with the CPU slowed four times, measured as for the booking wizard, with the
// split of where the time goes when the goal is not met, the builds taking turns tap by tap.
import {
  backToFirstStep,
  measureStepChanges,
  openPage,
  timeStepChange,
  WIZARD_STEP_GOAL_MS,
  withBuilds,
} from './bench-support.mjs';

/** A clinic whose shop has families and asks about shipping, and a client who may shop there. */
const VOUCHERS = '/1001/1/treatment';
const TOKEN = 'AUR1001-ANA-7F3A9C21';

const MODAL = 'ion-modal app-treatment-wizard';
const TITLE = `${MODAL} [data-testid="wizard-title"]`;

/** Until the title shows the given text again. */
function titleIs(page, text) {
  return page.waitForFunction(
    ([title, expected]) => (document.querySelector(title)?.textContent ?? '').trim() === expected,
    [TITLE, text],
  );
}

/**
 * A build's page at the vouchers, the purchase wizard open at the families, with the step changes
 * that the measurement times: a family row to its products and back, and from the products the
 * footer to the pay methods and back.
 */
async function openAtVouchers(session) {
  const { page, cdp } = await openPage(session.browser);
  await page.goto(`${session.url}${VOUCHERS}?tokenId=${TOKEN}`);
  await page.locator('app-treatment [data-testid="buy-button"]').click();
  const modal = page.locator(MODAL);
  const families = modal.locator('[data-testid="slide-families"] [data-testid="family-item"]');
  await families.first().waitFor({ state: 'visible' });
  const familiesTitle = (await page.locator(TITLE).textContent())?.trim() ?? '';
  const back = modal.getByTestId('wizard-back');
  return {
    page,
    cdp,
    back,
    /** A family row tap to its products, and back. Both share their title: the back arrow tells. */
    async rowChange(i) {
      const time = await timeStepChange(page, families.nth(i % 2), {
        appears: `${MODAL} [data-testid="wizard-back"]`,
      });
      await backToFirstStep(back);
      return time;
    },
    /** From the products, the footer to the pay methods, and back. */
    async footerChange() {
      const time = await timeStepChange(page, modal.getByTestId('wizard-footer'), TITLE);
      await back.click();
      await titleIs(page, familiesTitle);
      return time;
    },
    /** A product checked once (its sheet confirmed), for the footer taps to the pay methods. */
    async toProducts() {
      await families.first().click();
      await modal
        .locator('[data-testid="slide-products"] [data-testid="product-row"]')
        .first()
        .click();
      await page.locator('app-product-view [data-testid="product-sheet-confirm"]').click();
      await page.locator('app-product-view').waitFor({ state: 'detached' });
    },
    async toFamilyProducts() {
      await families.first().click();
      await back.waitFor({ state: 'visible' });
    },
  };
}

export async function run(builds) {
  await withBuilds(builds, {}, async (sessions) => {
    for (const session of sessions) Object.assign(session, await openAtVouchers(session));
    await measureStepChanges({
      sessions,
      name: `purchase wizard: a step change at most ${WIZARD_STEP_GOAL_MS} ms median (CPU 4x)`,
      baseline: '52 ms (a wizard step, as recorded for both wizards)',
      rows: {
        label: 'family taps',
        change: (session, i) => session.rowChange(i),
        before: (session) => backToFirstStep(session.back),
      },
      footer: {
        label: 'footer taps',
        start: (session) => session.toProducts(),
        change: (session) => session.footerChange(),
        before: (session) => session.toFamilyProducts(),
      },
    });
  });
}
