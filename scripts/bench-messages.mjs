// The messages tab with a large inbox: the time from a c1051 reply to the first message rows on
// screen, with the browser's CPU slowed four times, once when the tab opens (the reply comes
// while the clinic area is still being drawn) and once for a pull-to-refresh on the open tab;
// the median of five fresh pages, the builds taking turns page by page. Printed against the
// goal, not enforced.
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

const MESSAGE_COUNT = 200;
const GOAL_MS = 100;
const CPU_SLOWDOWN = 4;
const REPEATS = 5;
/** Ana, a known client of company 1001, clinic 1, of the demo backend. */
const TOKEN = 'AUR1001-ANA-7F3A9C21';
const MESSAGE_ROW = 'app-message-item';
const PLACEHOLDER = 'app-skeleton-messages';

function isMessageList(response) {
  return isCommandRequest(response.request(), 'c1051');
}

function line(label, times) {
  const elapsed = median(times);
  const verdict = elapsed <= GOAL_MS ? 'met' : 'missed';
  console.log(
    `  ${label.padEnd(40)} ${elapsed.toFixed(1)} ms (goal ${GOAL_MS} ms: ${verdict}; ` +
      `runs ${times.map((time) => time.toFixed(0)).join(', ')} ms)`,
  );
}

/** One fresh page of the tab: its opening, then a pull-to-refresh on the settled tab. */
async function openTab({ browser, url }) {
  const page = await openSlowedPage(browser, CPU_SLOWDOWN);
  try {
    const firstRows = await watchFirstRows(page, { row: MESSAGE_ROW, placeholder: PLACEHOLDER });

    // Opening the tab: the client load brings the messages.
    const entryReply = page.waitForResponse(isMessageList);
    await page.goto(`${url}/1001/1/message?tokenId=${TOKEN}`);
    const entryResponse = await entryReply;
    const entryEnd = await replyEnd(entryResponse);
    const entryRowAt = await firstRows.shown();
    const replyBytes = (await entryResponse.body()).length;
    const entrySplit = await describeFrames(page, entryEnd, entryRowAt);
    const rows = await page.evaluate((row) => document.querySelectorAll(row).length, MESSAGE_ROW);

    // A pull-to-refresh on the settled tab.
    await page.waitForTimeout(2000);
    await firstRows.again();
    const title = await page.locator('app-message [data-testid="messages-title"]').boundingBox();
    const refreshReply = page.waitForResponse(isMessageList);
    await page.mouse.move(title.x + 40, title.y + 4);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(title.x + 40, title.y + 4 + step * 15);
    }
    await page.mouse.up();
    const refreshEnd = await replyEnd(await refreshReply);
    const refreshRowAt = await firstRows.shown();
    const refreshSplit = await describeFrames(page, refreshEnd, refreshRowAt);
    return {
      opening: entryRowAt - entryEnd,
      refresh: refreshRowAt - refreshEnd,
      entrySplit,
      refreshSplit,
      rows,
      replyBytes,
    };
  } finally {
    await page.context().close();
  }
}

export async function run(builds) {
  const demo = (url) => demoControl(url, 'message-count', { token: TOKEN, count: MESSAGE_COUNT });
  await withBuilds(builds, { demo }, async (sessions) => {
    const pages = await alternate(sessions, REPEATS, openTab);
    console.log(`  messages in the reply:                   ${MESSAGE_COUNT}`);
    console.log(`  CPU slowed:                              ${CPU_SLOWDOWN}x`);
    const figures = new Map();
    for (const session of sessions) {
      const runs = pages.get(session);
      const opening = median(runs.map((run) => run.opening));
      const refresh = median(runs.map((run) => run.refresh));
      // The split of the run whose time is the median one.
      const { entrySplit } = medianOf(runs, (run) => run.opening);
      const { refreshSplit } = medianOf(runs, (run) => run.refresh);
      const { rows, replyBytes } = runs[0];
      printBuildHeading(session, sessions);
      console.log(
        `  reply size:                              ${(replyBytes / 1024).toFixed(1)} kB`,
      );
      line(
        `opening the tab: reply -> first rows`,
        runs.map((run) => run.opening),
      );
      line(
        'pull-to-refresh: reply -> first rows',
        runs.map((run) => run.refresh),
      );
      console.log(`  rows in the page:                        ${rows} (virtually scrolled)`);
      console.log(`  opening, from the reply to the rows:     ${entrySplit}`);
      console.log(`  refresh, from the reply to the rows:     ${refreshSplit}`);
      figures.set(session, {
        measured: `opening ${opening.toFixed(0)} ms, pull-to-refresh ${refresh.toFixed(0)} ms`,
        met: Math.max(opening, refresh) <= GOAL_MS,
        split: `opening: ${entrySplit}; pull-to-refresh: ${refreshSplit}; ${rows} rows in the page`,
      });
    }
    recordGoal({
      name:
        `messages tab: first rows at most ${GOAL_MS} ms after the reply, ${MESSAGE_COUNT} rows ` +
        `(CPU 4x, median of ${REPEATS})`,
      baseline: '51 to 56 ms (the two list tabs)',
      builds: sessions,
      judge: (session) => figures.get(session),
    });
  });
}
