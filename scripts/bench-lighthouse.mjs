// Lighthouse on the first screen: the performance category with Lighthouse's default mobile
// throttling (simulated: 4x slower CPU, a slow 4G network), three runs against the demo
// backend, the median run printed. Goals: LCP at most 2.5 s (stretch 1.5 s), FCP at most 1.5 s,
// TBT at most 200 ms, CLS under 0.1.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';

import {
  chromiumExecutable,
  describeLongTasks,
  mainThreadTasks,
  recordGoal,
  startDemoBackend,
} from './bench-support.mjs';

const RUNS = 3;
const LCP_GOAL_MS = 2500;
const LCP_STRETCH_MS = 1500;
const FCP_GOAL_MS = 1500;
const TBT_GOAL_MS = 200;
const CLS_GOAL = 0.1;
/** Lighthouse's simulated CPU slowdown, by which it scales the tasks it observed. */
const CPU_SLOWDOWN = 4;

/** The figures of each page before the first-screen work (median of three runs). */
const BASELINES = {
  '/1001': { lcp: 4240, fcp: 3280, tbt: 715, score: 61 },
  '/': { lcp: 4550, fcp: 3350, tbt: 633, score: 61 },
};

async function lighthouseRuns(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const results = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh browser each run: nothing cached from the run before.
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumExecutable(),
      chromeFlags: [
        '--headless=new',
        '--no-first-run',
        '--disable-gpu',
        '--lang=en-GB',
        // As Playwright does: the sandbox needs kernel features that containers often lack.
        '--no-sandbox',
      ],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (result?.lhr.runtimeError) {
        throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
      }
      results.push({
        lhr: result.lhr,
        candidate: lastLcpCandidate(result.artifacts),
        tasks: mainThreadTasks(result.artifacts?.Trace?.traceEvents ?? []),
      });
    } finally {
      await chrome.kill();
    }
  }
  return results;
}

/**
 * The last largest-contentful-paint candidate of a run's trace: what the page painted, its kind
 * and its area. Lighthouse's own element audit needs a trace gatherer that fails in some Chromium
 * builds, so the trace is read directly.
 */
function lastLcpCandidate(artifacts) {
  const events = artifacts?.Trace?.traceEvents ?? [];
  const candidate = events
    .filter((event) => event.name === 'largestContentfulPaint::Candidate')
    .at(-1)?.args?.data;
  return candidate ? `${candidate.type} in ${candidate.nodeName} (${candidate.size} px²)` : null;
}

function seconds(ms) {
  return `${(ms / 1000).toFixed(2)} s`;
}

/** Measures `address` of the built app in `browserDir`, served by the demo backend. */
export async function measureFirstScreen(browserDir, address, pageName = address) {
  const backend = await startDemoBackend(browserDir);
  try {
    const measured = await lighthouseRuns(`${backend.url}${address}`);
    const runs = measured.map((run) => run.lhr);
    const audit = (lhr, id) => lhr.audits[id].numericValue;
    for (const [i, lhr] of runs.entries()) {
      console.log(
        `  run ${i + 1}: LCP ${seconds(audit(lhr, 'largest-contentful-paint'))}, ` +
          `score ${Math.round(lhr.categories.performance.score * 100)}`,
      );
    }
    const median = computeMedianRun(runs);
    const lcp = audit(median, 'largest-contentful-paint');
    const element = median.audits['largest-contentful-paint-element']?.details?.items?.[0];
    const selector =
      element?.items?.[0]?.node?.selector ??
      element?.node?.selector ??
      measured[runs.indexOf(median)]?.candidate;
    console.log(`  median of ${RUNS} runs at ${address}:`);
    console.log(
      `    LCP   ${seconds(lcp)} (goal at most ${seconds(LCP_GOAL_MS)}: ` +
        `${lcp <= LCP_GOAL_MS ? 'met' : 'NOT met'})`,
    );
    console.log(`    FCP   ${seconds(audit(median, 'first-contentful-paint'))}`);
    console.log(`    TBT   ${Math.round(audit(median, 'total-blocking-time'))} ms`);
    console.log(`    CLS   ${audit(median, 'cumulative-layout-shift').toFixed(3)}`);
    console.log(`    score ${Math.round(median.categories.performance.score * 100)}`);
    if (selector) {
      console.log(`    largest element: ${selector}`);
    }
    const contents = scriptContents(browserDir);
    const split = longTaskSplit(measured[runs.indexOf(median)].tasks);
    console.log(`    long tasks, observed and scaled ${CPU_SLOWDOWN}x as Lighthouse scales them:`);
    for (const line of split) {
      console.log(`      ${line}`);
    }
    console.log(
      `    Lighthouse's own long tasks (simulated): ${longTasks(median, contents) || 'none'}`,
    );
    recordFirstScreenGoals(median, pageName, address, selector, contents, split);
  } finally {
    await backend.stop();
  }
}

/**
 * What each script of a build holds, from the build's metafile beside its browser folder
 * (stats.json): file -> its two largest packages or app folders. Empty without a metafile.
 */
function scriptContents(browserDir) {
  const statsPath = join(dirname(browserDir), 'stats.json');
  const contents = new Map();
  if (!existsSync(statsPath)) return contents;
  const outputs = JSON.parse(readFileSync(statsPath, 'utf8')).outputs ?? {};
  for (const [file, output] of Object.entries(outputs)) {
    const sizes = new Map();
    for (const [input, { bytesInOutput = 0 }] of Object.entries(output.inputs ?? {})) {
      const group =
        /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)?.[1] ??
        /^src\/app\/((?:modules|shared|core)\/[^/]+|[^/]+)/.exec(input)?.[1] ??
        input;
      sizes.set(group, (sizes.get(group) ?? 0) + bytesInOutput);
    }
    const largest = [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 2);
    contents.set(file, largest.map(([group]) => group).join(', '));
  }
  return contents;
}

/**
 * The requests that had ended when the page painted at `observedMs` in the unthrottled run: the
 * ones Lighthouse's simulation makes the paint wait for, by kind.
 */
function requestsBefore(lhr, observedMs) {
  const items = lhr.audits['network-requests']?.details?.items ?? [];
  const ended = items.filter((item) => item.networkEndTime <= observedMs);
  const kinds = new Map();
  for (const item of ended) {
    const kind = (item.resourceType ?? 'Other').toLowerCase();
    const [count, bytes] = kinds.get(kind) ?? [0, 0];
    kinds.set(kind, [count + 1, bytes + (item.transferSize ?? 0)]);
  }
  const parts = [...kinds]
    .sort((a, b) => b[1][1] - a[1][1])
    .map(([kind, [count, bytes]]) => `${count} ${kind} ${(bytes / 1024).toFixed(0)} kB`);
  return `painted at ${Math.round(observedMs)} ms unthrottled, after ${ended.length} requests (${parts.join(', ')})`;
}

/** The longest tasks of a run (simulated), each with the script Lighthouse charges it to. */
function longTasks(lhr, contents) {
  const items = lhr.audits['long-tasks']?.details?.items ?? [];
  return items
    .slice(0, 5)
    .map((item) => {
      const file = /[^/]+\.js$/.exec(item.url ?? '')?.[0];
      const what = file
        ? `${file}${contents.has(file) ? ` (${contents.get(file)})` : ''}`
        : 'unattributed';
      return `${Math.round(item.duration)} ms ${what}`;
    })
    .join(', ');
}

/**
 * A run's long tasks as Lighthouse counts them into TBT: the tasks it observed (unthrottled),
 * scaled by its CPU slowdown, those after the first contentful paint counted.
 */
function longTaskSplit({ tasks, fcp }) {
  return describeLongTasks(
    tasks,
    [
      ['before the first contentful paint (not in TBT)', 0],
      ['after the first contentful paint', fcp ?? 0],
    ],
    CPU_SLOWDOWN,
  );
}

/** Where the main thread's time went in a run: Lighthouse's groups, largest first. */
function mainThreadSplit(lhr) {
  const items = lhr.audits['mainthread-work-breakdown']?.details?.items ?? [];
  return items
    .slice(0, 4)
    .map((item) => `${item.groupLabel ?? item.group} ${Math.round(item.duration)} ms`)
    .join(', ');
}

function recordFirstScreenGoals(lhr, pageName, address, element, contents, split) {
  const audit = (id) => lhr.audits[id].numericValue;
  const observed = lhr.audits.metrics?.details?.items?.[0] ?? {};
  const base = BASELINES[address];
  const lcp = audit('largest-contentful-paint');
  const fcp = audit('first-contentful-paint');
  const tbt = audit('total-blocking-time');
  const cls = audit('cumulative-layout-shift');
  const longest = lhr.audits['long-tasks']?.details?.items?.[0]?.duration;
  recordGoal({
    name: `${pageName}: LCP at most ${seconds(LCP_GOAL_MS)} (stretch ${seconds(LCP_STRETCH_MS)})`,
    baseline: base ? seconds(base.lcp) : 'none',
    measured: `${seconds(lcp)}${lcp <= LCP_STRETCH_MS ? ', stretch met' : ''}`,
    met: lcp <= LCP_GOAL_MS,
    split:
      `FCP ${seconds(fcp)}; largest element ${element ?? 'unknown'}, ` +
      requestsBefore(lhr, observed.observedLargestContentfulPaint),
  });
  recordGoal({
    name: `${pageName}: FCP at most ${seconds(FCP_GOAL_MS)}`,
    baseline: base ? seconds(base.fcp) : 'none',
    measured: seconds(fcp),
    met: fcp <= FCP_GOAL_MS,
    split: requestsBefore(lhr, observed.observedFirstContentfulPaint),
  });
  recordGoal({
    name: `${pageName}: TBT at most ${TBT_GOAL_MS} ms`,
    baseline: base ? `${base.tbt} ms` : 'none',
    measured: `${Math.round(tbt)} ms`,
    met: tbt <= TBT_GOAL_MS,
    split:
      `main thread (observed, unthrottled): ${mainThreadSplit(lhr)}` +
      (longest !== undefined ? `; longest tasks (simulated) ${longTasks(lhr, contents)}` : '') +
      (split.length > 0 ? `; long tasks (observed x${CPU_SLOWDOWN}): ${split.join('; ')}` : ''),
  });
  recordGoal({
    name: `${pageName}: CLS under ${CLS_GOAL}`,
    baseline: 'not recorded',
    measured: cls.toFixed(3),
    met: cls < CLS_GOAL,
  });
}

/** The company app (personalized browser build) at a company's home. */
export function run(browserDir) {
  return measureFirstScreen(browserDir, '/1001', 'company home /1001');
}

/** The brand directory (generic browser build) at its home. */
export function runDirectory(browserDir) {
  return measureFirstScreen(browserDir, '/', 'brand directory /');
}
