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

/**
 * The goals of the whole run, printed together at its end (see `reportGoals`): each with the
 * figure it was measured against before, what was measured now and where the time went.
 */
const goals = [];

/**
 * Records one goal: `name`, the `baseline` text, the `measured` text, whether it was `met`, and
 * optionally the `split` that shows where the time goes.
 */
export function recordGoal({ name, baseline, measured, met, split }) {
  goals.push({ name, baseline, measured, met, split });
}

/** Prints every goal recorded in this run: met or not met, beside its baseline. */
export function reportGoals() {
  if (goals.length === 0) return;
  console.log('\nGoals of this run (baseline: the figures before this work, median of three runs)');
  for (const goal of goals) {
    console.log(`  ${goal.met ? 'met    ' : 'NOT met'}  ${goal.name}`);
    console.log(`           now ${goal.measured}; baseline ${goal.baseline}`);
    if (goal.split) {
      console.log(`           split: ${goal.split}`);
    }
  }
}

/** The browser's own main-thread counters (CDP Performance.getMetrics), in milliseconds. */
export async function mainThreadTimes(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  return {
    script: seconds('ScriptDuration') * 1000,
    style: seconds('RecalcStyleDuration') * 1000,
    layout: seconds('LayoutDuration') * 1000,
    task: seconds('TaskDuration') * 1000,
  };
}

/** The main thread's time between two `mainThreadTimes` readings, as one line. */
export function describeMainThread(before, after, count = 1) {
  const part = (key) => (after[key] - before[key]) / count;
  const other = part('task') - part('script') - part('style') - part('layout');
  return (
    `script ${part('script').toFixed(0)} ms, style ${part('style').toFixed(0)} ms, ` +
    `layout ${part('layout').toFixed(0)} ms, other tasks (with the benchmark's own probes) ${Math.max(0, other).toFixed(0)} ms` +
    (count > 1 ? ' (mean per change)' : '')
  );
}

/**
 * In every document `page` opens, the first frame in which an element `row` is laid out (after
 * an element `placeholder` has been seen, when `afterPlaceholder` is set), and the browser's long
 * animation frames. The moment comes back through a binding, so that nothing of the test
 * runner's own (its scripts injected for a wait or a locator) runs in the page while the app
 * draws the list.
 */
export async function watchFirstRows(page, { row, placeholder }) {
  let seen;
  let shown = new Promise((resolve) => (seen = resolve));
  await page.exposeFunction('benchFirstRowsShown', (at) => seen(at));
  const watch = ({ row, placeholder, afterPlaceholder }) => {
    if (window.benchFrames === undefined) {
      window.benchFrames = [];
      const observer = new PerformanceObserver((list) =>
        window.benchFrames.push(...list.getEntries()),
      );
      observer.observe({ type: 'long-animation-frame', buffered: true });
      window.benchFramesPending = () => window.benchFrames.push(...observer.takeRecords());
    }
    let placeholderSeen = !afterPlaceholder;
    const look = () => {
      if (!placeholderSeen) {
        placeholderSeen = document.querySelector(placeholder) !== null;
      } else {
        const first = document.querySelector(row);
        if (first !== null && first.getBoundingClientRect().height > 0) {
          window.benchFirstRowsShown(performance.timeOrigin + performance.now());
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  await page.addInitScript(watch, { row, placeholder, afterPlaceholder: false });
  return {
    /** When the first rows were shown, in wall-clock milliseconds. */
    shown: () => shown,
    /** Watches the open page anew: the first rows after the placeholders have been shown. */
    async again() {
      shown = new Promise((resolve) => (seen = resolve));
      await page.evaluate(watch, { row, placeholder, afterPlaceholder: true });
    },
  };
}

/** When a reply had fully arrived, in wall-clock milliseconds. */
export async function replyEnd(response) {
  await response.finished();
  const timing = response.request().timing();
  return timing.startTime + timing.responseEnd;
}

/**
 * Where the main thread's time went between two wall-clock moments, from the long animation
 * frames (those over 50 ms) that `watchFirstRows` gathered: the scripts by what started them,
 * the style and layout they forced, each frame's own style and layout, the frames' other work
 * (parsing, images, garbage collection, paint set-up, the benchmark's own probes), and the rest
 * (short frames and idle time).
 */
export async function describeFrames(page, from, to) {
  // A frame is reported once it has ended: the one that drew the rows, a frame later.
  const { frames, origin } = await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            window.benchFramesPending?.();
            resolve({
              frames: (window.benchFrames ?? []).map((frame) => frame.toJSON()),
              origin: performance.timeOrigin,
            });
          }, 100),
        ),
      ),
  );
  const [start, end] = [from - origin, to - origin];
  const clip = (begin, finish) => Math.max(0, Math.min(finish, end) - Math.max(begin, start));
  const scripts = new Map();
  let scriptTime = 0;
  let forced = 0;
  let rendering = 0;
  let framesTime = 0;
  let count = 0;
  for (const frame of frames) {
    const inside = clip(frame.startTime, frame.startTime + frame.duration);
    if (inside === 0) continue;
    count++;
    framesTime += inside;
    rendering += clip(frame.styleAndLayoutStart, frame.startTime + frame.duration);
    for (const script of frame.scripts) {
      const time = clip(script.startTime, script.startTime + script.duration);
      const share = script.duration > 0 ? time / script.duration : 0;
      const invoker =
        script.invokerType === 'user-callback' ? script.invoker.split(':')[0] : script.invoker;
      scripts.set(invoker, (scripts.get(invoker) ?? 0) + time);
      scriptTime += time;
      forced += script.forcedStyleAndLayoutDuration * share;
    }
  }
  const ms = (value) => `${value.toFixed(0)} ms`;
  const byInvoker = [...scripts]
    .sort((a, b) => b[1] - a[1])
    .map(([invoker, time]) => `${invoker} ${ms(time)}`)
    .join(', ');
  return (
    `${count} long frames: scripts ${ms(scriptTime)}${byInvoker ? ` (${byInvoker})` : ''}, ` +
    `of which forced style and layout ${ms(forced)}; frames' style, layout and paint ${ms(rendering)}; ` +
    `other work in those frames ${ms(Math.max(0, framesTime - scriptTime - rendering))}; ` +
    `short frames and idle ${ms(Math.max(0, end - start - framesTime))}`
  );
}

/** The trace categories that `mainThreadTasks` reads. */
export const TASK_TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
];

/** What started a task, by the first of its own events that tells. */
const TASK_KINDS = [
  [['v8.evaluateModule', 'EvaluateScript'], 'script evaluation'],
  [['TimerFire'], 'timer'],
  [['FireAnimationFrame'], 'animation frame'],
  [['XHRLoad', 'XHRReadyStateChange', 'ResourceReceivedData', 'ResourceFinish'], 'network reply'],
  [['EventDispatch'], 'event'],
  [['ParseHTML'], 'HTML parsing'],
  [['RunMicrotasks'], 'promise callbacks'],
];

/**
 * The top-level tasks of the page's main thread in a Chrome trace, from the page's navigation:
 * each with its start and duration (ms from the navigation), what started it, and the time it
 * spent evaluating scripts, in promise callbacks and on style and layout; and the first
 * contentful paint.
 */
export function mainThreadTasks(traceEvents) {
  const navigation =
    traceEvents.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame) ??
    traceEvents.find((e) => e.name === 'navigationStart');
  if (!navigation) return { tasks: [], fcp: null };
  const mainThreads = traceEvents
    .filter(
      (e) =>
        e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === navigation.pid,
    )
    .map((e) => e.tid);
  const onMain = (e) =>
    e.pid === navigation.pid &&
    (mainThreads.length > 0 ? mainThreads.includes(e.tid) : e.tid === navigation.tid);
  const events = traceEvents.filter((e) => e.ph === 'X' && e.dur !== undefined && onMain(e));
  // A task before the events inside it, also where they start together.
  events.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = [];
  let current = null;
  for (const event of events) {
    if (event.name === 'RunTask') {
      if (current === null || event.ts >= current.end) {
        current = {
          event,
          end: event.ts + event.dur,
          kind: null,
          style: 0,
          layout: 0,
          evaluation: 0,
          callbacks: 0,
        };
        tasks.push(current);
      }
      continue;
    }
    if (current === null || event.ts >= current.end) continue;
    if (current.kind === null) {
      const kind = TASK_KINDS.find(([names]) => names.includes(event.name));
      if (kind) {
        current.kind =
          kind[1] === 'event' && event.args?.data?.type ? `event ${event.args.data.type}` : kind[1];
      }
    }
    if (event.name === 'UpdateLayoutTree') current.style += event.dur;
    if (event.name === 'Layout') current.layout += event.dur;
    if (event.name === 'v8.evaluateModule' || event.name === 'EvaluateScript') {
      current.evaluation += event.dur;
    }
    if (event.name === 'RunMicrotasks') current.callbacks += event.dur;
  }
  const ms = (us) => us / 1000;
  const fcp = traceEvents.find(
    (e) => e.name === 'firstContentfulPaint' && e.pid === navigation.pid,
  );
  return {
    fcp: fcp ? ms(fcp.ts - navigation.ts) : null,
    tasks: tasks
      .filter(({ event }) => event.ts >= navigation.ts)
      .map(({ event, kind, style, layout, evaluation, callbacks }) => ({
        start: ms(event.ts - navigation.ts),
        duration: ms(event.dur),
        kind: kind ?? 'other',
        style: ms(style),
        layout: ms(layout),
        evaluation: ms(evaluation),
        callbacks: ms(callbacks),
      })),
  };
}

/**
 * The long tasks among `tasks` (with their durations multiplied by `scale`, as a CPU slowed that
 * many times would run them), each named by the phase of `phases` it starts in (`[name, from]`,
 * in order, times in ms from the navigation): one line per phase with its long tasks and their
 * blocking time (beyond 50 ms each), the longest first.
 */
export function describeLongTasks(tasks, phases, scale = 1) {
  const lines = [];
  for (const [index, [name, from]] of phases.entries()) {
    const until = phases[index + 1]?.[1] ?? Infinity;
    const long = tasks
      .filter((task) => task.start >= from && task.start < until && task.duration * scale > 50)
      .sort((a, b) => b.duration - a.duration);
    if (long.length === 0) continue;
    const blocking = long.reduce((sum, task) => sum + task.duration * scale - 50, 0);
    const list = long
      .map((task) => {
        const parts = [
          ['evaluation', task.evaluation],
          ['promise callbacks', task.callbacks],
          ['style and layout', task.style + task.layout],
        ]
          .filter(([, time]) => time * scale >= 5)
          .map(([label, time]) => `${label} ${Math.round(time * scale)}`);
        return (
          `${Math.round(task.duration * scale)} ms ${task.kind}` +
          (parts.length > 0 ? ` (${parts.join(', ')})` : '')
        );
      })
      .join(', ');
    lines.push(`${name}: blocking ${Math.round(blocking)} ms in ${list}`);
  }
  return lines;
}
