// The appointments tab with a long list: the time from the c1024 reply to the first appointment
// rows on screen, with the browser's CPU slowed four times. Printed against its goal, not enforced.
import {
  demoControl,
  describeFrames,
  isCommandRequest,
  launchChromium,
  openSlowedPage,
  recordGoal,
  replyEnd,
  startDemoBackend,
  watchFirstRows,
} from './bench-support.mjs';

const APPOINTMENT_COUNT = 200;
const GOAL_MS = 200;
const CPU_SLOWDOWN = 4;
/** Ana, a known client of company 1001, clinic 1, of the demo backend. */
const TOKEN = 'AUR1001-ANA-7F3A9C21';
/**
 * The row component's element name serves as the selector both for spotting the first row and for
 * counting the rows.
 */
const APPOINTMENT_ROW = 'app-appointment-item';

function isAppointmentList(request) {
  return isCommandRequest(request, 'c1024');
}

/**
 * Starts a backend and a slowed browser, opens the appointments tab once, and takes the time
 * between the end of the reply and the first row. The outcome is printed and passed to recordGoal;
 * a missed goal doesn't throw.
 */
export async function run(browserDir) {
  const backend = await startDemoBackend(browserDir);
  let browser;
  try {
    // The list is set to its length before the page opens, so the measured reply already carries
    // it.
    await demoControl(backend.url, 'appointment-count', { token: TOKEN, count: APPOINTMENT_COUNT });
    browser = await launchChromium();
    const page = await openSlowedPage(browser, CPU_SLOWDOWN);

    const firstRows = await watchFirstRows(page, { row: APPOINTMENT_ROW });
    // Both watchers are in place before the navigation and the promise is awaited after it; a
    // quick reply could otherwise go by unseen.
    const reply = page.waitForResponse((response) => isAppointmentList(response.request()));
    await page.goto(`${backend.url}/1001/1/appointment?tokenId=${TOKEN}`);
    const response = await reply;
    const replyAt = await replyEnd(response);
    const firstRowAt = await firstRows.shown();
    const replyBytes = (await response.body()).length;
    const split = await describeFrames(page, replyAt, firstRowAt);
    const rows = await page.evaluate(
      (row) => document.querySelectorAll(row).length,
      APPOINTMENT_ROW,
    );
    // A reply ending at 1200 ms and a first row at 1350 ms give 150 ms, which meets the goal;
    // exactly 200 ms meets it too.
    const elapsed = firstRowAt - replyAt;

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
    // The browser is still undefined if a step before its launch failed; the backend is stopped
    // even so.
    await browser?.close();
    await backend.stop();
  }
}
