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

/** A page of the measurements' size and language, in a context of its own, with its CDP session. */
export async function openPage(browser) {
  const page = await browser.newPage({ locale: 'en-GB', viewport: { width: 1280, height: 800 } });
  return { page, cdp: await page.context().newCDPSession(page) };
}

/** A page of the measurements' size and language whose CPU is slowed `slowdown` times. */
export async function openSlowedPage(browser, slowdown) {
  const { page, cdp } = await openPage(browser);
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

/** The item whose `value` is the middle one (the lower of the two middle ones of an even count). */
export function medianOf(items, value) {
  const sorted = [...items].sort((a, b) => value(a) - value(b));
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

export function formatMs(ms) {
  return `${ms.toFixed(1)} ms`;
}

/**
 * Taps a target and gives the time from the tap to the end of the frame that paints the next
 * step, measured in the page. `shows` tells the next step: the selector of the wizard's title,
 * whose text changes, or `{ appears }`, the selector of an element that comes with it.
 *
 * A frame probe runs first in every animation frame and posts itself a message, which arrives
 * once that frame's rendering is done. A change seen during a frame's callbacks is painted by
 * that frame; one seen between frames, by the next. The tap and the paint are also marked
 * ("step-tap", "step-shown") for a trace of the step change.
 */
export async function timeStepChange(page, target, shows) {
  const watch = typeof shows === 'string' ? { title: shows } : shows;
  await page.evaluate((watch) => {
    const text = () => document.querySelector(watch.title)?.textContent ?? '';
    const before = watch.title === undefined ? '' : text();
    const changed = () =>
      watch.title === undefined
        ? document.querySelector(watch.appears) !== null
        : text() !== before && text().trim() !== '';
    const marks = { tapAt: null, shownAt: null };
    Object.assign(window, { wizardMarks: marks });
    document.addEventListener(
      'click',
      () => {
        if (marks.tapAt === null) {
          marks.tapAt = performance.now();
          performance.mark('step-tap');
        }
      },
      { capture: true, once: true },
    );
    // 'this': the frame under way paints the change; 'next': the coming frame does.
    let painter = null;
    let inFrame = false;
    const channel = new MessageChannel();
    const observer = new MutationObserver(() => {
      if (marks.tapAt !== null && painter === null && changed()) {
        painter = inFrame ? 'this' : 'next';
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    channel.port1.onmessage = () => {
      inFrame = false;
      if (painter === 'this') {
        marks.shownAt = performance.now();
        performance.mark('step-shown');
        observer.disconnect();
        channel.port1.close();
      }
    };
    const frame = () => {
      if (marks.shownAt !== null) return;
      requestAnimationFrame(frame);
      inFrame = true;
      if (painter === 'next') painter = 'this';
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
  }, watch);
  await target.click();
  await page.waitForFunction(() => window.wizardMarks.shownAt !== null, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => window.wizardMarks.shownAt - window.wizardMarks.tapAt);
}

/** What the main thread's trace events are, for the split of a step change. */
const TRACE_KINDS = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  CompositeLayers: 'paint',
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  XHRReadyStateChange: 'script',
  XHRLoad: 'script',
  RunMicrotasks: 'script',
  ParseHTML: 'script',
  MinorGC: 'script',
  MajorGC: 'script',
};

/** What a task mostly does, by its first activity of a kind that names it. */
function taskActivity(children) {
  const names = children.map((event) => event.name);
  const frames = names.filter((name) => name === 'FireAnimationFrame').length;
  if (frames > 0) return `a frame (${frames} animation-frame callbacks, then its rendering)`;
  const dispatch = children.find((event) => event.name === 'EventDispatch');
  if (dispatch) return `the "${dispatch.args?.data?.type ?? '?'}" event`;
  if (names.includes('XHRLoad') || names.includes('XHRReadyStateChange')) return 'a reply';
  if (names.includes('TimerFire')) return 'a timer';
  if (names.some((name) => TRACE_KINDS[name] === 'paint')) return "a frame's rendering";
  return 'other work';
}

/**
 * Runs `steps` (which time step changes with `timeStepChange`) under a trace of the main thread
 * and gives, for each step change, the split of the main thread's time from the tap to the
 * paint: script, style, layout and paint (style and layout read by script counted apart), and
 * the longest task with its own split. Tracing slows the page down: the shares count, not the
 * sums.
 */
export async function traceStepChanges(cdp, steps) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.stack',
        'blink.user_timing',
      ],
    },
  });
  try {
    await steps();
  } finally {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  const taps = events.filter((event) => event.name === 'step-tap');
  const shown = events.filter((event) => event.name === 'step-shown');
  if (taps.length === 0) return [];
  const { pid, tid } = taps[0];
  const main = events
    .filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X')
    .map((event) => ({ ...event, end: event.ts + (event.dur ?? 0) }))
    .sort((a, b) => a.ts - b.ts || b.end - a.end);
  return taps.flatMap((tap) => {
    const paint = shown.find((mark) => mark.ts > tap.ts);
    if (!paint) return [];
    const inside = main.filter((event) => event.end > tap.ts && event.ts < paint.ts);
    // Each event's own time, clipped to the window, goes to its kind or its nearest ancestor's.
    const split = { script: 0, style: 0, layout: 0, paint: 0, other: 0, forced: 0 };
    const tasks = [];
    const open = [];
    for (const event of inside) {
      while (open.length > 0 && open[open.length - 1].end <= event.ts) open.pop();
      const parent = open[open.length - 1];
      const kind = TRACE_KINDS[event.name] ?? parent?.kind ?? 'other';
      const span = Math.min(event.end, paint.ts) - Math.max(event.ts, tap.ts);
      const node = { ...event, kind, own: Math.max(0, span), children: [], task: null };
      if (event.name === 'RunTask' && parent === undefined) {
        node.task = node;
        node.split = { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
        tasks.push(node);
      } else if (parent) {
        node.task = parent.task;
        parent.own -= node.own;
        parent.children.push(node);
        node.forced =
          (kind === 'style' || kind === 'layout') && (parent.kind === 'script' || parent.forced);
      }
      open.push(node);
    }
    const settle = (node) => {
      node.children.forEach(settle);
      if (node.task === null) return;
      split[node.kind] += node.own;
      node.task.split[node.kind] += node.own;
      if (node.forced && TRACE_KINDS[node.name]) split.forced += node.own;
    };
    tasks.forEach(settle);
    // A task's part inside the window: the task of the tap's input events starts before it.
    const within = (task) => Math.min(task.end, paint.ts) - Math.max(task.ts, tap.ts);
    const longest = tasks.reduce((a, b) => (within(b) > within(a) ? b : a), tasks[0]);
    const descendants = (node) => node.children.flatMap((child) => [child, ...descendants(child)]);
    return [
      {
        ...split,
        longest: longest
          ? {
              ms: within(longest) / 1000,
              what: taskActivity(descendants(longest)),
              split: longest.split,
            }
          : null,
      },
    ];
  });
}

/** The mean split of traced step changes (`traceStepChanges`), as one line. */
export function describeStepSplit(splits) {
  if (splits.length === 0) return 'no step change traced';
  const mean = (pick) => splits.reduce((sum, split) => sum + pick(split), 0) / splits.length / 1000;
  const ms = (value) => `${value.toFixed(0)} ms`;
  const longest = splits
    .map((split) => split.longest)
    .filter((task) => task !== null)
    .sort((a, b) => b.ms - a.ms)[Math.floor(splits.length / 2)];
  const parts = (split) =>
    `script ${ms(split.script / 1000)}, style ${ms(split.style / 1000)}, ` +
    `layout ${ms(split.layout / 1000)}, paint ${ms(split.paint / 1000)}`;
  return (
    `script ${ms(mean((s) => s.script))}, style ${ms(mean((s) => s.style))}, ` +
    `layout ${ms(mean((s) => s.layout))} (of style and layout ${ms(mean((s) => s.forced))} ` +
    `read by script), paint ${ms(mean((s) => s.paint))}, other ${ms(mean((s) => s.other))}` +
    (longest
      ? `; longest task (median) ${ms(longest.ms)}, ${longest.what}: ${parts(longest.split)}`
      : '') +
    ` (mean of ${splits.length} traced step changes; tracing slows the page, the shares count)`
  );
}

/** Taps a wizard's back button and waits until it has gone with the first step in view. */
export async function backToFirstStep(back) {
  await back.click();
  await back.waitFor({ state: 'detached' });
}

/** The goal of a wizard's step change: the median of its timed taps, in ms. */
export const WIZARD_STEP_GOAL_MS = 50;
/** How a wizard's step changes are timed: the CPU slowdown, and the taps of each kind. */
const WIZARD_SLOWDOWN = 4;
const WIZARD_ROW_CHANGES = 20;
const WIZARD_FOOTER_CHANGES = 10;
/** Step changes of each kind traced for the split. */
const WIZARD_TRACED_CHANGES = 5;

/**
 * A wizard's step changes against their goal (`WIZARD_STEP_GOAL_MS`), on each session's page (a
 * build's, with its `cdp`, the wizard open at its first step), with the CPU slowed down and the
 * builds taking turns tap by tap: row taps (`rows`), then, once `footer.start(session)` has
 * brought each wizard to where they start, footer taps (`footer`). Each kind has its label,
 * `change(session, i)` that times one more and `before(session)` that brings the wizard back to
 * where those taps start. Where the median of all misses the goal, each kind is traced again
 * for the split. Prints each build's timings, and the split, and records the goal.
 */
export async function measureStepChanges({ sessions, name, baseline, rows, footer }) {
  for (const session of sessions) {
    await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: WIZARD_SLOWDOWN });
  }
  const rowTimes = await alternate(sessions, WIZARD_ROW_CHANGES, rows.change);
  for (const session of sessions) await footer.start(session);
  const footerTimes = await alternate(sessions, WIZARD_FOOTER_CHANGES, footer.change);
  const kinds = [
    { ...rows, times: rowTimes },
    { ...footer, times: footerTimes },
  ];
  const short = (label) => label.split(',')[0];
  const results = new Map();
  for (const session of sessions) {
    const all = median(kinds.flatMap((kind) => kind.times.get(session)));
    const splits = [];
    if (all > WIZARD_STEP_GOAL_MS) {
      for (const kind of kinds) {
        await kind.before(session);
        splits.push(
          describeStepSplit(
            await traceStepChanges(session.cdp, async () => {
              for (let i = 0; i < WIZARD_TRACED_CHANGES; i++) await kind.change(session, i);
            }),
          ),
        );
      }
    }
    await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    results.set(session, { all, splits });
  }
  for (const session of sessions) {
    printBuildHeading(session, sessions);
    reportStepChanges({
      slowdown: WIZARD_SLOWDOWN,
      goalMs: WIZARD_STEP_GOAL_MS,
      groups: kinds.map((kind) => [kind.label, kind.times.get(session)]),
    });
    results.get(session).splits.forEach((split, i) => {
      console.log(`    ${short(kinds[i].label)}, main thread from tap to paint: ${split}`);
    });
  }
  recordGoal({
    name,
    baseline,
    builds: sessions,
    judge: (session) => {
      const { all, splits } = results.get(session);
      return {
        measured:
          `median ${all.toFixed(0)} ms (` +
          kinds
            .map((kind) => `${short(kind.label)} ${median(kind.times.get(session)).toFixed(0)} ms`)
            .join(', ') +
          ')',
        met: all <= WIZARD_STEP_GOAL_MS,
        split:
          splits.length > 0
            ? kinds.map((kind, i) => `${short(kind.label)}: ${splits[i]}`).join('; ')
            : undefined,
      };
    },
  });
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
 * The goals of the whole run, printed together at its end (see `reportGoals`): each with what was
 * measured on the current tree's build, and on the build before it when the run measures one.
 */
const goals = [];

/**
 * Records one goal for the builds measured (`builds`, each with its `name`, "now" or "before",
 * and its `label`): `judge(build)` gives a build's `{ measured, met, split }`: the figure, whether
 * it meets the goal and optionally where the time goes. The verdict is the current tree's; the
 * `baseline` text (the figure recorded before the change) is printed when no build before is.
 */
export function recordGoal({ name, baseline, builds, judge }) {
  const now = builds.find((build) => build.name === 'now');
  const before = builds.find((build) => build.name === 'before');
  goals.push({
    name,
    baseline,
    now: judge(now),
    before: before ? { label: before.label, ...judge(before) } : undefined,
  });
}

/** Every goal recorded in this run, as its end prints them: met or not, with both builds' figures. */
export function goalReport() {
  if (goals.length === 0) return [];
  const before = goals.find((goal) => goal.before)?.before;
  const lines = [
    before
      ? `\nGoals of this run (met or not: the current tree's build; ${before.label}: the build of ` +
        'that commit, measured in the same run, the two taking turns)'
      : '\nGoals of this run (baseline: the figures recorded before this change, on a quiet machine)',
  ];
  for (const goal of goals) {
    const verdict = (met) => (met ? 'met' : 'not met');
    lines.push(`  ${goal.now.met ? 'met    ' : 'NOT met'}  ${goal.name}`);
    lines.push(
      `           now ${goal.now.measured}; ` +
        (goal.before
          ? `${goal.before.label} ${goal.before.measured} (${verdict(goal.before.met)})`
          : `baseline ${goal.baseline}`),
    );
    if (goal.now.split) lines.push(`           split: ${goal.now.split}`);
    if (goal.before?.split)
      lines.push(`           split ${goal.before.label}: ${goal.before.split}`);
  }
  return lines;
}

/** Prints every goal recorded in this run (`goalReport`). */
export function reportGoals() {
  for (const line of goalReport()) console.log(line);
}

/**
 * Runs `body` with a session for each build (`builds`, before first): a demo backend serving the
 * build, with `demo(url)` run against it first when given, and unless `chromium` is false a
 * Chromium of its own. Each session is the build with `url` and `browser`; every one opened is
 * closed again, whatever happens.
 */
export async function withBuilds(builds, { chromium = true, demo } = {}, body) {
  const sessions = [];
  try {
    for (const build of builds) {
      const backend = await startDemoBackend(build.browserDir);
      const session = { ...build, url: backend.url, backend, browser: undefined };
      sessions.push(session);
      if (demo) await demo(backend.url);
      if (chromium) session.browser = await launchChromium();
    }
    return await body(sessions);
  } finally {
    for (const session of [...sessions].reverse()) {
      await session.browser?.close();
      await session.backend.stop();
    }
  }
}

/**
 * Runs `once(session, i)` `count` times for each session, the sessions taking turns (before,
 * now, before, now, ...), so that each build sees the same minutes of the machine. Gives each
 * session's results, in order, by session.
 */
export async function alternate(sessions, count, once) {
  const results = new Map(sessions.map((session) => [session, []]));
  for (let i = 0; i < count; i++) {
    for (const session of sessions) {
      results.get(session).push(await once(session, i));
    }
  }
  return results;
}

/** Prints, when a run measures more than one build, which build the lines after it are of. */
export function printBuildHeading(session, sessions) {
  if (sessions.length > 1) console.log(`  -- ${session.label}`);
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
