// The first screen's preload links written after a build.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { firstScreenChunks, preloadFirstScreen } from './build-app.mjs';

/** A metafile: main loads the homes' chunk and a screen's chunk lazily; both share a chunk. */
const STATS = {
  outputs: {
    'main-A.js': {
      inputs: { 'src/main.ts': {} },
      imports: [
        { path: 'chunk-home.js', kind: 'dynamic-import' },
        { path: 'chunk-store.js', kind: 'dynamic-import' },
        { path: 'chunk-other.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-home.js': {
      inputs: { 'src/app/modules/home/home.module.ts': {}, 'src/app/modules/home/x.ts': {} },
      imports: [
        { path: 'main-A.js', kind: 'import-statement' },
        { path: 'chunk-kit.js', kind: 'import-statement' },
        { path: 'chunk-clinic.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-kit.js': { inputs: { 'node_modules/@ionic/core/x.js': {} }, imports: [] },
    'chunk-store.js': { inputs: { 'node_modules/@ionic/storage/dist/esm/index.js': {} } },
    'chunk-clinic.js': {
      inputs: { 'src/app/modules/clinic/clinic.module.ts': {} },
      imports: [{ path: 'chunk-kit.js', kind: 'import-statement' }],
    },
    'chunk-other.js': { inputs: { 'src/app/modules/logout/logout.module.ts': {} } },
    'styles-B.css': { inputs: { 'src/global.scss': {} } },
  },
};

test('the homes and the store with their static imports, never what they load lazily', () => {
  assert.deepEqual(firstScreenChunks(STATS), [
    'chunk-home.js',
    'chunk-kit.js',
    'chunk-store.js',
    'main-A.js',
  ]);
});

test('index.html gets one marked link per chunk it does not load yet, before </head>', () => {
  const out = mkdtempSync(join(tmpdir(), 'build-app-test-'));
  try {
    mkdirSync(join(out, 'browser'));
    writeFileSync(join(out, 'stats.json'), JSON.stringify(STATS));
    writeFileSync(
      join(out, 'browser', 'index.html'),
      '<html><head><title>x</title></head><body><script src="main-A.js" type="module"></script></body></html>',
    );
    assert.deepEqual(preloadFirstScreen(out), ['chunk-home.js', 'chunk-kit.js', 'chunk-store.js']);
    const html = readFileSync(join(out, 'browser', 'index.html'), 'utf8');
    assert.match(
      html,
      /<title>x<\/title><link rel="modulepreload" href="chunk-home.js" data-first-screen>.*<\/head>/,
    );
    assert.equal(html.match(/modulepreload/g)?.length, 3);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
