#!/usr/bin/env node
// The benchmark: the production browser build of the app against two blank Ionic Angular apps
// built with the same installed packages in the same run: the NgModule app with
// `IonicModule.forRoot` (and zone.js) that a user of the kit starts from (the baseline of the
// goal), and the same app on the kit's standalone controls (`provideIonicAngular`, `IonApp`,
// `IonRouterOutlet`); then measurements of the running app against the demo backend. The goals
// are reported, not enforced; the script fails only when a build or a measurement fails.
//
// With `--before <commit>` the run measures the build of that commit too (scripts/bench-before.mjs):
// its initial JavaScript against the same blank apps, and each measurement of the running app on
// both builds, the two taking turns repetition by repetition, so that both see the same minutes of
// the machine. The goals' verdicts are the current tree's, with the earlier build's figures beside.
//
// A measurement is an entry of MEASUREMENTS: a name, a title, a function that measures one built
// app folder (its `browser` output), and its goal: the ratio app/blank it should stay within in
// one of its columns.
// A measurement of the running app is an entry of RUN_MEASUREMENTS: a name, a title, the build
// configuration it runs, and a function given the builds to measure (each with its `browser`
// folder, before first); it prints what it sees; each new one lives in its own file,
// scripts/bench-<topic>.mjs, sharing the Chromium, demo-backend and alternation helpers of
// scripts/bench-support.mjs. Names given on the command line run only those measurements:
//   node scripts/bench.mjs brand-directory
//   node scripts/bench.mjs --before 7d81c71 lighthouse-company phone-start-up
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { beforeTree, buildTree, CURRENT_TREE } from './bench-before.mjs';
import { measureFirstScreenPreloads, measureInitialJs } from './bench-initial-js.mjs';
import * as lighthouse from './bench-lighthouse.mjs';
import * as scroll from './bench-scroll.mjs';
import {
  alternate,
  demoControl,
  printBuildHeading,
  recordGoal,
  reportGoals,
  ROOT,
  typeBrandSearch,
  withBuilds,
} from './bench-support.mjs';
import { run as measurePhoneStartUp } from './bench-startup.mjs';
import { run as measurePurchaseWizard } from './bench-shop.mjs';
import { run as measureAppointmentsTab } from './bench-appointments.mjs';
import { run as measureMessagesTab } from './bench-messages.mjs';
import { run as measureBookingWizard } from './bench-wizard.mjs';

const NG = join(ROOT, 'node_modules', '.bin', 'ng');
const BENCH_DIR = join(ROOT, 'bench-output');
const BLANK_DIR = join(BENCH_DIR, 'blank');
const BLANK_STANDALONE_DIR = join(BENCH_DIR, 'blank-standalone');
const APP_CONFIGURATION = 'personalized-browser';

// ---------------------------------------------------------------------------------------------
// Measurements

const MEASUREMENTS = [
  {
    name: 'initial-js',
    title: 'Initial JavaScript (index.html scripts and every chunk they import statically)',
    measure: measureInitialJs,
    columns: { raw: 'raw', gzip: 'gzip -9' },
    goal: { column: 'raw', maxRatio: 0.97 },
    baseline: '1.03 raw (1.09 gzip -9)',
  },
];

// ---------------------------------------------------------------------------------------------
// Measurements of the running app

const BRAND_SEARCH_SIZE = 5000;
/**
 * Handed to page.evaluate as an argument wherever it is needed, because a function run in the page
 * cannot see this module's constants.
 */
const CLINIC_ROW = 'app-clinic-item';

/**
 * The brand directory answering one search with BRAND_SEARCH_SIZE clinics: the time from the
 * c1101 reply arriving to the first rows on screen, and how many rows the page holds, after the
 * search and at the end of the list. Virtual scrolling keeps the row count bounded.
 */
async function searchBrandDirectory({ browser, url }) {
  const page = await browser.newPage({ locale: 'en-GB', viewport: { width: 1280, height: 800 } });
  try {
    const field = await typeBrandSearch(page, url);

    // The moment the first row is laid out, taken in the page on every frame.
    await page.evaluate((row) => {
      const marks = { firstRowAt: null };
      Object.assign(window, { benchMarks: marks });
      const look = () => {
        const first = document.querySelector(row);
        if (first !== null && first.getBoundingClientRect().height > 0) {
          marks.firstRowAt = performance.now();
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, CLINIC_ROW);

    const reply = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        new URLSearchParams(response.request().postData() ?? '').get('Cmd') === 'c1101',
    );
    await field.press('Enter');
    const response = await reply;
    const replyBytes = (await response.body()).length;
    await page.locator(CLINIC_ROW).first().waitFor({ state: 'visible' });

    const timing = await page.evaluate((address) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name === address);
      const last = entries[entries.length - 1];
      const { firstRowAt } = window.benchMarks;
      return { replyEnd: last ? last.responseEnd : null, firstRowAt };
    }, response.url());
    const rowsAfterSearch = await page.evaluate(
      (row) => document.querySelectorAll(row).length,
      CLINIC_ROW,
    );

    // Scroll the list's own scroller to its end, until it no longer grows.
    const end = await page.evaluate(async (row) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
      let scroller = document.querySelector(row)?.parentElement ?? null;
      while (scroller !== null) {
        const overflow = getComputedStyle(scroller).overflowY;
        if (
          (overflow === 'auto' || overflow === 'scroll') &&
          scroller.scrollHeight > scroller.clientHeight
        ) {
          break;
        }
        scroller = scroller.parentElement;
      }
      if (scroller === null) {
        return { scrolled: false, lastRow: '' };
      }
      let previous = -1;
      while (scroller.scrollTop !== previous) {
        previous = scroller.scrollTop;
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
        for (let i = 0; i < 5; i++) await frame();
      }
      const rows = document.querySelectorAll(row);
      return { scrolled: true, lastRow: rows[rows.length - 1]?.innerText?.trim() ?? '' };
    }, CLINIC_ROW);
    const rowsAtEnd = await page.evaluate(
      (row) => document.querySelectorAll(row).length,
      CLINIC_ROW,
    );
    return { replyBytes, timing, rowsAfterSearch, end, rowsAtEnd };
  } finally {
    await page.context().close();
  }
}

async function measureBrandDirectory(builds) {
  const demo = (url) => demoControl(url, 'brand-search-size', { count: BRAND_SEARCH_SIZE });
  await withBuilds(builds, { demo }, async (sessions) => {
    const searches = await alternate(sessions, 1, searchBrandDirectory);
    for (const session of sessions) {
      const [{ replyBytes, timing, rowsAfterSearch, end, rowsAtEnd }] = searches.get(session);
      const toRows =
        timing.replyEnd !== null && timing.firstRowAt !== null
          ? `${(timing.firstRowAt - timing.replyEnd).toFixed(1)} ms`
          : 'not measured';
      printBuildHeading(session, sessions);
      console.log(
        `  clinics in the reply:                    ${BRAND_SEARCH_SIZE} (${kilobytes(replyBytes)})`,
      );
      console.log(`  c1101 reply received -> first rows shown: ${toRows}`);
      console.log(`  rows in the page after the search:       ${rowsAfterSearch}`);
      console.log(
        `  rows in the page at the end of the list: ${rowsAtEnd}` +
          (end.scrolled ? ` (last: ${end.lastRow.replace(/\s+/g, ' ')})` : ' (no scroller found)'),
      );
    }
  });
}

const RUN_MEASUREMENTS = [
  {
    name: 'brand-directory',
    title: `Brand directory: one search answered with ${BRAND_SEARCH_SIZE} clinics`,
    configuration: 'generic-browser',
    run: measureBrandDirectory,
  },
  {
    name: 'scroll',
    title: 'Brand directory: scrolling 5,000 clinics with the CPU slowed 4x (goal: no long task)',
    configuration: 'generic-browser',
    run: scroll.run,
  },
  {
    name: 'lighthouse-company',
    title:
      'Lighthouse, mobile: the company home /1001 (goals: LCP at most 1.5 s, TBT at most 50 ms)',
    configuration: 'personalized-browser',
    run: lighthouse.run,
  },
  {
    name: 'lighthouse-directory',
    title:
      'Lighthouse, mobile: the brand directory / (goals: LCP at most 1.5 s, TBT at most 50 ms)',
    configuration: 'generic-browser',
    run: lighthouse.runDirectory,
  },
  {
    name: 'phone-start-up',
    title:
      'Phone start-up: the personalized build from local files, CPU slowed 4x, no network throttling (goal 500 ms)',
    configuration: 'personalized',
    run: measurePhoneStartUp,
  },
  {
    name: 'booking-wizard',
    title:
      'Booking wizard: step changes with the CPU slowed 4x (goal: a median of 50 ms), and 200 openings and closings',
    configuration: 'personalized-browser',
    run: measureBookingWizard,
  },
  {
    name: 'purchase-wizard',
    title: 'Purchase wizard: step changes with the CPU slowed 4x (goal: a median of 50 ms)',
    configuration: 'personalized-browser',
    run: measurePurchaseWizard,
  },
  {
    name: 'messages-tab',
    title:
      'Messages tab: a client with 200 messages, CPU slowed four times (goal: first rows 100 ms after the reply)',
    configuration: 'personalized-browser',
    run: measureMessagesTab,
  },
  {
    name: 'appointments-tab',
    title:
      'Appointments tab: a client with 200 appointments, CPU slowed four times (goal: first rows 100 ms after the reply)',
    configuration: 'personalized-browser',
    run: measureAppointmentsTab,
  },
];

// ---------------------------------------------------------------------------------------------
// The blank app

const BLANK_FILES = {
  'angular.json': JSON.stringify(
    {
      $schema: './node_modules/@angular/cli/lib/config/schema.json',
      version: 1,
      cli: { packageManager: 'npm', analytics: false },
      newProjectRoot: 'projects',
      projects: {
        blank: {
          projectType: 'application',
          root: '',
          sourceRoot: 'src',
          prefix: 'app',
          architect: {
            build: {
              builder: '@angular/build:application',
              options: {
                outputPath: 'dist',
                index: 'src/index.html',
                browser: 'src/main.ts',
                polyfills: ['zone.js'],
                tsConfig: 'tsconfig.app.json',
                styles: ['node_modules/@ionic/angular/css/core.css'],
              },
            },
          },
        },
      },
    },
    null,
    2,
  ),
  'tsconfig.json': JSON.stringify(
    {
      compileOnSave: false,
      compilerOptions: {
        strict: true,
        skipLibCheck: true,
        isolatedModules: true,
        experimentalDecorators: true,
        importHelpers: true,
        target: 'ES2022',
        module: 'preserve',
      },
      angularCompilerOptions: { strictTemplates: true },
    },
    null,
    2,
  ),
  'tsconfig.app.json': JSON.stringify(
    {
      extends: './tsconfig.json',
      compilerOptions: { outDir: './out-tsc/app', types: [] },
      files: ['src/main.ts'],
    },
    null,
    2,
  ),
  'src/index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Blank</title>
    <base href="/" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
  </head>
  <body>
    <app-root></app-root>
  </body>
</html>
`,
  'src/main.ts': `import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
`,
  'src/app/app.module.ts': `import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { AppComponent } from './app.component';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot({ mode: 'md' }), RouterModule.forRoot([])],
  providers: [provideZoneChangeDetection({ eventCoalescing: true })],
  bootstrap: [AppComponent],
})
export class AppModule {}
`,
  'src/app/app.component.ts': `import { Component } from '@angular/core';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class AppComponent {}
`,
};

/** The blank app on the kit's standalone controls: only its root module differs. */
const BLANK_STANDALONE_FILES = {
  ...BLANK_FILES,
  'src/app/app.module.ts': `import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouterModule } from '@angular/router';
import { IonApp, IonRouterOutlet, provideIonicAngular } from '@ionic/angular/standalone';

import { AppComponent } from './app.component';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonApp, IonRouterOutlet, RouterModule.forRoot([])],
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular({ mode: 'md' })],
  bootstrap: [AppComponent],
})
export class AppModule {}
`,
};

/**
 * Writes a blank app into `folder`, with its packages: each of the current tree's linked. The
 * blank apps carry zone.js, which the current tree may no longer install: then it is linked from
 * the first of `trees` (the builds measured) that does.
 */
function writeBlankApp(folder, files, trees) {
  rmSync(join(folder, 'src'), { recursive: true, force: true });
  rmSync(join(folder, 'dist'), { recursive: true, force: true });
  for (const [name, content] of Object.entries(files)) {
    const path = join(folder, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content.endsWith('\n') ? content : `${content}\n`);
  }
  // A link or a folder of links: removing it leaves what they point to.
  const modules = join(folder, 'node_modules');
  rmSync(modules, { recursive: true, force: true });
  mkdirSync(modules);
  const link = (target, name) => symlinkSync(relative(modules, target), join(modules, name), 'dir');
  for (const name of readdirSync(join(ROOT, 'node_modules'))) {
    link(join(ROOT, 'node_modules', name), name);
  }
  if (!existsSync(join(modules, 'zone.js'))) {
    const zone = trees
      .map((tree) => join(tree.root, 'node_modules', 'zone.js'))
      .find((path) => existsSync(path));
    if (zone === undefined) {
      throw new Error(
        'The blank apps carry zone.js, which none of the trees measured installs: ' +
          'run with --before <a commit that has it>, or keep zone.js among the devDependencies',
      );
    }
    link(zone, 'zone.js');
  }
}

// ---------------------------------------------------------------------------------------------
// Builds

function ngBuild(label, cwd, args) {
  console.log(`== ${label}: ng ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(NG, args, {
    cwd,
    encoding: 'utf8',
    // The blank apps are built as a user of the kit builds a new app: a plain `ng build`.
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_FORCE_TTY: 'false' },
  });
  // spawnSync does not throw: `error` is set when the command could not be started, and `status`
  // is null when a signal ended it. The message then names the signal in place of the exit code.
  if (result.error || result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    const reason = result.error ? result.error.message : `exit ${result.status ?? result.signal}`;
    throw new Error(`${label} build failed (${reason})`);
  }
  console.log(`   built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * The builds of a run, each made once, when a measurement first needs it, and removed at the end:
 * `browserDir(tree, configuration)` gives the `browser` folder of that tree's build.
 */
function runBuilds() {
  const folder = mkdtempSync(join(tmpdir(), 'marivo-bench-'));
  const made = new Map();
  return {
    browserDir(tree, configuration) {
      const key = `${tree.name}/${configuration}`;
      if (!made.has(key)) {
        made.set(key, buildTree(tree, configuration, join(folder, tree.name, configuration)));
      }
      return made.get(key);
    },
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

// ---------------------------------------------------------------------------------------------
// Report

function kilobytes(bytes) {
  // Decimal kilobytes: 250000 bytes print as 250.0 kB.
  return `${(bytes / 1000).toFixed(1)} kB`;
}

/** A build's row in the size tables: "app" for the current tree's, else its name. */
const rowName = (app) => (app.name === 'now' ? 'app' : app.name);
const ROW_WIDTH = 16;

/**
 * Prints a size measurement of the app's builds (`apps`, each a tree with its `result`: the
 * current tree's as "app", the one before as "before") against both blank apps, and records its
 * goal: at most `goal.maxRatio` times the IonicModule blank app in `goal.column`.
 */
function report(measurement, apps, blank, blankStandalone) {
  const keys = Object.keys(measurement.columns);
  const cell = (text) => String(text).padStart(12);
  console.log(`\n${measurement.title}`);
  console.log(
    `${''.padEnd(ROW_WIDTH)}${keys.map((key) => cell(measurement.columns[key])).join('')}${cell('files')}`,
  );
  const rows = [
    ...apps.map((app) => [rowName(app), app.result]),
    ['blank', blank],
    ['blank-sa', blankStandalone],
  ];
  for (const [name, result] of rows) {
    const values = keys.map((key) => cell(kilobytes(result.values[key]))).join('');
    console.log(`${name.padEnd(ROW_WIDTH)}${values}${cell(result.files)}`);
  }
  const ratio = (app, base, key) => app.result.values[key] / base.values[key];
  for (const [baseName, base] of [
    ['blank', blank],
    ['blank-sa', blankStandalone],
  ]) {
    for (const app of apps) {
      const ratios = keys.map((key) => cell(ratio(app, base, key).toFixed(2))).join('');
      console.log(`${`${rowName(app)}/${baseName}`.padEnd(ROW_WIDTH)}${ratios}`);
    }
  }
  console.log('(blank: NgModule app with IonicModule.forRoot; blank-sa: standalone controls)');
  const { column, maxRatio } = measurement.goal;
  const label = measurement.columns[column];
  for (const app of apps) {
    const within = ratio(app, blank, column) <= maxRatio;
    console.log(
      `${rowName(app)}, ${label}: ${within ? 'within' : 'NOT within'} ${maxRatio} ` +
        `(${ratio(app, blank, column).toFixed(3)})`,
    );
  }
  recordGoal({
    name: `${measurement.name}: at most ${maxRatio} times the IonicModule blank app, ${label}`,
    baseline: measurement.baseline,
    builds: apps,
    judge: (app) => ({
      measured: [column, ...keys.filter((key) => key !== column)]
        .map((key, i) => {
          const text = `${ratio(app, blank, key).toFixed(2)} ${measurement.columns[key]}`;
          return i === 0 ? text : `(${text})`;
        })
        .join(' '),
      met: ratio(app, blank, column) <= maxRatio,
      split:
        keys
          .map((key) => `${kilobytes(app.result.values[key])} ${measurement.columns[key]}`)
          .join(', ') +
        ` in ${app.result.files} files, against ` +
        `${keys.map((key) => kilobytes(blank.values[key])).join(' / ')} for the blank app`,
    }),
  });
}

/** The size measurements, of each tree's app build and of the two blank apps. */
function measureSizes(measurements, trees, builds) {
  mkdirSync(BENCH_DIR, { recursive: true });
  const appBrowsers = trees.map((tree) => builds.browserDir(tree, APP_CONFIGURATION));
  writeBlankApp(BLANK_DIR, BLANK_FILES, trees);
  ngBuild('blank Ionic app (IonicModule)', BLANK_DIR, ['build']);
  writeBlankApp(BLANK_STANDALONE_DIR, BLANK_STANDALONE_FILES, trees);
  ngBuild('blank Ionic app (standalone controls)', BLANK_STANDALONE_DIR, ['build']);

  const blankBrowser = join(BLANK_DIR, 'dist', 'browser');
  const blankStandaloneBrowser = join(BLANK_STANDALONE_DIR, 'dist', 'browser');
  // The current tree's first, as the table lists them.
  const apps = trees
    .map((tree, i) => ({ ...tree, browserDir: appBrowsers[i] }))
    .sort((a, b) => (a.name === 'now' ? -1 : b.name === 'now' ? 1 : 0));
  for (const measurement of measurements) {
    report(
      measurement,
      apps.map((app) => ({ ...app, result: measurement.measure(app.browserDir) })),
      measurement.measure(blankBrowser),
      measurement.measure(blankStandaloneBrowser),
    );
  }
  console.log(
    `\nBesides, the host page preloads the first screen's lazy chunks (not counted above):`,
  );
  for (const app of apps) {
    const preloads = measureFirstScreenPreloads(app.browserDir);
    console.log(
      `  ${rowName(app).padEnd(ROW_WIDTH - 2)}${preloads.files} files, ${kilobytes(preloads.raw)} raw, ` +
        `${kilobytes(preloads.gzip)} gzip -9`,
    );
  }
}

/** Each measurement of the running app, on each tree's build of its configuration. */
async function measureRuns(measurements, trees, builds) {
  for (const measurement of measurements) {
    const measured = trees.map((tree) => ({
      name: tree.name,
      label: tree.label,
      browserDir: builds.browserDir(tree, measurement.configuration),
    }));
    console.log(`\n${measurement.title}`);
    await measurement.run(measured);
  }
}

/** The measurements named and the commit given with `--before` (or `--before=`). */
function parseArguments(args) {
  const wanted = [];
  let before;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--before' || arg.startsWith('--before=')) {
      before = arg === '--before' ? args[++i] : arg.slice('--before='.length);
      if (!before) throw new Error('--before takes a commit: --before <commit>');
    } else if (arg.startsWith('-')) {
      throw new Error(`Unknown option ${arg}; usage: bench.mjs [--before <commit>] [<name>...]`);
    } else {
      wanted.push(arg);
    }
  }
  return { wanted, before };
}

async function main() {
  const started = Date.now();
  const { wanted, before } = parseArguments(process.argv.slice(2));
  const known = [...MEASUREMENTS, ...RUN_MEASUREMENTS].map((measurement) => measurement.name);
  const unknown = wanted.filter((name) => !known.includes(name));
  if (unknown.length > 0) {
    throw new Error(`Unknown measurement ${unknown.join(', ')}; known: ${known.join(', ')}`);
  }
  const chosen = (measurement) => wanted.length === 0 || wanted.includes(measurement.name);
  // The build before first: the builds take turns in that order.
  const trees = before === undefined ? [CURRENT_TREE] : [beforeTree(before), CURRENT_TREE];
  const builds = runBuilds();
  try {
    const sizes = MEASUREMENTS.filter(chosen);
    if (sizes.length > 0) {
      measureSizes(sizes, trees, builds);
    }
    await measureRuns(RUN_MEASUREMENTS.filter(chosen), trees, builds);
  } finally {
    builds.remove();
  }
  reportGoals();
  console.log(`\nThe run took ${((Date.now() - started) / 60000).toFixed(1)} min.`);
}

// main is async, so errors thrown by the synchronous size builds arrive here as well. By then the
// finally blocks have run, so exiting at once cuts no cleanup short.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
