// A phone opening the installed app: the personalized build (the company's own app) served from
// local files by the demo backend, with no network throttling and the CPU slowed four times. The
// time from navigation to the first clinic row laid out, median of five fresh starts, with the
// moments on the way, against a goal of 1.5 s. Printed, not enforced.
import {
  isCommandRequest,
  launchChromium,
  median,
  openSlowedPage,
  recordGoal,
  startDemoBackend,
} from './bench-support.mjs';

const RUNS = 5;
const GOAL_MS = 1500;
const CPU_SLOWDOWN = 4;
const CLINIC_ROW = 'app-clinic-item';

/** Marks taken in the page, in its own time: first paint, first page shown, first row laid out. */
function watchStartUp(row) {
  const marks = { paint: null, page: null, row: null };
  Object.assign(window, { benchStartUp: marks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.paint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const look = () => {
    const now = performance.now();
    if (
      marks.page === null &&
      document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible)')
    ) {
      marks.page = now;
    }
    const first = document.querySelector(row);
    if (first !== null && first.getBoundingClientRect().height > 0) {
      marks.row = now;
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** When a request's reply had fully arrived, in the page's time. */
async function replyEndInPage(page, response) {
  await response.finished();
  const timing = response.request().timing();
  const origin = await page.evaluate(() => performance.timeOrigin);
  return timing.startTime + timing.responseEnd - origin;
}

export async function run(browserDir) {
  const backend = await startDemoBackend(browserDir);
  let browser;
  try {
    browser = await launchChromium();
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await openSlowedPage(browser, CPU_SLOWDOWN);
      await page.addInitScript(watchStartUp, CLINIC_ROW);
      const replies = {};
      for (const cmd of ['c1011', 'c1012']) {
        replies[cmd] = page.waitForResponse((response) =>
          isCommandRequest(response.request(), cmd),
        );
      }
      await page.goto(`${backend.url}/`);
      await page.waitForFunction(() => window.benchStartUp.row !== null, undefined, {
        timeout: 60_000,
      });
      const marks = await page.evaluate(() => window.benchStartUp);
      const scripts = await page.evaluate(() => {
        const main = performance
          .getEntriesByType('resource')
          .find((entry) => /\/main-[^/]*\.js$/.test(entry.name));
        return main ? main.responseEnd : null;
      });
      runs.push({
        ...marks,
        scripts,
        c1011: await replyEndInPage(page, await replies.c1011),
        c1012: await replyEndInPage(page, await replies.c1012),
      });
      await page.context().close();
    }
    const at = (key) => median(runs.filter((run) => run[key] !== null).map((run) => run[key]));
    const row = at('row');
    const ms = (value) => `${Math.round(value)} ms`;
    console.log(
      `  ${RUNS} fresh starts of "/", CPU slowed ${CPU_SLOWDOWN}x; medians from navigation:`,
    );
    console.log(`    first paint (the host page's frame)  ${ms(at('paint'))}`);
    console.log(`    app scripts received                 ${ms(at('scripts'))}`);
    console.log(`    first page shown (placeholders)      ${ms(at('page'))}`);
    console.log(`    c1011 reply received                 ${ms(at('c1011'))}`);
    console.log(`    c1012 reply received                 ${ms(at('c1012'))}`);
    console.log(
      `    first clinic row                     ${ms(row)} (goal ${ms(GOAL_MS)}: ` +
        `${row <= GOAL_MS ? 'met' : 'NOT met'}; runs ${runs.map((run) => ms(run.row)).join(', ')})`,
    );
    recordGoal({
      name: `phone start-up: first clinic row at most ${ms(GOAL_MS)} (CPU 4x, local files)`,
      baseline: 'not measured before',
      measured: ms(row),
      met: row <= GOAL_MS,
      split:
        `first paint ${ms(at('paint'))}, scripts received ${ms(at('scripts'))}, ` +
        `first page ${ms(at('page'))}, c1011 ${ms(at('c1011'))}, c1012 ${ms(at('c1012'))}`,
    });
  } finally {
    await browser?.close();
    await backend.stop();
  }
}
