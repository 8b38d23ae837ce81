// A phone opening the installed app: the personalized build (the company's own app) served from
// local files by the demo backend, with no network throttling and the CPU slowed four times. The
// time from navigation to the first clinic row laid out, median of five fresh starts, with the
// moments on the way, against a goal of 500 ms, and the long tasks between those moments in one
// more start, traced. With a build before, the two take turns start by start. Printed, not
// enforced.
import {
  alternate,
  describeLongTasks,
  isCommandRequest,
  mainThreadTasks,
  median,
  openSlowedPage,
  printBuildHeading,
  recordGoal,
  TASK_TRACE_CATEGORIES,
  withBuilds,
} from './bench-support.mjs';

const RUNS = 5;
const GOAL_MS = 500;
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

/** When a request was sent, in the page's time. */
async function requestStartInPage(page, response) {
  const timing = response.request().timing();
  const origin = await page.evaluate(() => performance.timeOrigin);
  return timing.startTime - origin;
}

/** When a request's reply had fully arrived, in the page's time. */
async function replyEndInPage(page, response) {
  await response.finished();
  const timing = response.request().timing();
  const origin = await page.evaluate(() => performance.timeOrigin);
  return timing.startTime + timing.responseEnd - origin;
}

/**
 * One fresh start of "/" in a new page: the moments from navigation, and with `trace` the
 * main thread's tasks too.
 */
async function startOnce(browser, url, { trace = false } = {}) {
  const page = await openSlowedPage(browser, CPU_SLOWDOWN);
  await page.addInitScript(watchStartUp, CLINIC_ROW);
  const replies = {};
  for (const cmd of ['c1011', 'c1012']) {
    replies[cmd] = page.waitForResponse((response) => isCommandRequest(response.request(), cmd));
  }
  const cdp = trace ? await page.context().newCDPSession(page) : null;
  const events = [];
  if (cdp) {
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: TASK_TRACE_CATEGORIES },
      transferMode: 'ReportEvents',
    });
  }
  await page.goto(`${url}/`);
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
  const result = {
    ...marks,
    scripts,
    c1011Sent: await requestStartInPage(page, await replies.c1011),
    c1011: await replyEndInPage(page, await replies.c1011),
    c1012: await replyEndInPage(page, await replies.c1012),
  };
  if (cdp) {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    result.tasks = mainThreadTasks(events).tasks;
  }
  await page.context().close();
  return result;
}

/** The long tasks of a traced start, by the moments between which they start. */
function longTaskSplit(start) {
  const names = {
    scripts: 'app scripts received',
    page: 'first page shown',
    c1011Sent: 'c1011 sent',
    c1011: 'c1011 reply',
    c1012: 'c1012 reply',
    row: 'first clinic row',
  };
  const moments = Object.keys(names)
    .filter((key) => start[key] !== null)
    .sort((a, b) => start[a] - start[b]);
  const phases = [
    [`navigation to ${names[moments[0]]}`, 0],
    ...moments.map((key, index) => [
      `${names[key]} to ${index + 1 < moments.length ? names[moments[index + 1]] : 'the end'}`,
      start[key],
    ]),
  ];
  return describeLongTasks(start.tasks, phases);
}

export async function run(builds) {
  await withBuilds(builds, {}, async (sessions) => {
    const starts = await alternate(sessions, RUNS, ({ browser, url }) => startOnce(browser, url));
    // One more start, traced, for the split of the main thread's long tasks.
    const traced = await alternate(sessions, 1, ({ browser, url }) =>
      startOnce(browser, url, { trace: true }),
    );
    const ms = (value) => `${Math.round(value)} ms`;
    const figures = new Map();
    for (const session of sessions) {
      const runs = starts.get(session);
      const [tracedStart] = traced.get(session);
      const at = (key) => median(runs.filter((run) => run[key] !== null).map((run) => run[key]));
      const row = at('row');
      printBuildHeading(session, sessions);
      console.log(
        `  ${RUNS} fresh starts of "/", CPU slowed ${CPU_SLOWDOWN}x; medians from navigation:`,
      );
      console.log(`    first paint (the host page's frame)  ${ms(at('paint'))}`);
      console.log(`    app scripts received                 ${ms(at('scripts'))}`);
      console.log(`    first page shown (placeholders)      ${ms(at('page'))}`);
      console.log(`    c1011 sent (the home's company load) ${ms(at('c1011Sent'))}`);
      console.log(`    c1011 reply received                 ${ms(at('c1011'))}`);
      console.log(`    c1012 reply received                 ${ms(at('c1012'))}`);
      console.log(
        `    first clinic row                     ${ms(row)} (goal ${ms(GOAL_MS)}: ` +
          `${row <= GOAL_MS ? 'met' : 'NOT met'}; runs ${runs.map((run) => ms(run.row)).join(', ')})`,
      );
      const split = longTaskSplit(tracedStart);
      console.log(
        `  long tasks of one more start, traced (first clinic row at ${ms(tracedStart.row)}):`,
      );
      for (const line of split) {
        console.log(`    ${line}`);
      }
      figures.set(session, {
        measured: ms(row),
        met: row <= GOAL_MS,
        split:
          `first paint ${ms(at('paint'))}, scripts received ${ms(at('scripts'))}, ` +
          `first page ${ms(at('page'))}, c1011 sent ${ms(at('c1011Sent'))}, ` +
          `c1011 ${ms(at('c1011'))}, c1012 ${ms(at('c1012'))}; ` +
          `long tasks (traced start): ${split.join('; ')}`,
      });
    }
    recordGoal({
      name: `phone start-up: first clinic row at most ${ms(GOAL_MS)} (CPU 4x, local files)`,
      baseline: '636 ms',
      builds: sessions,
      judge: (session) => figures.get(session),
    });
  });
}
