// The appointments tab with a long list: the time from the c1024 reply to the first appointment
// rows on screen, with the browser's CPU slowed four times. Printed against its goal, not enforced.
import {
  demoControl,
  isCommandRequest,
  launchChromium,
  openSlowedPage,
  recordGoal,
  startDemoBackend,
  watchMainThreadFromReply,
} from './bench-support.mjs';

const APPOINTMENT_COUNT = 200;
const GOAL_MS = 200;
const CPU_SLOWDOWN = 4;
/** Ana, a known client of company 1001, clinic 1, of the demo backend. */
const TOKEN = 'AUR1001-ANA-7F3A9C21';
const APPOINTMENT_ROW = 'app-appointment-item';

function isAppointmentList(request) {
  return isCommandRequest(request, 'c1024');
}

export async function run(browserDir) {
  const backend = await startDemoBackend(browserDir);
  let browser;
  try {
    await demoControl(backend.url, 'appointment-count', { token: TOKEN, count: APPOINTMENT_COUNT });
    browser = await launchChromium();
    const page = await openSlowedPage(browser, CPU_SLOWDOWN);

    // The moment the first row is laid out, in the page's wall-clock time, taken every frame.
    await page.addInitScript((row) => {
      const marks = { firstRowAt: null };
      Object.assign(window, { benchMarks: marks });
      const look = () => {
        const first = document.querySelector(row);
        if (first !== null && first.getBoundingClientRect().height > 0) {
          marks.firstRowAt = performance.timeOrigin + performance.now();
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, APPOINTMENT_ROW);

    // The main thread's counters when the reply comes, and once the first row shows.
    const mainThread = await watchMainThreadFromReply(page, (response) =>
      isAppointmentList(response.request()),
    );
    const reply = page.waitForResponse((response) => isAppointmentList(response.request()));
    await page.goto(`${backend.url}/1001/1/appointment?tokenId=${TOKEN}`);
    const response = await reply;
    await response.finished();
    const replyBytes = (await response.body()).length;
    await page.locator(APPOINTMENT_ROW).first().waitFor({ state: 'visible' });
    await page.waitForFunction(() => window.benchMarks.firstRowAt !== null);

    const timing = response.request().timing();
    const replyEnd = timing.startTime + timing.responseEnd;
    const firstRowAt = await page.evaluate(() => window.benchMarks.firstRowAt);
    const split = await mainThread.sinceReply();
    const rows = await page.evaluate(
      (row) => document.querySelectorAll(row).length,
      APPOINTMENT_ROW,
    );
    const elapsed = firstRowAt - replyEnd;

    console.log(
      `  appointments in the reply:               ${APPOINTMENT_COUNT} (${(replyBytes / 1024).toFixed(1)} kB)`,
    );
    console.log(`  CPU slowed:                              ${CPU_SLOWDOWN}x`);
    console.log(
      `  c1024 reply received -> first rows shown: ${elapsed.toFixed(1)} ms (goal ${GOAL_MS} ms: ` +
        `${elapsed <= GOAL_MS ? 'met' : 'missed'})`,
    );
    console.log(`  rows in the page:                        ${rows}`);
    console.log(`  main thread from the reply to the rows:  ${split}`);
    recordGoal({
      name: `appointments tab: first rows at most ${GOAL_MS} ms after the reply, ${APPOINTMENT_COUNT} rows (CPU 4x)`,
      baseline: '230 to 700 ms (340 ms with three rows)',
      measured: `${elapsed.toFixed(0)} ms`,
      met: elapsed <= GOAL_MS,
      split: `${split}; ${rows} rows in the page`,
    });
  } finally {
    await browser?.close();
    await backend.stop();
  }
}
