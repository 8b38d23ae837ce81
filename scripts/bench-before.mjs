// The builds a benchmark run measures: the current tree's and, with `--before <commit>`, an
// earlier commit's, made from a git worktree of that commit in bench-output/ and built with that
// tree's own scripts/build-app.mjs, so that each build is the one its own commit makes. Both
// builds are served by the current tree's demo backend: the same server, data and replies, and
// the same control requests the measurements send it, so that only the app differs.
//
// The worktree is kept for the next run of the same commit (with its packages and its build
// cache) and removed when another commit is asked for. Its packages: the current tree's
// node_modules, linked, when both lock files install the same packages; else its own `npm ci`.
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ROOT } from './bench-support.mjs';

const BENCH_DIR = join(ROOT, 'bench-output');
const WORKTREE_PREFIX = 'before-';
/** Written into a worktree's own node_modules once `npm ci` has finished there. */
const INSTALLED_MARK = '.bench-installed';

/** The current tree, as a build is made from it. */
export const CURRENT_TREE = { name: 'now', label: 'now', root: ROOT };

function git(args, cwd = ROOT) {
  const result = spawnSync('git', args, { cwd, encoding: 'utf8' });
  if (result.error || result.status !== 0) {
    throw new Error(
      `git ${args.join(' ')}: ${(result.stderr || result.error?.message || '').trim()}`,
    );
  }
  return result.stdout.trim();
}

/** Whether git answers `args` without an error (its output is not read). */
function gitSucceeds(args, cwd) {
  return spawnSync('git', args, { cwd, stdio: 'ignore' }).status === 0;
}

/**
 * Whether two package-lock.json texts install the same packages: the same entries under
 * `packages`, the root project's own entry (its version, the ranges it asks for) aside.
 */
export function samePackages(lockText, otherLockText) {
  // Objects written with their keys in order: the same entries give the same text.
  const canonical = (value) =>
    JSON.stringify(value, (_key, part) =>
      part !== null && typeof part === 'object' && !Array.isArray(part)
        ? Object.fromEntries(Object.entries(part).sort(([a], [b]) => (a < b ? -1 : 1)))
        : part,
    );
  const installed = (text) => {
    const { packages = {} } = JSON.parse(text);
    return canonical(Object.fromEntries(Object.entries(packages).filter(([key]) => key !== '')));
  };
  return installed(lockText) === installed(otherLockText);
}

function isLink(path) {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}

/** The worktree of `commit` in bench-output/, made anew unless a clean one is already there. */
function worktreeOf(commit) {
  const folder = join(BENCH_DIR, `${WORKTREE_PREFIX}${commit.slice(0, 12)}`);
  // Worktrees whose folders were deleted by hand are forgotten first.
  git(['worktree', 'prune']);
  for (const name of existsSync(BENCH_DIR) ? readdirSync(BENCH_DIR) : []) {
    const other = join(BENCH_DIR, name);
    if (name.startsWith(WORKTREE_PREFIX) && other !== folder) {
      console.log(`   removing the worktree of another commit: ${relative(ROOT, other)}`);
      removeWorktree(other);
    }
  }
  if (existsSync(folder)) {
    const clean =
      gitSucceeds(['rev-parse', '--is-inside-work-tree'], folder) &&
      git(['rev-parse', 'HEAD'], folder) === commit &&
      git(['status', '--porcelain', '--untracked-files=normal'], folder) === '';
    if (clean) {
      console.log(`   reusing the worktree ${relative(ROOT, folder)}`);
      return folder;
    }
    console.log(`   the worktree ${relative(ROOT, folder)} has changed: made anew`);
    removeWorktree(folder);
  }
  git(['worktree', 'add', '--detach', folder, commit]);
  return folder;
}

function removeWorktree(folder) {
  // A linked node_modules goes first: the worktree's own files are all git removes.
  if (isLink(join(folder, 'node_modules'))) rmSync(join(folder, 'node_modules'));
  if (!gitSucceeds(['worktree', 'remove', '--force', folder], ROOT)) {
    rmSync(folder, { recursive: true, force: true });
    git(['worktree', 'prune']);
  }
}

/** The worktree's packages: the current tree's, linked, when they are the same; else its own. */
function installPackages(folder) {
  const modules = join(folder, 'node_modules');
  const lock = readFileSync(join(folder, 'package-lock.json'), 'utf8');
  const same = samePackages(lock, readFileSync(join(ROOT, 'package-lock.json'), 'utf8'));
  if (same) {
    if (!isLink(modules)) {
      rmSync(modules, { recursive: true, force: true });
      symlinkSync(relative(folder, join(ROOT, 'node_modules')), modules, 'dir');
    }
    console.log('   packages: the same lock as the current tree, its node_modules linked');
    return;
  }
  if (!isLink(modules) && readMark(modules) === lock) {
    console.log('   packages: its own, installed by an earlier run');
    return;
  }
  if (isLink(modules)) rmSync(modules);
  console.log('   packages: another lock than the current tree: npm ci');
  const started = Date.now();
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: folder,
    encoding: 'utf8',
  });
  if (result.error || result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`npm ci failed in ${relative(ROOT, folder)}`);
  }
  writeFileSync(join(modules, INSTALLED_MARK), lock);
  console.log(`   installed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

function readMark(modules) {
  try {
    return readFileSync(join(modules, INSTALLED_MARK), 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * The tree of `ref` (any commit name git knows), ready to build: its worktree in bench-output/
 * with its packages installed.
 */
export function beforeTree(ref) {
  const args = ['rev-parse', '--verify', '--quiet', '--end-of-options', `${ref}^{commit}`];
  if (!gitSucceeds(args, ROOT)) {
    throw new Error(`--before ${ref}: git knows no such commit`);
  }
  const commit = git(args);
  if (!gitSucceeds(['cat-file', '-e', `${commit}:scripts/build-app.mjs`], ROOT)) {
    throw new Error(`--before ${ref}: that commit has no scripts/build-app.mjs to build with`);
  }
  const short = commit.slice(0, 7);
  console.log(`== the build before: ${short} (${git(['log', '-1', '--format=%s', commit])})`);
  const root = worktreeOf(commit);
  installPackages(root);
  return { name: 'before', label: `before (${short})`, root, commit };
}

/**
 * Builds `configuration` of a tree into `outputPath` with the tree's own build script, as every
 * script of that commit builds it; the builder's output is shown only when the build fails.
 */
export function buildTree(tree, configuration, outputPath) {
  console.log(`== ${tree.label}: node scripts/build-app.mjs ${configuration}`);
  const started = Date.now();
  const result = spawnSync(
    process.execPath,
    ['scripts/build-app.mjs', configuration, '--', '--output-path', outputPath],
    { cwd: tree.root, encoding: 'utf8', env: { ...process.env, NG_FORCE_TTY: 'false' } },
  );
  if (result.error || result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    const reason = result.error ? result.error.message : `exit ${result.status ?? result.signal}`;
    throw new Error(`${tree.label}: the ${configuration} build failed (${reason})`);
  }
  console.log(`   built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return join(outputPath, 'browser');
}
