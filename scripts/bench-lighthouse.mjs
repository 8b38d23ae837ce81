// Lighthouse on the first screen: the performance category with Lighthouse's default mobile
// throttling (simulated: 4x slower CPU, a slow 4G network), three runs against the demo
// backend, the median run printed. Goal: a largest contentful paint of at most 2.5 s.
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';

import { chromiumExecutable, startDemoBackend } from './bench-support.mjs';

const RUNS = 3;
const LCP_GOAL_MS = 2500;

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
      results.push({ lhr: result.lhr, candidate: lastLcpCandidate(result.artifacts) });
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
export async function measureFirstScreen(browserDir, address) {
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
  } finally {
    await backend.stop();
  }
}

/** The company app (personalized browser build) at a company's home. */
export function run(browserDir) {
  return measureFirstScreen(browserDir, '/1001');
}

/** The brand directory (generic browser build) at its home. */
export function runDirectory(browserDir) {
  return measureFirstScreen(browserDir, '/');
}
