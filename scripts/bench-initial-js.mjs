// What a built app loads before it starts, read from its host page with the HTML parser that the
// build writes the page with (scripts/build-app.mjs): the module scripts and module preloads, also
// those that wait in a template until the first paint, and the addresses that an inline module
// script imports; then, through their static imports, every chunk those files need.
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { attributeOf, elementsOf } from './build-app.mjs';

/** The text of an element's own text nodes (an inline script's code). */
function textOf(element) {
  return element.childNodes
    .filter((node) => node.nodeName === '#text')
    .map((node) => node.value)
    .join('');
}

/** Whether a link's `rel` holds `token` (a space-separated list, any case). */
function relHas(element, token) {
  return (attributeOf(element, 'rel') ?? '').toLowerCase().split(/\s+/).includes(token);
}

/** The addresses an inline module imports: `import "x"`, `import ... from "x"`, `import("x")`. */
function inlineImports(code) {
  return [
    ...staticImports(code),
    ...[...code.matchAll(/\bimport\s*\(\s*(["'])([^"']+)\1\s*\)/g)].map((match) => match[2]),
  ];
}

/**
 * The files that index.html loads before the app starts: the scripts it names, its module
 * preloads (those of the first screen's lazy chunks, marked `data-first-screen`, left out) and
 * what its inline module scripts import; addresses of other hosts left out. Each once, as an
 * address relative to the page's base.
 */
export function initialScripts(indexHtml) {
  const found = new Set();
  for (const element of elementsOf(indexHtml, { templates: true })) {
    if (element.tagName === 'script') {
      const src = attributeOf(element, 'src');
      if (src !== undefined) {
        found.add(src);
      } else if ((attributeOf(element, 'type') ?? '').toLowerCase() === 'module') {
        inlineImports(textOf(element)).forEach((address) => found.add(address));
      }
    } else if (
      element.tagName === 'link' &&
      relHas(element, 'modulepreload') &&
      attributeOf(element, 'data-first-screen') === undefined
    ) {
      const href = attributeOf(element, 'href');
      if (href) found.add(href);
    }
  }
  const own = [...found]
    .filter((address) => !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(address))
    .map((address) => address.replace(/^(?:\.\/|\/)+/, ''));
  return [...new Set(own)];
}

/** The lazy chunks of the first screen that index.html preloads (see scripts/build-app.mjs). */
export function firstScreenPreloads(indexHtml) {
  return elementsOf(indexHtml, { templates: true })
    .filter(
      (element) =>
        element.tagName === 'link' &&
        relHas(element, 'modulepreload') &&
        attributeOf(element, 'data-first-screen') !== undefined,
    )
    .map((element) => attributeOf(element, 'href'))
    .filter((href) => href !== undefined);
}

/** A file of the built app by its address in index.html; never a path outside the folder. */
function builtFile(browserDir, address) {
  const path = resolve(browserDir, address.replace(/[?#].*$/, '').replace(/^\/+/, ''));
  if (path !== browserDir && !path.startsWith(browserDir + sep)) {
    throw new Error(`index.html refers outside the build: ${address}`);
  }
  return path;
}

/** The chunks a built script imports statically (`import ... from "./x.js"`, `import "./x.js"`). */
export function staticImports(code) {
  const found = [];
  for (const match of code.matchAll(
    /\b(?:import|export)\s*(?:[\w*{}\s,$]*\bfrom\s*)?["']([^"']+\.m?js)["']/g,
  )) {
    found.push(match[1]);
  }
  return found;
}

/** The raw and gzip -9 sizes of files, added up. */
function sizes(paths) {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const content = readFileSync(path);
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Everything the browser must load before the app starts: the scripts of index.html and, through
 * their static imports, every chunk they need (the build preloads only some of them with
 * modulepreload links). Lazily loaded chunks (`import()` in a chunk) are not counted. A page from
 * which no script can be read is an error, not an app of no size.
 */
export function measureInitialJs(browserDir) {
  const index = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const addresses = initialScripts(index);
  if (addresses.length === 0) {
    throw new Error(`${join(browserDir, 'index.html')} names no script that the app starts with`);
  }
  const pending = addresses.map((address) => builtFile(browserDir, address));
  const seen = new Set();
  while (pending.length > 0) {
    const path = pending.pop();
    if (seen.has(path)) continue;
    seen.add(path);
    for (const address of staticImports(readFileSync(path, 'utf8'))) {
      pending.push(builtFile(browserDir, join(dirname(relative(browserDir, path)), address)));
    }
  }
  return { files: seen.size, values: sizes(seen) };
}

/** The sizes of the first screen's lazy chunks that index.html preloads. */
export function measureFirstScreenPreloads(browserDir) {
  const index = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const paths = [...new Set(firstScreenPreloads(index))].map((href) => builtFile(browserDir, href));
  return { files: paths.length, ...sizes(paths) };
}
