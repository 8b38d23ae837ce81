#!/usr/bin/env node
// CI check of the committed native projects: prepares the phone app of company 1001 and of
// brand 2 with `npm run phone` (build, branding, `cap sync`), and fails
// - when `cap sync` changed anything of android/ or ios/ beyond the branding's own files and the
//   copied web app (which their .gitignore files leave out): the projects no longer match
//   package.json;
// - when company 1001, whose projects are the committed ones, comes out different from them: a
//   text, or an icon or splash screen drawn differently (pixels compared, so that another
//   machine's PNG encoder does not count).
// Either way: run `npm run phone -- --company 1001`, look at what changed and commit android/ and
// ios/.
// The check leaves the tree as it found it. It needs android/ and ios/ committed and unchanged,
// restores them with git afterwards, and sets the ignored files that a preparation writes (the
// build in dist/phone, the web app and settings that cap sync copies) aside in .cache/phone-check
// while it runs, putting them back at the end.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  rmdirSync,
  statSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BRANDING_FILES, PREPARED_OUTPUTS, preparePhone } from './phone.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PROJECTS = ['android', 'ios'];
const SET_ASIDE = join(ROOT, '.cache', 'phone-check');
/** The target whose projects are committed, first; then one of the other role. */
const COMMITTED = ['--company', '1001'];
const TARGETS = [COMMITTED, ['--brand', '2']];

function git(args, encoding = 'utf8') {
  const result = spawnSync('git', args, { cwd: ROOT, encoding, maxBuffer: 256 * 1024 * 1024 });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')}: ${result.stderr}`);
  return result.stdout;
}

/** The files of the projects that differ from the last commit, new ones included. */
function changedFiles() {
  return git(['status', '--porcelain', '--untracked-files=all', '--', ...PROJECTS])
    .split('\n')
    .filter(Boolean)
    .map((line) => line.slice(3));
}

/** Each ignored file of the projects and of the build, with its size and time: what must stay. */
function ignoredFiles() {
  const listed = git([
    'ls-files',
    '--others',
    '--ignored',
    '--exclude-standard',
    '-z',
    '--',
    ...PROJECTS,
    'dist/phone',
  ]);
  return new Map(
    listed
      .split('\0')
      .filter(Boolean)
      .map((file) => {
        const { size, mtimeMs } = statSync(join(ROOT, file));
        return [file, `${size} bytes, changed ${new Date(mtimeMs).toISOString()}`];
      }),
  );
}

const moveTo = (from, to) => {
  mkdirSync(dirname(to), { recursive: true });
  renameSync(from, to);
};

/** Moves what a preparation writes out of the way, so each target is prepared as from scratch. */
function setAside() {
  for (const path of PREPARED_OUTPUTS) {
    if (existsSync(join(ROOT, path))) moveTo(join(ROOT, path), join(SET_ASIDE, path));
  }
}

function putBack() {
  for (const path of PREPARED_OUTPUTS) {
    if (existsSync(join(SET_ASIDE, path))) moveTo(join(SET_ASIDE, path), join(ROOT, path));
  }
  rmSync(SET_ASIDE, { recursive: true, force: true });
}

/** The projects as committed, without what the preparation wrote. */
function restore() {
  for (const path of PREPARED_OUTPUTS) rmSync(join(ROOT, path), { recursive: true, force: true });
  git(['checkout', '--', ...PROJECTS]);
  git(['clean', '-fdq', '--', ...PROJECTS]);
}

/**
 * Whether two PNGs show the same picture: of the same size, and no more than one pixel in a
 * thousand off by more than a rounding (another build of the image library may resample a
 * little differently). A letter, a band of colour or a changed layout is far more.
 */
export async function samePicture(a, b) {
  const { default: sharp } = await import('sharp');
  const decode = (png) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const [one, other] = await Promise.all([decode(a), decode(b)]);
  if (one.info.width !== other.info.width || one.info.height !== other.info.height) return false;
  let off = 0;
  for (let i = 0; i < one.data.length; i += 4) {
    for (let channel = i; channel < i + 4; channel++) {
      if (Math.abs(one.data[channel] - other.data[channel]) > 8) {
        off++;
        break;
      }
    }
  }
  return off <= (one.info.width * one.info.height) / 1000;
}

/** The branding files that came out different from the committed ones. */
async function differentFromCommitted() {
  const different = [];
  for (const file of BRANDING_FILES) {
    const committed = git(['show', `HEAD:${file}`], 'buffer');
    const drawn = readFileSync(join(ROOT, file));
    if (committed.equals(drawn)) continue;
    if (file.endsWith('.png') && (await samePicture(committed, drawn))) continue;
    different.push(file);
  }
  return different;
}

/** What is wrong with the projects prepared for `target`. */
async function faultsOf(target) {
  const faults = [];
  const prepared = await preparePhone(target);
  const branding = new Set(BRANDING_FILES);
  const drift = changedFiles().filter((file) => !branding.has(file));
  if (drift.length > 0) {
    faults.push(`${target.join(' ')}: cap sync changed\n  ${drift.join('\n  ')}`);
  }
  const expected = `applicationId "${prepared.appId}"`;
  if (!readFileSync(join(ROOT, 'android/app/build.gradle'), 'utf8').includes(expected)) {
    faults.push(`${target.join(' ')}: the Android project did not get ${expected}`);
  }
  if (target === COMMITTED) {
    const different = await differentFromCommitted();
    if (different.length > 0) {
      faults.push(
        `${target.join(' ')}: came out different from the committed projects\n  ` +
          different.join('\n  '),
      );
    }
  }
  return faults;
}

async function main() {
  const before = changedFiles();
  if (before.length > 0) {
    throw new Error(
      `android/ and ios/ have uncommitted changes; commit them first:\n${before.join('\n')}`,
    );
  }
  if (existsSync(SET_ASIDE)) {
    throw new Error(
      `${SET_ASIDE} holds the prepared files of a check that was stopped: restore android/ and ` +
        'ios/ with git, move those files back into the tree (or delete them), and check again.',
    );
  }
  const hadDist = existsSync(join(ROOT, 'dist'));
  const ignored = ignoredFiles();
  const failures = [];
  setAside();
  try {
    for (const target of TARGETS) {
      try {
        failures.push(...(await faultsOf(target)));
      } finally {
        restore();
      }
    }
  } finally {
    putBack();
    if (!hadDist) {
      try {
        rmdirSync(join(ROOT, 'dist'));
      } catch {
        // Not empty: something else built there meanwhile.
      }
    }
  }

  const left = ignoredFiles();
  const changed = [...new Set([...ignored.keys(), ...left.keys()])].filter(
    (file) => ignored.get(file) !== left.get(file),
  );
  if (changed.length > 0) {
    throw new Error(`The check did not leave these files as it found them:\n${changed.join('\n')}`);
  }
  if (failures.length > 0) {
    throw new Error(
      `${failures.join('\n')}\nThe committed native projects differ from what \`npm run phone\` ` +
        'makes: run `npm run phone -- --company 1001`, look at the changes and commit android/ and ios/.',
    );
  }
  console.log(
    'The committed native projects match the plugins and the branding of company 1001; ' +
      'android/, ios/ and dist/phone are as they were.',
  );
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
