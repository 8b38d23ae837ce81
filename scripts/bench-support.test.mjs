// How the benchmarks read a page's main thread from a Chrome trace: its top-level tasks, what
// started each, and the long ones by the phase they start in; how the builds of a run take turns,
// and how a goal is reported for them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  alternate,
  describeLongTasks,
  goalReport,
  mainThreadTasks,
  recordGoal,
} from './bench-support.mjs';

const PID = 7;
const MAIN = 1;
const OTHER = 2;

/** A complete event of the page's renderer, at `at` ms for `ms` ms. */
function event(name, at, ms, { tid = MAIN, args } = {}) {
  return { name, ph: 'X', pid: PID, tid, ts: 1_000_000 + at * 1000, dur: ms * 1000, args };
}

const TRACE = [
  { name: 'thread_name', ph: 'M', pid: PID, tid: MAIN, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ph: 'M', pid: PID, tid: OTHER, args: { name: 'Compositor' } },
  {
    name: 'navigationStart',
    ph: 'R',
    pid: PID,
    tid: MAIN,
    ts: 1_000_000,
    args: { data: { isLoadingMainFrame: true } },
  },
  { name: 'firstContentfulPaint', ph: 'R', pid: PID, tid: MAIN, ts: 1_100_000 },
  // Before the first paint: the host page's parsing.
  event('RunTask', 10, 60),
  event('ParseHTML', 10, 50),
  // A script's evaluation and its promise callbacks, with a nested task that is no task of its own.
  event('RunTask', 200, 120),
  event('v8.evaluateModule', 200, 30),
  event('RunTask', 205, 5),
  event('RunMicrotasks', 230, 80),
  event('UpdateLayoutTree', 312, 4),
  // A short timer and a long frame.
  event('RunTask', 400, 20),
  event('TimerFire', 400, 19),
  event('RunTask', 500, 90),
  event('FireAnimationFrame', 500, 60),
  event('Layout', 560, 20),
  // Another thread's task does not count.
  event('RunTask', 600, 300, { tid: OTHER }),
];

test('the main thread tasks: start, length, what started them, their parts', () => {
  const { tasks, fcp } = mainThreadTasks(TRACE);
  assert.equal(fcp, 100);
  assert.deepEqual(
    tasks.map(({ start, duration, kind }) => [start, duration, kind]),
    [
      [10, 60, 'HTML parsing'],
      [200, 120, 'script evaluation'],
      [400, 20, 'timer'],
      [500, 90, 'animation frame'],
    ],
  );
  assert.deepEqual(
    [tasks[1].evaluation, tasks[1].callbacks, tasks[1].style, tasks[3].layout],
    [30, 80, 4, 20],
  );
});

test('the long tasks by phase, scaled, longest first', () => {
  const { tasks } = mainThreadTasks(TRACE);
  assert.deepEqual(
    describeLongTasks(tasks, [
      ['before', 0],
      ['after', 100],
    ]),
    [
      'before: blocking 10 ms in 60 ms HTML parsing',
      'after: blocking 110 ms in 120 ms script evaluation (evaluation 30, promise callbacks 80), ' +
        '90 ms animation frame (style and layout 20)',
    ],
  );
  // Scaled four times, the 20 ms timer is a long task too.
  assert.match(
    describeLongTasks(tasks, [['all', 0]], 4)[0],
    /^all: blocking 960 ms in .*80 ms timer$/,
  );
});

test('the builds take turns, repetition by repetition, each keeping its own results', async () => {
  const before = { name: 'before' };
  const now = { name: 'now' };
  const calls = [];
  const results = await alternate([before, now], 3, async (session, i) => {
    // The one before is the slower: a build waits for the other's turn, not for its own results.
    await new Promise((done) => setTimeout(done, session === before ? 5 : 0));
    calls.push(`${session.name} ${i}`);
    return `${session.name}:${i}`;
  });
  assert.deepEqual(calls, ['before 0', 'now 0', 'before 1', 'now 1', 'before 2', 'now 2']);
  assert.deepEqual(results.get(before), ['before:0', 'before:1', 'before:2']);
  assert.deepEqual(results.get(now), ['now:0', 'now:1', 'now:2']);
});

test("a goal's verdict is the current build's, the build before's figure beside it", () => {
  const figures = { before: 700, now: 450 };
  recordGoal({
    name: 'start-up at most 500 ms',
    baseline: '636 ms',
    builds: [
      { name: 'before', label: 'before (abc1234)' },
      { name: 'now', label: 'now' },
    ],
    judge: ({ name }) => ({
      measured: `${figures[name]} ms`,
      met: figures[name] <= 500,
      split: name === 'now' ? 'scripts 200 ms' : undefined,
    }),
  });
  assert.deepEqual(goalReport().slice(1), [
    '  met      start-up at most 500 ms',
    '           now 450 ms; before (abc1234) 700 ms (not met)',
    '           split: scripts 200 ms',
  ]);
});
