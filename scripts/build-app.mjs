#!/usr/bin/env node
// Builds one or more configurations of the app the way every script of the repo builds them:
//   node scripts/build-app.mjs <configuration> [<configuration> ...] [-- <extra ng build arguments>]
//
// Two steps beyond a plain `ng build`:
// - The bundler merges small chunks (the Angular builder's NG_BUILD_OPTIMIZE_CHUNKS pass). Left
//   as they are, the app comes in some eighty files of a few hundred bytes each, and on a slow
//   link every file costs a round trip.
// - The host page asks at once for the chunks of the first screen. Every address but a few
//   fixed ones opens inside the homes' module, which the router loads lazily, and the key-value
//   store's library is loaded lazily too and read before the first command. Left to the module
//   loader, each chunk is asked for only once the code importing it has run, one level of imports
//   after another. A `modulepreload` link for each, written into index.html after the build, has
//   the browser fetch them with the first page. The links are marked `data-first-screen`, so the
//   size benchmark can tell them from the app's start-up scripts.
//   The chunks are found in the build's esbuild metafile (stats.json, written with --stats-json):
//   the ones holding those sources, and every chunk they import statically.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const NG = join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? 'ng.cmd' : 'ng');

/** The environment of every build: no analytics prompt, small chunks merged. */
const BUILD_ENV = { NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Sources whose chunks the first screen needs, with everything those chunks import statically. */
const FIRST_SCREEN_SOURCES = [
  'src/app/modules/home/home.module.ts',
  'node_modules/@ionic/storage/',
];

/** The chunks to preload, from a build's esbuild metafile, in a stable order. */
export function firstScreenChunks(stats) {
  const outputs = stats.outputs ?? {};
  const found = new Set();
  const visit = (file) => {
    if (found.has(file) || !outputs[file]) return;
    found.add(file);
    for (const imported of outputs[file].imports ?? []) {
      if (imported.kind === 'import-statement') visit(imported.path);
    }
  };
  Object.keys(outputs)
    .filter((file) =>
      Object.keys(outputs[file].inputs ?? {}).some((input) =>
        FIRST_SCREEN_SOURCES.some((source) => input.startsWith(source)),
      ),
    )
    .forEach(visit);
  return [...found].filter((file) => file.endsWith('.js')).sort();
}

/** Writes the preload links into `<outputDir>/browser/index.html`; gives the chunks linked. */
export function preloadFirstScreen(outputDir) {
  const stats = JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8'));
  const indexPath = join(outputDir, 'browser', 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const loaded = new Set(
    [...html.matchAll(/\s(?:src|href)="\/?([^"]+\.js)"/g)].map((match) => match[1]),
  );
  const chunks = firstScreenChunks(stats).filter((file) => !loaded.has(file));
  if (chunks.length === 0) return chunks;
  if (!html.includes('</head>')) {
    throw new Error(`${indexPath} has no </head>`);
  }
  const links = chunks
    .map((file) => `<link rel="modulepreload" href="${file}" data-first-screen>`)
    .join('');
  writeFileSync(indexPath, html.replace('</head>', `${links}</head>`));
  return chunks;
}

/** The output folder of a configuration, as angular.json names it, or the one given. */
function outputFolder(configuration, extra) {
  const given = extra.findIndex(
    (arg) => arg === '--output-path' || arg.startsWith('--output-path='),
  );
  if (given >= 0) {
    const arg = extra[given];
    const value = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : extra[given + 1];
    return isAbsolute(value) ? value : join(ROOT, value);
  }
  const workspace = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8'));
  const build = Object.values(workspace.projects)[0].architect.build;
  const path = build.configurations?.[configuration]?.outputPath ?? build.options.outputPath;
  return join(ROOT, typeof path === 'string' ? path : path.base);
}

/**
 * Builds `configuration` (extra arguments go to ng build) and preloads its first screen.
 * `quiet` keeps the builder's output unless the build fails. Throws on failure.
 */
export function buildApp(configuration, extra = [], { quiet = false } = {}) {
  const result = spawnSync(
    NG,
    ['build', '--configuration', configuration, '--stats-json', ...extra],
    {
      cwd: ROOT,
      stdio: quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
      env: { ...process.env, ...BUILD_ENV, ...(quiet ? { NG_FORCE_TTY: 'false' } : {}) },
    },
  );
  if (result.error || result.status !== 0) {
    if (quiet) {
      process.stdout.write(result.stdout ?? '');
      process.stderr.write(result.stderr ?? '');
    }
    const reason = result.error ? result.error.message : `exit ${result.status ?? result.signal}`;
    throw new Error(`The ${configuration} build failed (${reason})`);
  }
  const outputDir = outputFolder(configuration, extra);
  const chunks = preloadFirstScreen(outputDir);
  if (!quiet) {
    console.log(`${configuration}: the first screen's ${chunks.length} chunks preloaded`);
  }
  return join(outputDir, 'browser');
}

/**
 * Builds each configuration in turn (extra arguments go to every build), saying how long each
 * took; stops the process at the first failure.
 */
export function buildConfigurations(configurations, extra = []) {
  for (const configuration of configurations) {
    console.log(`\n== ng build --configuration ${configuration}`);
    const started = Date.now();
    try {
      buildApp(configuration, extra);
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    }
    console.log(`== ${configuration} built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const split = args.indexOf('--');
  const configurations = split >= 0 ? args.slice(0, split) : args;
  if (configurations.length === 0) {
    console.error('usage: node scripts/build-app.mjs <configuration>... [-- <ng build arguments>]');
    process.exit(2);
  }
  buildConfigurations(configurations, split >= 0 ? args.slice(split + 1) : []);
}
