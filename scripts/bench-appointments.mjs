// The appointments tab with a long list: the time from the c1024 reply to the first appointment
// rows on screen, with the browser's CPU slowed four times; the median of five fresh pages, the
// builds taking turns page by page. Printed against its goal, not enforced.
import {
  alternate,
  demoControl,
  describeFrames,
  isCommandRequest,
  median,
  medianOf,
  openSlowedPage,
  printBuildHeading,
  recordGoal,
  replyEnd,
  watchFirstRows,
  withBuilds,
} from './bench-support.mjs';

const APPOINTMENT_COUNT = 200;
const GOAL_MS = 100;
const CPU_SLOWDOWN = 4;
const REPEATS = 5;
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

/** One fresh page of the tab: from the list's reply to its first rows. */
async function openTab({ browser, url }) {
  const page = await openSlowedPage(browser, CPU_SLOWDOWN);
  try {
    const firstRows = await watchFirstRows(page, { row: APPOINTMENT_ROW });
    const reply = page.waitForResponse((response) => isAppointmentList(response.request()));
    await page.goto(`${url}/1001/1/appointment?tokenId=${TOKEN}`);
    const response = await reply;
    const replyAt = await replyEnd(response);
    const firstRowAt = await firstRows.shown();
    return {
      elapsed: firstRowAt - replyAt,
      replyBytes: (await response.body()).length,
      split: await describeFrames(page, replyAt, firstRowAt),
      rows: await page.evaluate((row) => document.querySelectorAll(row).length, APPOINTMENT_ROW),
    };
  } finally {
    await page.context().close();
  }
}

export async function run(builds) {
  const demo = (url) =>
    demoControl(url, 'appointment-count', { token: TOKEN, count: APPOINTMENT_COUNT });
  await withBuilds(builds, { demo }, async (sessions) => {
    const pages = await alternate(sessions, REPEATS, openTab);
    console.log(`  appointments in the reply:               ${APPOINTMENT_COUNT}`);
    console.log(`  CPU slowed:                              ${CPU_SLOWDOWN}x`);
    const figures = new Map();
    for (const session of sessions) {
      const runs = pages.get(session);
      const elapsed = median(runs.map((run) => run.elapsed));
      // The split of the run whose time is the median one.
      const { split } = medianOf(runs, (run) => run.elapsed);
      const { rows, replyBytes } = runs[0];
      printBuildHeading(session, sessions);
      console.log(
        `  reply size:                              ${(replyBytes / 1024).toFixed(1)} kB`,
      );
      console.log(
        `  c1024 reply received -> first rows shown: ${elapsed.toFixed(1)} ms (goal ${GOAL_MS} ms: ` +
          `${elapsed <= GOAL_MS ? 'met' : 'missed'}; runs ` +
          `${runs.map((run) => run.elapsed.toFixed(0)).join(', ')} ms)`,
      );
      console.log(`  rows in the page:                        ${rows}`);
      console.log(`  main thread from the reply to the rows:  ${split}`);
      figures.set(session, {
        measured: `${elapsed.toFixed(0)} ms`,
        met: elapsed <= GOAL_MS,
        split: `${split}; ${rows} rows in the page`,
      });
    }
    recordGoal({
      name:
        `appointments tab: first rows at most ${GOAL_MS} ms after the reply, ` +
        `${APPOINTMENT_COUNT} rows (CPU 4x, median of ${REPEATS})`,
      baseline: '51 to 56 ms (the two list tabs)',
      builds: sessions,
      judge: (session) => figures.get(session),
    });
  });
}
