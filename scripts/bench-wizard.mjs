// The booking wizard in the running app: how soon a tap on a row or on the footer shows the
// next step with the CPU slowed four times (goal: a median of 50 ms), and what 200 openings and
// closings leave behind (JS heap, DOM nodes and the window's "message" listeners). When the goal
// is not met, a few more step changes run under a trace, for the split of where their time goes.
// With a build before, the two builds' pages take turns, tap by tap and opening by opening.
import {
  alternate,
  backToFirstStep,
  printBuildHeading,
  measureStepChanges,
  openPage,
  timeStepChange,
  WIZARD_STEP_GOAL_MS,
  withBuilds,
} from './bench-support.mjs';

/** A clinic with families and professionals, and a client who may book there. */
const CLINIC = '/1001/1/details';
const TOKEN = 'AUR1001-ANA-7F3A9C21';
/** A clinic that asks for payment, for the openings that reach the payment page. */
const PAID_CLINIC = '/1001/3/details';

const OPENINGS = 200;
/** Every so many openings walk on to the payment page before closing. */
const PAID_EVERY = 20;

const MODAL = 'ion-modal app-appointment-wizard';
const TITLE = `${MODAL} [data-testid="wizard-title"]`;

async function openWizard(page) {
  await page.locator('app-clinic-view [data-testid="booking-button"]').click();
  await page.locator(`${MODAL} [data-testid="wizard-close"]`).waitFor({ state: 'visible' });
  await page.waitForFunction(
    (title) => (document.querySelector(title)?.textContent ?? '').trim() !== '',
    TITLE,
  );
}

async function closeWizard(page) {
  await page.locator(`${MODAL} [data-testid="wizard-close"]`).click();
  await page.locator(MODAL).waitFor({ state: 'detached' });
}

/** Until no command is pending: the loading layer is hidden again. */
async function idle(page) {
  await page
    .locator('app-loading-screen [data-testid="loading-layer"]')
    .waitFor({ state: 'hidden' });
}

/** From the first step of the paid clinic to its payment page, then the frame is shown. */
async function walkToPayment(page) {
  const modal = page.locator(MODAL);
  await modal.locator('[data-testid="slide-families"] [data-testid="family-item"]').first().click();
  await modal.locator('[data-testid="slide-services"] ion-checkbox').first().click();
  await modal.getByTestId('wizard-footer').click();
  await modal
    .locator('[data-testid="slide-professionals"] [data-testid="professional-item"]')
    .last()
    .click();
  await modal.locator('[data-testid="slide-datetime"] [data-testid="time-item"]').first().click();
  await modal.getByTestId('wizard-footer').click();
  await modal
    .locator('[data-testid="slide-paymethods"] [data-testid="paymethod-item"]')
    .first()
    .click();
  await modal.getByTestId('payment-frame').waitFor({ state: 'attached' });
}

/** Live DOM nodes (detached ones still referenced included) after a full garbage collection. */
async function liveNodes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Memory.getDOMCounters')).nodes;
}

/**
 * Heap, nodes and the window's message listeners, after a full garbage collection. The kit's
 * ripple of the last tap holds the closed wizard's button, and with it the wizard, until its
 * fade-out timer has run (about half a second): counted once the node count no longer falls.
 */
async function footprint(page, cdp) {
  let nodes = await liveNodes(cdp);
  for (let waited = 0; waited < 3000; waited += 250) {
    await page.waitForTimeout(250);
    const now = await liveNodes(cdp);
    if (now >= nodes) break;
    nodes = now;
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId,
  });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return {
    heapMB: metric('JSHeapUsedSize') / 1024 / 1024,
    nodes,
    messageListeners: listeners.filter((listener) => listener.type === 'message').length,
  };
}

/**
 * A build's page at the clinic, its wizard open at the first step, with the step changes that the
 * measurement times: a family row to its services and back, and from the services the footer
 * (with the groups command) to the next step and back.
 */
async function openAtClinic(session) {
  const { page, cdp } = await openPage(session.browser);
  await cdp.send('Performance.enable');
  await page.goto(`${session.url}${CLINIC}?tokenId=${TOKEN}`);
  await page.locator('app-clinic-view [data-testid="booking-button"]').waitFor();
  await openWizard(page);
  const modal = page.locator(MODAL);
  const back = modal.getByTestId('wizard-back');
  const families = modal.locator('[data-testid="slide-families"] [data-testid="family-item"]');
  return {
    page,
    cdp,
    back,
    async rowChange(i) {
      const time = await timeStepChange(page, families.nth(i % (await families.count())), TITLE);
      await backToFirstStep(back);
      return time;
    },
    async footerChange() {
      await idle(page);
      const time = await timeStepChange(page, modal.getByTestId('wizard-footer'), TITLE);
      await idle(page);
      await back.click();
      await page.waitForFunction(
        (title) => document.querySelector(`${title}`)?.textContent?.includes('treatments') ?? false,
        TITLE,
      );
      return time;
    },
    /** The services of the first family, the first of them chosen. */
    async toServices() {
      await families.first().click();
      const box = modal.locator('[data-testid="slide-services"] ion-checkbox').first();
      if (!(await box.evaluate((element) => element.checked))) {
        await box.click();
      }
    },
  };
}

export async function run(builds) {
  await withBuilds(builds, {}, async (sessions) => {
    // Step changes, with the CPU slowed down, the builds taking turns tap by tap.
    for (const session of sessions) Object.assign(session, await openAtClinic(session));
    await measureStepChanges({
      sessions,
      name: `booking wizard: a step change at most ${WIZARD_STEP_GOAL_MS} ms median (CPU 4x)`,
      baseline: '52 ms (a wizard step, as recorded for both wizards)',
      rows: {
        label: 'row taps',
        change: (session, i) => session.rowChange(i),
        before: (session) => backToFirstStep(session.back),
      },
      footer: {
        label: 'footer taps, with the groups command',
        start: (session) => session.toServices(),
        change: (session) => session.footerChange(),
        before: (session) => session.toServices(),
      },
    });

    // Openings and closings; some reach the payment page, which listens to the window.
    const footprints = new Map();
    for (const session of sessions) {
      const { page, cdp } = session;
      await closeWizard(page);
      await page.goto(`${session.url}${PAID_CLINIC}?tokenId=${TOKEN}`);
      await page.locator('app-clinic-view [data-testid="booking-button"]').waitFor();
      // A first walk to the payment page: the styles of each step's components stay in the page
      // from their first use on, and are not counted as what the openings leave behind.
      await openWizard(page);
      await walkToPayment(page);
      await closeWizard(page);
      footprints.set(session, await footprint(page, cdp));
    }
    await alternate(sessions, OPENINGS, async ({ page }, index) => {
      await openWizard(page);
      // The last opening stays at the first step: a closed wizard is let go at the next opening.
      if ((index + 1) % PAID_EVERY === PAID_EVERY / 2) {
        await walkToPayment(page);
      }
      await closeWizard(page);
    });
    for (const session of sessions) {
      const before = footprints.get(session);
      const after = await footprint(session.page, session.cdp);
      printBuildHeading(session, sessions);
      console.log(
        `  ${OPENINGS} openings and closings (${OPENINGS / PAID_EVERY} to the payment page):`,
      );
      console.log(
        `    JS heap ${before.heapMB.toFixed(2)} MB -> ${after.heapMB.toFixed(2)} MB; ` +
          `DOM nodes ${before.nodes} -> ${after.nodes}; ` +
          `window message listeners ${before.messageListeners} -> ${after.messageListeners}`,
      );
      const settled =
        after.nodes <= before.nodes && after.messageListeners <= before.messageListeners;
      console.log(`    ${settled ? 'counts came back to where they started' : 'counts grew'}`);
    }
  });
}
