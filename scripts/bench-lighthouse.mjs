// Lighthouse on the first screen: the performance category with Lighthouse's default mobile
// throttling (simulated: 4x slower CPU, a slow 4G network), five runs of each build against the
// demo backend (with a build before, the two take turns run by run), the median run printed.
// Goals: LCP at most 1.5 s, FCP at most 1.5 s, TBT at most 50 ms, CLS under 0.1.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';

import {
  alternate,
  chromiumExecutable,
  describeLongTasks,
  mainThreadTasks,
  printBuildHeading,
  recordGoal,
  withBuilds,
} from './bench-support.mjs';

const RUNS = 5;
const LCP_GOAL_MS = 1500;
const FCP_GOAL_MS = 1500;
const TBT_GOAL_MS = 50;
const CLS_GOAL = 0.1;
/** Lighthouse's simulated CPU slowdown, by which it scales the tasks it observed. */
const CPU_SLOWDOWN = 4;

/** The figures of each page recorded before this change, on a quiet machine. */
const BASELINES = {
  '/1001': { lcp: '1.35 s', tbt: '26 ms' },
  '/': { lcp: 'at most 1.5 s (1.35 s recorded for the company home)', tbt: '39 ms' },
};

/** One Lighthouse run of `url`, in a fresh browser: nothing cached from the run before. */
async function lighthouseRun(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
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
    return {
      lhr: result.lhr,
      candidate: lastLcpCandidate(result.artifacts),
      tasks: mainThreadTasks(result.artifacts?.Trace?.traceEvents ?? []),
    };
  } finally {
    await chrome.kill();
  }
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

/**
 * Measures `address` of each build (`builds`), served by the demo backend: RUNS Lighthouse runs
 * of each, the builds taking turns; prints each build's median run and records the goals.
 */
export async function measureFirstScreen(builds, address, pageName = address) {
  await withBuilds(builds, { chromium: false }, async (sessions) => {
    const runs = await alternate(sessions, RUNS, (session) =>
      lighthouseRun(`${session.url}${address}`),
    );
    const medians = new Map();
    for (const session of sessions) {
      printBuildHeading(session, sessions);
      medians.set(session, reportRuns(session.browserDir, address, runs.get(session)));
    }
    recordFirstScreenGoals(sessions, medians, pageName, address);
  });
}

/** Prints one build's runs and its median run; gives what its goals are recorded from. */
function reportRuns(browserDir, address, measured) {
  const runs = measured.map((run) => run.lhr);
  const audit = (lhr, id) => lhr.audits[id].numericValue;
  for (const [i, lhr] of runs.entries()) {
    console.log(
      `  run ${i + 1}: LCP ${seconds(audit(lhr, 'largest-contentful-paint'))}, ` +
        `TBT ${Math.round(audit(lhr, 'total-blocking-time'))} ms, ` +
        `score ${Math.round(lhr.categories.performance.score * 100)}`,
    );
  }
  const median = computeMedianRun(runs);
  const lcp = audit(median, 'largest-contentful-paint');
  const tbt = audit(median, 'total-blocking-time');
  const element = median.audits['largest-contentful-paint-element']?.details?.items?.[0];
  const selector =
    element?.items?.[0]?.node?.selector ??
    element?.node?.selector ??
    measured[runs.indexOf(median)]?.candidate;
  const verdict = (met) => (met ? 'met' : 'NOT met');
  console.log(`  median of ${RUNS} runs at ${address}:`);
  console.log(
    `    LCP   ${seconds(lcp)} (goal at most ${seconds(LCP_GOAL_MS)}: ${verdict(lcp <= LCP_GOAL_MS)})`,
  );
  console.log(`    FCP   ${seconds(audit(median, 'first-contentful-paint'))}`);
  console.log(
    `    TBT   ${Math.round(tbt)} ms (goal at most ${TBT_GOAL_MS} ms: ${verdict(tbt <= TBT_GOAL_MS)})`,
  );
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
  return { lhr: median, element: selector, contents, split };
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

/** The first screen's goals, from each build's median run (`medians`, by session). */
function recordFirstScreenGoals(sessions, medians, pageName, address) {
  const base = BASELINES[address];
  const figures = (session) => {
    const { lhr } = medians.get(session);
    const audit = (id) => lhr.audits[id].numericValue;
    return {
      ...medians.get(session),
      observed: lhr.audits.metrics?.details?.items?.[0] ?? {},
      lcp: audit('largest-contentful-paint'),
      fcp: audit('first-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    };
  };
  const goal = (name, baseline, judge) =>
    recordGoal({ name, baseline, builds: sessions, judge: (session) => judge(figures(session)) });
  goal(`${pageName}: LCP at most ${seconds(LCP_GOAL_MS)}`, base?.lcp ?? 'none', (run) => ({
    measured: seconds(run.lcp),
    met: run.lcp <= LCP_GOAL_MS,
    split:
      `FCP ${seconds(run.fcp)}; largest element ${run.element ?? 'unknown'}, ` +
      requestsBefore(run.lhr, run.observed.observedLargestContentfulPaint),
  }));
  goal(`${pageName}: FCP at most ${seconds(FCP_GOAL_MS)}`, base?.fcp ?? 'not recorded', (run) => ({
    measured: seconds(run.fcp),
    met: run.fcp <= FCP_GOAL_MS,
    split: requestsBefore(run.lhr, run.observed.observedFirstContentfulPaint),
  }));
  goal(`${pageName}: TBT at most ${TBT_GOAL_MS} ms`, base?.tbt ?? 'none', (run) => ({
    measured: `${Math.round(run.tbt)} ms`,
    met: run.tbt <= TBT_GOAL_MS,
    split:
      `main thread (observed, unthrottled): ${mainThreadSplit(run.lhr)}` +
      (run.lhr.audits['long-tasks']?.details?.items?.[0] !== undefined
        ? `; longest tasks (simulated) ${longTasks(run.lhr, run.contents)}`
        : '') +
      (run.split.length > 0
        ? `; long tasks (observed x${CPU_SLOWDOWN}): ${run.split.join('; ')}`
        : ''),
  }));
  goal(`${pageName}: CLS under ${CLS_GOAL}`, 'not recorded', (run) => ({
    measured: run.cls.toFixed(3),
    met: run.cls < CLS_GOAL,
  }));
}

/** The company app (personalized browser build) at a company's home. */
export function run(builds) {
  return measureFirstScreen(builds, '/1001', 'company home /1001');
}

/** The brand directory (generic browser build) at its home. */
export function runDirectory(builds) {
  return measureFirstScreen(builds, '/', 'brand directory /');
}
