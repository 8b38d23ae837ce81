#!/usr/bin/env node
// Size benchmark: the production browser build of the app against two blank Ionic Angular apps
// built with the same installed packages in the same run: the NgModule app with
// `IonicModule.forRoot` that a user of the kit starts from (the baseline of the goal), and the same
// app on the kit's standalone controls (`provideIonicAngular`, `IonApp`, `IonRouterOutlet`). The
// ratios are reported, not enforced; the script fails only when a build fails.
//
// A measurement is an entry of MEASUREMENTS: a name, a title, a function that measures one built
// app folder (its `browser` output), and optionally the ratio app/blank it should stay within.
// A measurement of the running app is an entry of RUN_MEASUREMENTS: a name, a title, the build
// configuration it runs, and a function given that build's `browser` folder; it prints what it
// sees; each new one lives in its own file, scripts/bench-<topic>.mjs, sharing the Chromium and
// demo-backend helpers of scripts/bench-support.mjs. Names given on the command line run only those measurements:
//   node scripts/bench.mjs brand-directory
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { existsSync, lstatSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from './build-app.mjs';
import { measureFirstScreenPreloads, measureInitialJs } from './bench-initial-js.mjs';
import * as lighthouse from './bench-lighthouse.mjs';
import * as scroll from './bench-scroll.mjs';
import {
  demoControl,
  launchChromium,
  recordGoal,
  reportGoals,
  startDemoBackend,
  typeBrandSearch,
} from './bench-support.mjs';
import { run as measurePhoneStartUp } from './bench-startup.mjs';
import { run as measurePurchaseWizard } from './bench-shop.mjs';
import { run as measureAppointmentsTab } from './bench-appointments.mjs';
import { run as measureMessagesTab } from './bench-messages.mjs';
import { run as measureBookingWizard } from './bench-wizard.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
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
    maxRatio: 1.1,
    baseline: '1.25 raw / 1.27 gzip',
  },
];

// ---------------------------------------------------------------------------------------------
// Measurements of the running app

const BRAND_SEARCH_SIZE = 5000;
const CLINIC_ROW = 'app-clinic-item';

/**
 * The brand directory answering one search with BRAND_SEARCH_SIZE clinics: the time from the
 * c1101 reply arriving to the first rows on screen, and how many rows the page holds, after the
 * search and at the end of the list. Virtual scrolling keeps the row count bounded.
 */
async function measureBrandDirectory(browserDir) {
  const backend = await startDemoBackend(browserDir);
  let browser;
  try {
    await demoControl(backend.url, 'brand-search-size', { count: BRAND_SEARCH_SIZE });
    browser = await launchChromium();
    const page = await browser.newPage({ locale: 'en-GB', viewport: { width: 1280, height: 800 } });
    const field = await typeBrandSearch(page, backend.url);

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

    const toRows =
      timing.replyEnd !== null && timing.firstRowAt !== null
        ? `${(timing.firstRowAt - timing.replyEnd).toFixed(1)} ms`
        : 'not measured';
    console.log(
      `  clinics in the reply:                    ${BRAND_SEARCH_SIZE} (${kilobytes(replyBytes)})`,
    );
    console.log(`  c1101 reply received -> first rows shown: ${toRows}`);
    console.log(`  rows in the page after the search:       ${rowsAfterSearch}`);
    console.log(
      `  rows in the page at the end of the list: ${rowsAtEnd}` +
        (end.scrolled ? ` (last: ${end.lastRow.replace(/\s+/g, ' ')})` : ' (no scroller found)'),
    );
  } finally {
    await browser?.close();
    await backend.stop();
  }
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
    title: 'Lighthouse, mobile: the company home /1001 (goal: LCP at most 2.5 s)',
    configuration: 'personalized-browser',
    run: lighthouse.run,
  },
  {
    name: 'lighthouse-directory',
    title: 'Lighthouse, mobile: the brand directory / (goal: LCP at most 2.5 s)',
    configuration: 'generic-browser',
    run: lighthouse.runDirectory,
  },
  {
    name: 'phone-start-up',
    title:
      'Phone start-up: the personalized build from local files, CPU slowed 4x, no network throttling (goal 1.5 s)',
    configuration: 'personalized',
    run: measurePhoneStartUp,
  },
  {
    name: 'booking-wizard',
    title: 'Booking wizard: step changes with the CPU slowed 4x, and 200 openings and closings',
    configuration: 'personalized-browser',
    run: measureBookingWizard,
  },
  {
    name: 'purchase-wizard',
    title: 'Purchase wizard: step changes with the CPU slowed 4x',
    configuration: 'personalized-browser',
    run: measurePurchaseWizard,
  },
  {
    name: 'messages-tab',
    title: 'Messages tab: a client with 200 messages, CPU slowed four times',
    configuration: 'personalized-browser',
    run: measureMessagesTab,
  },
  {
    name: 'appointments-tab',
    title: 'Appointments tab: a client with 200 appointments, CPU slowed four times',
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

function writeBlankApp(folder, files) {
  rmSync(join(folder, 'src'), { recursive: true, force: true });
  rmSync(join(folder, 'dist'), { recursive: true, force: true });
  for (const [name, content] of Object.entries(files)) {
    const path = join(folder, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content.endsWith('\n') ? content : `${content}\n`);
  }
  const link = join(folder, 'node_modules');
  if (existsSync(link) || isDanglingLink(link)) {
    rmSync(link, { recursive: true, force: true });
  }
  symlinkSync(relative(folder, join(ROOT, 'node_modules')), link, 'dir');
}

function isDanglingLink(path) {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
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
  if (result.error || result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    const reason = result.error ? result.error.message : `exit ${result.status ?? result.signal}`;
    throw new Error(`${label} build failed (${reason})`);
  }
  console.log(`   built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** The app as every script of the repo builds it (scripts/build-app.mjs), into `outputPath`. */
function buildBenchApp(configuration, outputPath) {
  console.log(`== app: node scripts/build-app.mjs ${configuration}`);
  const started = Date.now();
  buildApp(configuration, ['--output-path', outputPath], { quiet: true });
  console.log(`   built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

// ---------------------------------------------------------------------------------------------
// Report

function kilobytes(bytes) {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

function report(measurement, app, blank, blankStandalone) {
  const keys = Object.keys(measurement.columns);
  const cell = (text) => String(text).padStart(12);
  console.log(`\n${measurement.title}`);
  console.log(
    `${''.padEnd(11)}${keys.map((key) => cell(measurement.columns[key])).join('')}${cell('files')}`,
  );
  const rows = [
    ['app', app],
    ['blank', blank],
    ['blank-sa', blankStandalone],
  ];
  for (const [name, result] of rows) {
    const values = keys.map((key) => cell(kilobytes(result.values[key]))).join('');
    console.log(`${name.padEnd(11)}${values}${cell(result.files)}`);
  }
  const ratioRow = (label, base) => {
    const ratios = keys.map((key) => app.values[key] / base.values[key]);
    console.log(`${label.padEnd(11)}${ratios.map((ratio) => cell(ratio.toFixed(2))).join('')}`);
    return ratios;
  };
  const ratios = ratioRow('app/blank', blank);
  ratioRow('app/blank-sa', blankStandalone);
  console.log('(blank: NgModule app with IonicModule.forRoot; blank-sa: standalone controls)');
  if (measurement.maxRatio !== undefined) {
    for (const [i, key] of keys.entries()) {
      const within = ratios[i] <= measurement.maxRatio;
      console.log(
        `${measurement.columns[key]}: ${within ? 'within' : 'NOT within'} ${measurement.maxRatio} ` +
          `(${ratios[i].toFixed(3)})`,
      );
    }
    recordGoal({
      name: `${measurement.name}: at most ${measurement.maxRatio} times the IonicModule blank app`,
      baseline: measurement.baseline ?? 'none',
      measured: keys
        .map((key, i) => `${ratios[i].toFixed(2)} ${measurement.columns[key]}`)
        .join(' / '),
      met: ratios.every((ratio) => ratio <= measurement.maxRatio),
      split:
        keys
          .map((key) => `app ${kilobytes(app.values[key])} ${measurement.columns[key]}`)
          .join(', ') +
        `, against ${keys.map((key) => kilobytes(blank.values[key])).join(' / ')} for the blank app`,
    });
  }
}

function measureSizes(measurements) {
  mkdirSync(BENCH_DIR, { recursive: true });
  const appOut = mkdtempSync(join(tmpdir(), 'marivo-bench-'));
  try {
    buildBenchApp(APP_CONFIGURATION, appOut);
    writeBlankApp(BLANK_DIR, BLANK_FILES);
    ngBuild('blank Ionic app (IonicModule)', BLANK_DIR, ['build']);
    writeBlankApp(BLANK_STANDALONE_DIR, BLANK_STANDALONE_FILES);
    ngBuild('blank Ionic app (standalone controls)', BLANK_STANDALONE_DIR, ['build']);

    const appBrowser = join(appOut, 'browser');
    const blankBrowser = join(BLANK_DIR, 'dist', 'browser');
    const blankStandaloneBrowser = join(BLANK_STANDALONE_DIR, 'dist', 'browser');
    for (const measurement of measurements) {
      report(
        measurement,
        measurement.measure(appBrowser),
        measurement.measure(blankBrowser),
        measurement.measure(blankStandaloneBrowser),
      );
    }
    const preloads = measureFirstScreenPreloads(appBrowser);
    console.log(
      `\nBesides, the app's host page preloads the first screen's lazy chunks (not counted above):` +
        ` ${preloads.files} files, ${kilobytes(preloads.raw)} raw, ${kilobytes(preloads.gzip)} gzip -9`,
    );
  } finally {
    rmSync(appOut, { recursive: true, force: true });
  }
}

async function measureRuns(measurements) {
  for (const measurement of measurements) {
    const appOut = mkdtempSync(join(tmpdir(), 'marivo-bench-'));
    try {
      buildBenchApp(measurement.configuration, appOut);
      console.log(`\n${measurement.title}`);
      await measurement.run(join(appOut, 'browser'));
    } finally {
      rmSync(appOut, { recursive: true, force: true });
    }
  }
}

async function main() {
  const wanted = process.argv.slice(2);
  const known = [...MEASUREMENTS, ...RUN_MEASUREMENTS].map((measurement) => measurement.name);
  const unknown = wanted.filter((name) => !known.includes(name));
  if (unknown.length > 0) {
    throw new Error(`Unknown measurement ${unknown.join(', ')}; known: ${known.join(', ')}`);
  }
  const chosen = (measurement) => wanted.length === 0 || wanted.includes(measurement.name);
  const sizes = MEASUREMENTS.filter(chosen);
  if (sizes.length > 0) {
    measureSizes(sizes);
  }
  await measureRuns(RUN_MEASUREMENTS.filter(chosen));
  reportGoals();
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
