// When the build before can share the current tree's packages: when both lock files install the
// same ones, whatever the root project itself says.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { samePackages } from './bench-before.mjs';

/**
 * Gives the text of a small lock file. `version` and `devDependencies` reach only the top level
 * and the root's own entry, the one under the empty key. `packages` is spread last, so an entry
 * given for parse5 replaces the default one whole: leaving out `dev` there drops the flag.
 */
function lock({ version = '2.5.1', devDependencies = {}, packages = {} } = {}) {
  return JSON.stringify({
    name: 'marivo',
    version,
    lockfileVersion: 3,
    packages: {
      '': { name: 'marivo', version, devDependencies },
      'node_modules/zone.js': { version: '0.16.0', resolved: 'zone.js-0.16.0.tgz' },
      'node_modules/parse5': { version: '8.1.1', dev: true },
      ...packages,
    },
  });
}

test('the same packages: only the installed entries count', () => {
  // Each row holds a label, the other lock and the expected answer. In the reordered row it is the
  // fields inside the parse5 entry that change places.
  const cases = [
    ['the same lock', lock(), true],
    [
      'the root asks for a package already installed, at another version of its own',
      lock({ version: '2.6.0', devDependencies: { parse5: '^8.1.1' } }),
      true,
    ],
    [
      'the same entries in another order',
      lock({ packages: { 'node_modules/parse5': { dev: true, version: '8.1.1' } } }),
      true,
    ],
    [
      'a package at another version',
      lock({ packages: { 'node_modules/parse5': { version: '8.2.0', dev: true } } }),
      false,
    ],
    ['a package more', lock({ packages: { 'node_modules/tslib': { version: '2.8.1' } } }), false],
    [
      'a package no longer a dev one',
      lock({ packages: { 'node_modules/parse5': { version: '8.1.1' } } }),
      false,
    ],
  ];
  for (const [what, other, same] of cases) {
    // The label is the assertion's message, so a failure tells which row broke.
    assert.equal(samePackages(lock(), other), same, what);
  }
});
