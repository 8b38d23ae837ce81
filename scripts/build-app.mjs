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
// - The host page paints the frame of the home screen before any script has run
//   (src/first-screen.html), with its styles compiled from the app's placeholder stylesheets
//   (src/first-screen.scss) and its script bundled from the app's own code (src/first-screen.ts),
//   and written in with what the build's role decides: the home's search placeholder in each
//   offline language, the splash background, the browser column. The app's scripts, and the
//   first screen's preloads, are asked for once that frame is on the screen (in a browser) or in
//   the first animation frame (on a phone, behind the native splash screen), so that nothing but
//   the page itself stands before that first paint.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSync } from 'esbuild';
import { parse } from 'parse5';
import { compile } from 'sass';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const NG = join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? 'ng.cmd' : 'ng');

/** The environment of every build: no analytics prompt, small chunks merged. */
const BUILD_ENV = { NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * Sources whose chunks the first screen needs, with everything those chunks import statically:
 * the homes' module, the key-value store's library and the root screen's outlet, which the root
 * loads apart from its own code (src/app/core/kit/root-kit.ts).
 */
const FIRST_SCREEN_SOURCES = [
  'src/app/modules/home/home.module.ts',
  'node_modules/@ionic/storage/',
  'node_modules/@ionic/angular/esm2022/standalone/navigation/router-outlet.mjs',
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

/**
 * The elements of a page as the browser parses it, in document order (a template's content, which
 * is no part of the page until a script puts it there, left out unless `templates` is set). Each
 * keeps where it stands in the text, so that a change writes into the page and leaves the rest as
 * the builder wrote it.
 */
export function elementsOf(html, { templates = false } = {}) {
  const found = [];
  const visit = (node) => {
    for (const child of node.childNodes ?? []) {
      if (child.tagName) found.push(child);
      visit(child);
      if (templates && child.content) visit(child.content);
    }
  };
  visit(parse(html, { sourceCodeLocationInfo: true }));
  return found;
}

/** The value of an element's attribute, or undefined. */
export function attributeOf(element, name) {
  return element.attrs.find((attribute) => attribute.name === name)?.value;
}

/** A text as a double-quoted attribute value. */
function quoted(text) {
  return `"${text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`;
}

/**
 * The page with the changes made, each `{ at, end, text }`: the text written in place of what
 * stands from `at` to `end` (`end` left out, inserted at `at`).
 */
function changed(html, changes) {
  let result = html;
  for (const { at, end = at, text } of [...changes].sort((a, b) => b.at - a.at)) {
    result = result.slice(0, at) + text + result.slice(end);
  }
  return result;
}

/** Writes the preload links into `<outputDir>/browser/index.html`; gives the chunks linked. */
export function preloadFirstScreen(outputDir) {
  const stats = JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8'));
  const indexPath = join(outputDir, 'browser', 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const elements = elementsOf(html);
  const loaded = new Set(
    elements
      .map((element) =>
        element.tagName === 'script'
          ? attributeOf(element, 'src')
          : element.tagName === 'link'
            ? attributeOf(element, 'href')
            : undefined,
      )
      .filter((address) => address?.endsWith('.js'))
      .map((address) => address.replace(/^\//, '')),
  );
  const chunks = firstScreenChunks(stats).filter((file) => !loaded.has(file));
  if (chunks.length === 0) return chunks;
  const headEnd = elements.find((element) => element.tagName === 'head')?.sourceCodeLocation
    ?.endTag;
  if (!headEnd) {
    throw new Error(`${indexPath} has no </head>`);
  }
  const links = chunks
    .map((file) => `<link rel="modulepreload" href=${quoted(file)} data-first-screen>`)
    .join('');
  writeFileSync(indexPath, changed(html, [{ at: headEnd.startOffset, text: links }]));
  return chunks;
}

/** The frame's markup, its styles and its script. */
const FIRST_SCREEN_MARKUP = join(ROOT, 'src', 'first-screen.html');
const FIRST_SCREEN_STYLE = join(ROOT, 'src', 'first-screen.scss');
const FIRST_SCREEN_SCRIPT = join(ROOT, 'src', 'first-screen.ts');
const LABELS_DIR = join(ROOT, 'src', 'assets', 'i18n');

/** The value of `--define "NAME='value'"` among ng build arguments, or undefined. */
function definedValue(extra, name) {
  let found;
  for (const [index, arg] of extra.entries()) {
    const value = arg.startsWith('--define=')
      ? arg.slice(9)
      : arg === '--define'
        ? extra[index + 1]
        : '';
    const match = new RegExp(`^${name}=(['"])(.*)\\1$`).exec(value ?? '');
    if (match) found = match[2];
  }
  return found;
}

/**
 * What the home screen of a configuration looks like, read from the environment file that the
 * configuration builds with and the build-time keys given (`--define`): a brand directory (a
 * brand set) or a company's clinic list, whether it is a browser build, and the build's own
 * system key ("" when the address gives it).
 */
export function homeLook(configuration, extra = []) {
  const workspace = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8'));
  const build = Object.values(workspace.projects)[0].architect.build;
  const replacement = (build.configurations?.[configuration]?.fileReplacements ?? []).find(
    (entry) => entry.replace.endsWith('environments/environment.ts'),
  );
  const source = readFileSync(
    join(ROOT, replacement ? replacement.with : 'src/environments/environment.ts'),
    'utf8',
  );
  const brand = definedValue(extra, 'MARIVO_GENERIC_KEY');
  const systemKey = definedValue(extra, 'MARIVO_SYSTEM_KEY');
  return {
    generic:
      brand !== undefined
        ? /^\s*[123]\s*$/.test(brand)
        : !/\bgenericKey:\s*buildGenericKey\(\s*null\s*\)/.test(source),
    browser: /\bbrowser:\s*true\b/.test(source),
    systemKey:
      systemKey ?? /\bsystemKey:\s*buildSystemKey\(\s*'([^']*)'\s*\)/.exec(source)?.[1] ?? '',
  };
}

/** The label files of a folder of src/assets/i18n: language -> labels. */
function labelFilesIn(folder) {
  return Object.fromEntries(
    readdirSync(folder)
      .filter((name) => /^[a-z]{2}\.json$/.test(name))
      .map((name) => [name.slice(0, 2), JSON.parse(readFileSync(join(folder, name), 'utf8'))]),
  );
}

/** The texts of one label key in a set of label files: language -> text. */
function textsOf(labelFiles, key) {
  const texts = {};
  for (const [language, labels] of Object.entries(labelFiles)) {
    if (typeof labels[key] === 'string') texts[language] = labels[key];
  }
  return texts;
}

/** The text with the one place of a marker filled; a marker that is not there once is an error. */
function filled(text, marker, value, source) {
  if (text.split(marker).length !== 2) {
    throw new Error(`${source} does not hold ${marker} once`);
  }
  return text.replace(marker, () => value);
}

/**
 * The first-screen frame as its sources make it, for every role: the markup with its styles
 * compiled and its script bundled, each from the app's own code (the placeholders' stylesheets,
 * the header geometry, the device language), so that the frame cannot draw or say anything
 * else than the app. What a role decides is still to be written in (`firstScreenShell`).
 */
export function firstScreenFrame() {
  const style = compile(FIRST_SCREEN_STYLE, { style: 'compressed' }).css;
  // The script runs before the app's and in the same browsers, which all take ES2020.
  const [script] = buildSync({
    entryPoints: [FIRST_SCREEN_SCRIPT],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    write: false,
    logLevel: 'warning',
  }).outputFiles;
  // Written into inline elements: no "</" can end one early.
  for (const [text, file] of [
    [style, FIRST_SCREEN_STYLE],
    [script.text, FIRST_SCREEN_SCRIPT],
  ]) {
    if (text.includes('</')) {
      throw new Error(`${file} comes out with "</", which would end its element`);
    }
  }
  // The source's note on the frame is for the reader of the source.
  const markup = readFileSync(FIRST_SCREEN_MARKUP, 'utf8').replace(/^<!--[\s\S]*?-->\s*/, '');
  return filled(
    filled(markup, '/* __FIRST_SCREEN_STYLE__ */', style, FIRST_SCREEN_MARKUP),
    '/* __FIRST_SCREEN_SCRIPT__ */',
    script.text.trim(),
    FIRST_SCREEN_MARKUP,
  );
}

/**
 * The first-screen frame for a home look, from the frame that `firstScreenFrame` makes. `offline`
 * holds the offline label files by language (those the app ships), `companies` the companies' own
 * label files by system key, then language.
 */
export function firstScreenShell({ generic, browser, systemKey }, shell, { offline, companies }) {
  const key = generic
    ? 'clinic_searchbar_placeholder_generic'
    : 'clinic_searchbar_placeholder_personalized';
  const own = {};
  if (!generic) {
    for (const [company, labelFiles] of Object.entries(companies)) {
      const texts = textsOf(labelFiles, key);
      if (Object.keys(texts).length > 0) own[company] = texts;
    }
  }
  const placeholders = { systemKey, offline: textsOf(offline, key), companies: own };
  // The home has the splash behind its list, except a company's clinic list in a browser. A
  // company's list is on its way with the page; the brand directory lists nothing until a search.
  const classes = [
    generic || !browser ? 'fs-splash' : '',
    browser ? 'fs-browser' : '',
    generic ? '' : 'fs-list',
  ]
    .filter(Boolean)
    .join(' ');
  // Written into an inline script: no "</" can end it early.
  const json = JSON.stringify(placeholders).replace(/</g, '\\u003c');
  const labelFiles = JSON.stringify(Object.keys(offline).sort());
  return [
    ['__FIRST_SCREEN_CLASSES__', classes],
    ['__FIRST_SCREEN_PLACEHOLDERS__', json],
    ['__FIRST_SCREEN_LABEL_FILES__', labelFiles],
  ].reduce((frame, [marker, value]) => filled(frame, marker, value, 'The frame'), shell);
}

/** Writes the first-screen frame into `<outputDir>/browser/index.html`, at the start of the body. */
export function paintFirstScreen(outputDir, configuration, extra = []) {
  const indexPath = join(outputDir, 'browser', 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const companies = Object.fromEntries(
    readdirSync(LABELS_DIR, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => [entry.name, labelFilesIn(join(LABELS_DIR, entry.name))]),
  );
  const shell = firstScreenShell(homeLook(configuration, extra), firstScreenFrame(), {
    offline: labelFilesIn(LABELS_DIR),
    companies,
  });
  // The parser supplies a body that the page leaves out: only a written tag says where it starts.
  const body = elementsOf(html).find((element) => element.tagName === 'body')?.sourceCodeLocation
    ?.startTag;
  if (!body) {
    throw new Error(`${indexPath} has no <body>`);
  }
  const painted = changed(html, [{ at: body.endOffset, text: shell }]);
  writeFileSync(indexPath, startAfterFirstPaint(painted));
}

/**
 * The host page's scripts and module preloads, asked for and started once the first-screen frame
 * is on the screen, as the frame's own script tells (`whenFirstScreenShown`, browser builds), or
 * else in the first animation frame, after which the browser paints it: no script can hold up
 * that paint. Until then their links wait in an inert template, in their order. A page that is
 * not visible gets no frames, so it starts them at once.
 */
export function startAfterFirstPaint(html) {
  const elements = elementsOf(html);
  const scripts = elements.filter(
    (element) =>
      element.tagName === 'script' &&
      attributeOf(element, 'type') === 'module' &&
      attributeOf(element, 'src') !== undefined &&
      element.childNodes.length === 0,
  );
  if (scripts.length === 0) return html;
  // Started by an import(), a script takes nothing of its tag but its address: a tag that asks
  // for more (an integrity hash, credentials) would lose it.
  for (const script of scripts) {
    const other = script.attrs.find((attribute) => !['src', 'type'].includes(attribute.name));
    if (other) {
      throw new Error(`The module script ${attributeOf(script, 'src')} has ${other.name}`);
    }
  }
  const sources = scripts.map((script) => attributeOf(script, 'src'));
  const preloads = elements.filter(
    (element) =>
      element.tagName === 'link' &&
      (attributeOf(element, 'rel') ?? '').toLowerCase().split(/\s+/).includes('modulepreload'),
  );
  const textOf = (element) =>
    html.slice(element.sourceCodeLocation.startOffset, element.sourceCodeLocation.endOffset);
  // A bare file name is relative to the page's base address, as the script's src was.
  const specifier = (source) => (/^(\/|\.\.?\/|[a-z]+:)/i.test(source) ? source : `./${source}`);
  const chain = sources.reduce(
    (code, source) =>
      `${code}.then(()=>import(${JSON.stringify(specifier(source)).replace(/</g, '\\u003c')}))`,
    'Promise.resolve()',
  );
  const links = [
    ...sources.map((source) => `<link rel="modulepreload" href=${quoted(source)}>`),
    ...preloads.map(textOf),
  ].join('');
  const starter =
    `<template id="app-start">${links}</template><script type="module">const start=()=>{` +
    `document.head.append(document.getElementById('app-start').content.cloneNode(true));` +
    `${chain};};document.visibilityState!=='visible'?start():` +
    `(window.whenFirstScreenShown||((go)=>requestAnimationFrame(go)))(start);</script>`;
  const last = scripts[scripts.length - 1];
  return changed(
    html,
    [...preloads, ...scripts].map((element) => ({
      at: element.sourceCodeLocation.startOffset,
      end: element.sourceCodeLocation.endOffset,
      text: element === last ? starter : '',
    })),
  );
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
  paintFirstScreen(outputDir, configuration, extra);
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
