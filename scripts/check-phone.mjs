#!/usr/bin/env node
// CI check of the committed native projects: prepares the phone app of company 1001 and of
// brand 2 with `npm run phone` (build, branding, `cap sync`), and fails when `cap sync` changed
// anything of android/ or ios/ beyond the branding's own files and the copied web app (which
// their .gitignore files leave out). Such a change means that the projects no longer match
// package.json: run `npm run phone -- --company 1001` and commit android/ and ios/.
// The projects are restored with git afterwards, so it needs them committed and unchanged.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BRANDING_FILES, preparePhone } from './phone.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PROJECTS = ['android', 'ios'];
const TARGETS = [
  ['--company', '1001'],
  ['--brand', '2'],
];

function git(...args) {
  const result = spawnSync('git', args, { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')}: ${result.stderr}`);
  return result.stdout;
}

/** The files of the projects that differ from the last commit, new ones included. */
function changedFiles() {
  const listed = git('status', '--porcelain', '--untracked-files=all', '--', ...PROJECTS);
  return listed
    .split('\n')
    .filter(Boolean)
    .map((line) => line.slice(3));
}

function restore() {
  git('checkout', '--', ...PROJECTS);
  git('clean', '-fdq', '--', ...PROJECTS);
}

async function main() {
  const before = changedFiles();
  if (before.length > 0) {
    throw new Error(
      `android/ and ios/ have uncommitted changes; commit them first:\n${before.join('\n')}`,
    );
  }
  const branding = new Set(BRANDING_FILES);
  const failures = [];
  for (const target of TARGETS) {
    try {
      const prepared = await preparePhone(target);
      const gradle = git('diff', '--', 'android/app/build.gradle');
      const drift = changedFiles().filter((file) => !branding.has(file));
      if (drift.length > 0) {
        failures.push(`${target.join(' ')}: cap sync changed\n  ${drift.join('\n  ')}`);
      }
      const expected = `applicationId "${prepared.appId}"`;
      if (!(
        gradle.includes(expected) || git('show', 'HEAD:android/app/build.gradle').includes(expected)
      )) {
        failures.push(`${target.join(' ')}: the Android project did not get ${expected}`);
      }
    } finally {
      restore();
    }
  }
  if (failures.length > 0) {
    throw new Error(
      `${failures.join('\n')}\nThe committed native projects have drifted from package.json: ` +
        'run `npm run phone -- --company 1001` and commit android/ and ios/.',
    );
  }
  console.log('The committed native projects match the plugins: cap sync changed nothing of them.');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
