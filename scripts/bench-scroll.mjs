// Scrolling the brand directory's longest list: one search answered with 5,000 clinics, then 60
// flicks of 1,200 px over the list with the CPU slowed four times. Prints the long tasks (main-
// thread tasks over 50 ms) seen while scrolling. Goal: none.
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
const ROW = 'app-clinic-item';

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

    const list = await page.locator('[data-testid="clinic-list"]').boundingBox();
    if (list === null) {
      throw new Error('The clinic list is not on screen');
    }
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      const tasks = [];
      Object.assign(window, { benchLongTasks: tasks });
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });

    for (let i = 0; i < FLICKS; i++) {
      await page.mouse.wheel(0, FLICK_PX);
      // Let the list lay the new rows out before the next flick.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(() => window.benchLongTasks);
    const lastRow = await page.evaluate(
      (row) => [...document.querySelectorAll(row)].at(-1)?.innerText?.replace(/\s+/g, ' ') ?? '',
      ROW,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    console.log(
      `  ${FLICKS} flicks of ${FLICK_PX} px over ${CLINICS} clinics, CPU slowed ${CPU_SLOWDOWN}x`,
    );
    console.log(`  long tasks:   ${tasks.length}`);
    console.log(`  longest task: ${longest.toFixed(0)} ms`);
    console.log(
      `  goal (no task over 50 ms): ${tasks.length === 0 ? 'met' : 'NOT met'}` +
        ` (last row rendered: ${lastRow.trim()})`,
    );
  } finally {
    await browser?.close();
    await backend.stop();
  }
}
