// Scrolling the brand directory's longest list: one search answered with 5,000 clinics, then 60
// flicks of 1,200 px over the list with the CPU slowed four times. Prints the long tasks (main-
// thread tasks over 50 ms) seen while scrolling. Goal: none.
//
// So that the figures can be trusted, it also makes sure that the long-task observer sees a task
// it makes itself on purpose, and prints how far the list scrolled, how many flicks moved it and
// after how many the rows on screen were not yet drawn.
import {
  demoControl,
  launchChromium,
  startDemoBackend,
  typeBrandSearch,
} from './bench-support.mjs';

const CLINICS = 5000;
const FLICKS = 60;
const FLICK_PX = 1200;
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const ROW = 'app-clinic-item';
const LIST = '[data-testid="clinic-list"]';

export async function run(browserDir) {
  const backend = await startDemoBackend(browserDir);
  let browser;
  try {
    await demoControl(backend.url, 'brand-search-size', { count: CLINICS });
    browser = await launchChromium();
    const page = await browser.newPage({ locale: 'en-GB', viewport: { width: 412, height: 823 } });
    const field = await typeBrandSearch(page, backend.url);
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
    const startTop = await scrollTop();
    let moved = 0;
    let blank = 0;
    let previousTop = startTop;
    for (let i = 0; i < FLICKS; i++) {
      await page.mouse.wheel(0, FLICK_PX);
      // Let the list lay the new rows out before the next flick.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const { top, drawn } = await page.$eval(
        LIST,
        (element, row) => {
          // The middle of the list must show a row, not empty space.
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return { top: element.scrollTop, drawn: hit?.closest(row) != null };
        },
        ROW,
      );
      if (top !== previousTop) moved++;
      if (!drawn) blank++;
      previousTop = top;
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(() => window.benchLongTasks);
    const endTop = await scrollTop();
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

    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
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
  } finally {
    await browser?.close();
    await backend.stop();
  }
}
