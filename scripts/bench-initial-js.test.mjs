// How the size benchmark reads a built host page: which files the app starts with, whatever the
// builder's way of writing them, and what they import statically.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { firstScreenPreloads, initialScripts, measureInitialJs } from './bench-initial-js.mjs';
import { startAfterFirstPaint } from './build-app.mjs';

/** A host page as the builder writes it, before the build script starts it after the paint. */
const BUILT = `<!doctype html>
<html lang="en">
  <head>
    <base href="/">
    <link rel="modulepreload" href="chunk-shared.js">
    <link rel="modulepreload" href="chunk-home.js" data-first-screen>
  </head>
  <body>
    <app-root></app-root>
    <script src="polyfills.js" type="module"></script><script src="main.js" type="module"></script>
  </body>
</html>
`;

test('the files the app starts with, as the builder and the build script write the page', () => {
  // Each row holds a label, a page and the addresses expected from it. In the row of odd
  // spellings, `/main.js` comes out as `main.js` because leading slashes are cut, and chunk-b.js
  // is absent because of its `data-first-screen` mark, not because it sits in a template.
  const cases = [
    ['as the builder writes it', BUILT, ['chunk-shared.js', 'polyfills.js', 'main.js']],
    [
      'started after the first paint: the links in a template, the scripts imported inline',
      startAfterFirstPaint(BUILT),
      ['polyfills.js', 'main.js', 'chunk-shared.js'],
    ],
    [
      'an inline starter alone, its imports relative to the page',
      '<script type="module">import "./polyfills.js"; import("./main.js").then(() => 0);</script>',
      ['polyfills.js', 'main.js'],
    ],
    [
      'tags that a pattern over the text would count, and spellings it would miss',
      `<!-- <script src="old-main.js" type="module"></script> -->
       <script>const tag = '<script src="in-a-string.js"><\\/script>';</script>
       <SCRIPT TYPE=module SRC=/main.js></SCRIPT>
       <link href='chunk-a.js' REL="ModulePreload">
       <link rel="preload" href="font.woff2" as="font">
       <template><link rel="modulepreload" href="chunk-b.js" data-first-screen></template>`,
      ['main.js', 'chunk-a.js'],
    ],
    [
      'other hosts left out',
      `<script src="https://cdn.example/x.js"></script><script src="//cdn.example/y.js"></script>
       <script src="main.js" type="module"></script>`,
      ['main.js'],
    ],
  ];
  for (const [what, html, expected] of cases) {
    // Both sides are sorted because the order follows the place in the page, which differs between
    // the first two rows. An address listed twice would still fail, as the lengths would differ.
    // `expected` is copied first, since `sort` changes an array in place.
    assert.deepEqual(initialScripts(html).sort(), [...expected].sort(), what);
  }
  // The marked link that the rows above leave out is found here, also after the build script has
  // rewritten the page.
  assert.deepEqual(firstScreenPreloads(startAfterFirstPaint(BUILT)), ['chunk-home.js']);
});

test('initial JavaScript: the scripts and what they import statically, not what they load lazily', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-initial-js-'));
  try {
    // The imports are written without spaces, as in minified chunks. From main.js the walk reaches
    // chunk-a.js and chunk-b.js, then chunk-c.js through the `export*` of chunk-b.js. chunk-a.js
    // is imported twice but must count once, and chunk-lazy.js is named only in an `import()`.
    const files = {
      'polyfills.js': 'globalThis.p=1;',
      'main.js': 'import{a}from"./chunk-a.js";import"./chunk-b.js";import("./chunk-lazy.js");',
      'chunk-a.js': 'export const a=1;',
      'chunk-b.js': 'import{a}from"./chunk-a.js";export*from"./chunk-c.js";',
      'chunk-c.js': 'export const c=a;',
      'chunk-lazy.js': 'export const lazy="not counted";',
      'index.html': startAfterFirstPaint(
        '<html><head></head><body><script src="polyfills.js" type="module"></script>' +
          '<script src="main.js" type="module"></script></body></html>',
      ),
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const counted = ['polyfills.js', 'main.js', 'chunk-a.js', 'chunk-b.js', 'chunk-c.js'];
    const { files: count, values } = measureInitialJs(dir);
    assert.equal(count, counted.length);
    // The raw size is counted in bytes and `length` in UTF-16 units; the two agree only while
    // these texts stay plain ASCII. index.html is read for its addresses but is not part of the
    // sum.
    assert.equal(
      values.raw,
      counted.reduce((sum, name) => sum + files[name].length, 0),
    );

    // A page from which no script can be read, or one that names a file outside the build.
    writeFileSync(join(dir, 'index.html'), '<html><body><app-root></app-root></body></html>');
    // Without this error, a page that could not be read would pass for an app of zero bytes.
    assert.throws(() => measureInitialJs(dir), /names no script/);
    // The leading `../` survives the cutting of `./` and `/`, so the path resolves to the parent
    // of the build folder. The error comes before the file is read, so elsewhere.js need not
    // exist.
    writeFileSync(join(dir, 'index.html'), '<script src="../elsewhere.js" type="module"></script>');
    assert.throws(() => measureInitialJs(dir), /outside the build/);
  } finally {
    // Runs after a failed assertion too, so no temporary folder is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
});
