// What the measurements of the running app share: the system's Chromium and a demo backend
// started for one measurement. Each measurement of the running app lives in its own file beside
// this one (bench-<topic>.mjs), exporting the function that RUN_MEASUREMENTS in bench.mjs calls.
import { spawn } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

/** The system's Chromium, found as playwright.config.ts finds it: CHROME_BIN, else PATH. */
export function chromiumExecutable() {
  if (process.env['CHROME_BIN']) {
    return process.env['CHROME_BIN'];
  }
  for (const name of ['chromium', 'chromium-browser']) {
    for (const folder of (process.env['PATH'] ?? '').split(delimiter)) {
      if (!folder) continue;
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not in this folder.
      }
    }
  }
  throw new Error('No Chromium found: set CHROME_BIN or install it (apt-get install -y chromium).');
}

/** Launches the system's Chromium as every measurement of the running app runs it. */
export async function launchChromium() {
  const { chromium } = await import('@playwright/test');
  return chromium.launch({
    executablePath: chromiumExecutable(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/**
 * Opens the brand directory of the demo at `url` and types a search that every clinic matches,
 * without sending it yet; gives the search field, whose Enter sends the search.
 */
export async function typeBrandSearch(page, url) {
  const labels = JSON.parse(readFileSync(join(ROOT, 'src/assets/i18n/en.json'), 'utf8'));
  await page.goto(`${url}/`);
  const field = page.getByPlaceholder(labels['clinic_searchbar_placeholder_generic']);
  await field.waitFor({ state: 'visible' });
  await field.fill('clinic');
  return field;
}

/** A page of the measurements' size and language whose CPU is slowed `slowdown` times. */
export async function openSlowedPage(browser, slowdown) {
  const page = await browser.newPage({ locale: 'en-GB', viewport: { width: 1280, height: 800 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return page;
}

/** Whether a request sends the backend command `cmd` (c1024, c1051, …). */
export function isCommandRequest(request, cmd) {
  return (
    request.method() === 'POST' && new URLSearchParams(request.postData() ?? '').get('Cmd') === cmd
  );
}

/** Starts the demo backend serving `appDir` on a free port; gives its address and a stop. */
export async function startDemoBackend(appDir) {
  const child = spawn(TSX, ['demo-backend/src/main.ts', '--app', appDir, '--port', '0'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) {
        done();
        return;
      }
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  const url = await new Promise((found, failed) => {
    let output = '';
    const read = (chunk) => {
      output += chunk;
      const match = /listening: open (http:\/\/\S+?)\/?\s/.exec(output);
      if (match) found(match[1]);
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => failed(new Error(`The demo backend ended (${code}):\n${output}`)));
  }).catch(async (error) => {
    await stop();
    throw error;
  });
  return { url, stop };
}

export async function demoControl(url, path, body) {
  const response = await fetch(`${url}/__demo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`/__demo/${path} answered ${response.status}: ${await response.text()}`);
  }
}

/** The middle value of a list of timings. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function formatMs(ms) {
  return `${ms.toFixed(1)} ms`;
}

/**
 * Taps a target and gives the time from the tap to the frame in which the wizard's title (the
 * element `title` selects) first shows another step, measured in the page.
 */
export async function timeStepChange(page, target, title) {
  await page.evaluate((title) => {
    const before = document.querySelector(title)?.textContent ?? '';
    const marks = { tapAt: null, shownAt: null };
    Object.assign(window, { wizardMarks: marks });
    document.addEventListener('click', () => (marks.tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
    const look = () => {
      const now = document.querySelector(title)?.textContent ?? '';
      if (marks.tapAt !== null && now !== before && now.trim() !== '') {
        // The frame after the change is the one that paints it.
        requestAnimationFrame(() => (marks.shownAt = performance.now()));
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, title);
  await target.click();
  await page.waitForFunction(() => window.wizardMarks.shownAt !== null, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => window.wizardMarks.shownAt - window.wizardMarks.tapAt);
}

/**
 * Prints a wizard's step-change timings against their goal: one line per kind of tap
 * (`[label, times]`), then the median and the slowest of all.
 */
export function reportStepChanges({ slowdown, goalMs, groups }) {
  const all = groups.flatMap(([, times]) => times);
  console.log(`  CPU slowed ${slowdown}x, ${all.length} step changes (goal ${goalMs} ms):`);
  for (const [label, times] of groups) {
    console.log(`    ${label} (${times.length}): median ${formatMs(median(times))}`);
  }
  const overall = median(all);
  console.log(
    `    all: median ${formatMs(overall)}, slowest ${formatMs(Math.max(...all))} — ` +
      (overall <= goalMs ? 'within the goal' : 'over the goal'),
  );
}
