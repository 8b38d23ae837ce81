#!/usr/bin/env node
// Builds every role of the app into dist/<configuration>/browser, one after another. Any extra
// arguments go to each build (e.g. --define "MARIVO_SYSTEM_KEY='2002'"). Stops at the first failure.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROLES = ['personalized', 'personalized-browser', 'generic', 'generic-browser', 'development'];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ng = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'ng.cmd' : 'ng');
const extra = process.argv.slice(2);

for (const configuration of ROLES) {
  console.log(`\n== ng build --configuration ${configuration}`);
  const started = Date.now();
  const result = spawnSync(ng, ['build', '--configuration', configuration, ...extra], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (result.error) {
    console.error(`Could not run ng: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) {
    console.error(`The ${configuration} build failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status || 1);
  }
  console.log(`== ${configuration} built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
