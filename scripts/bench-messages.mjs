// The messages tab with a large inbox: the time from a c1051 reply to the first message rows on
// screen, with the browser's CPU slowed four times, once when the tab opens (the reply comes
// while the clinic area is still being drawn) and once for a pull-to-refresh on the open tab.
// Printed against the goal, not enforced.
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

const MESSAGE_COUNT = 200;
const GOAL_MS = 200;
const CPU_SLOWDOWN = 4;
/** Ana, a known client of company 1001, clinic 1, of the demo backend. */
const TOKEN = 'AUR1001-ANA-7F3A9C21';
const MESSAGE_ROW = 'app-message-item';
const PLACEHOLDER = 'app-skeleton-messages';

function isMessageList(response) {
  return isCommandRequest(response.request(), 'c1051');
}

function line(label, elapsed) {
  const verdict = elapsed <= GOAL_MS ? 'met' : 'missed';
  console.log(`  ${label.padEnd(40)} ${elapsed.toFixed(1)} ms (goal ${GOAL_MS} ms: ${verdict})`);
}

export async function run(browserDir) {
  const backend = await startDemoBackend(browserDir);
  let browser;
  try {
    await demoControl(backend.url, 'message-count', { token: TOKEN, count: MESSAGE_COUNT });
    browser = await launchChromium();
    const page = await openSlowedPage(browser, CPU_SLOWDOWN);
    const firstRows = await watchFirstRows(page, { row: MESSAGE_ROW, placeholder: PLACEHOLDER });

    // Opening the tab: the client load brings the messages.
    const entryReply = page.waitForResponse(isMessageList);
    await page.goto(`${backend.url}/1001/1/message?tokenId=${TOKEN}`);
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

    console.log(
      `  messages in the reply:                   ${MESSAGE_COUNT} (${(replyBytes / 1024).toFixed(1)} kB)`,
    );
    console.log(`  CPU slowed:                              ${CPU_SLOWDOWN}x`);
    line('opening the tab: reply -> first rows', entryRowAt - entryEnd);
    line('pull-to-refresh: reply -> first rows', refreshRowAt - refreshEnd);
    console.log(`  rows in the page:                        ${rows} (virtually scrolled)`);
    console.log(`  opening, from the reply to the rows:     ${entrySplit}`);
    console.log(`  refresh, from the reply to the rows:     ${refreshSplit}`);
    const opening = entryRowAt - entryEnd;
    const refresh = refreshRowAt - refreshEnd;
    recordGoal({
      name: `messages tab: first rows at most ${GOAL_MS} ms after the reply, ${MESSAGE_COUNT} rows (CPU 4x)`,
      baseline: '400 to 530 ms',
      measured: `opening ${opening.toFixed(0)} ms, pull-to-refresh ${refresh.toFixed(0)} ms`,
      met: Math.max(opening, refresh) <= GOAL_MS,
      split: `opening: ${entrySplit}; pull-to-refresh: ${refreshSplit}; ${rows} rows in the page`,
    });
  } finally {
    await browser?.close();
    await backend.stop();
  }
}
