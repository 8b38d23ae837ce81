// Scrolling the brand directory's longest list: one search answered with 5,000 clinics, then 60
// flicks of 1,200 px over the list with the CPU slowed four times. Prints the long tasks (main-
// thread tasks over 50 ms) seen while scrolling. Goal: none. With a build before, the two builds'
// pages take turns flick by flick.
//
// So that the figures can be trusted, it also makes sure that the long-task observer sees a task
// it makes itself on purpose, and prints how far the list scrolled, how many flicks moved it and
// after how many the rows on screen were not yet drawn.
import {
  alternate,
  demoControl,
  printBuildHeading,
  recordGoal,
  typeBrandSearch,
  withBuilds,
} from './bench-support.mjs';

const CLINICS = 5000;
const FLICKS = 60;
const FLICK_PX = 1200;
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const ROW = 'app-clinic-item';
const LIST = '[data-testid="clinic-list"]';

/**
 * A build's page with the search answered and the list settled, the pointer over the list, the
 * CPU slowed and the long-task observer running (once it has seen a task made long on purpose).
 */
async function openList({ browser, url }) {
  const page = await browser.newPage({ locale: 'en-GB', viewport: { width: 412, height: 823 } });
  const field = await typeBrandSearch(page, url);
  await field.press('Enter');
  await page.locator(ROW).first().waitFor({ state: 'visible' });
  await page.waitForTimeout(1000);

  const list = await page.locator(LIST).boundingBox();
  if (list === null) {
    throw new Error('The clinic list is not on screen');
  }
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const observed = await page.evaluate(async (longTaskMs) => {
    if (!PerformanceObserver.supportedEntryTypes.includes('longtask')) {
      return false;
    }
    const tasks = [];
    Object.assign(window, { benchLongTasks: tasks });
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    // A task of our own that is long on purpose: the observer must report it.
    await new Promise((done) => setTimeout(done, 0));
    const until = performance.now() + 2 * longTaskMs;
    while (performance.now() < until) {
      // Busy on purpose.
    }
    await new Promise((done) => setTimeout(done, 200));
    const seen = tasks.length > 0;
    tasks.length = 0;
    return seen;
  }, LONG_TASK_MS);
  if (!observed) {
    throw new Error('The long-task observer does not report long tasks in this browser');
  }
  const scrollTop = () => page.$eval(LIST, (element) => element.scrollTop);
  return { page, cdp, scrollTop, startTop: await scrollTop() };
}

/** One flick over the list: whether it moved the list, and whether a row was drawn after it. */
async function flick({ page }) {
  await page.mouse.wheel(0, FLICK_PX);
  // Let the list lay the new rows out before the next flick.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const flicked = await page.$eval(
    LIST,
    (element, row) => {
      // The middle of the list must show a row, not empty space.
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return { top: element.scrollTop, drawn: hit?.closest(row) != null };
    },
    ROW,
  );
  await page.waitForTimeout(50);
  return flicked;
}

export async function run(builds) {
  const demo = (url) => demoControl(url, 'brand-search-size', { count: CLINICS });
  await withBuilds(builds, { demo }, async (sessions) => {
    for (const session of sessions) Object.assign(session, await openList(session));
    const flicks = await alternate(sessions, FLICKS, flick);
    const figures = new Map();
    for (const session of sessions) {
      const { page, cdp, startTop } = session;
      await page.waitForTimeout(500);
      const tasks = await page.evaluate(() => window.benchLongTasks);
      const endTop = await session.scrollTop();
      const { rows, onTop } = await page.$eval(
        LIST,
        (element, row) => {
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + 1);
          return {
            rows: document.querySelectorAll(row).length,
            onTop: hit?.closest(row)?.innerText?.replace(/\s+/g, ' ').trim() ?? '(none)',
          };
        },
        ROW,
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const tops = [startTop, ...flicks.get(session).map(({ top }) => top)];
      const moved = tops.slice(1).filter((top, i) => top !== tops[i]).length;
      const blank = flicks.get(session).filter(({ drawn }) => !drawn).length;
      const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
      printBuildHeading(session, sessions);
      console.log(
        `  ${FLICKS} flicks of ${FLICK_PX} px over ${CLINICS} clinics, CPU slowed ${CPU_SLOWDOWN}x`,
      );
      console.log(
        `  scrolled:     ${endTop - startTop} px of ${FLICKS * FLICK_PX} (${moved} of ${FLICKS} ` +
          `flicks moved the list; row at the top: ${onTop})`,
      );
      console.log(`  rows blank after a flick: ${blank}; rows in the page: ${rows}`);
      console.log(`  long tasks:   ${tasks.length}`);
      console.log(`  longest task: ${longest.toFixed(0)} ms`);
      console.log(
        `  goal (no task over ${LONG_TASK_MS} ms): ${tasks.length === 0 ? 'met' : 'NOT met'}`,
      );
      figures.set(session, {
        measured: `${tasks.length} long tasks, the longest ${longest.toFixed(0)} ms`,
        met: tasks.length === 0,
        split: `${moved} of ${FLICKS} flicks moved the list, ${blank} left it blank; ${rows} rows in the page`,
      });
    }
    recordGoal({
      name: `brand directory scroll: no task over ${LONG_TASK_MS} ms in ${FLICKS} flicks over ${CLINICS} clinics (CPU 4x)`,
      baseline: 'not recorded',
      builds: sessions,
      judge: (session) => figures.get(session),
    });
  });
}
