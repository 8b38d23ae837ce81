// What the measurements of the running app share: the system's Chromium and a demo backend
// started for one measurement. Each measurement of the running app lives in its own file beside
// this one (bench-<topic>.mjs), exporting the function that RUN_MEASUREMENTS in bench.mjs calls.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

/** The system's Chromium, found as playwright.config.ts finds it: CHROME_BIN, else PATH. */
export function chromiumExecutable() {
  if (process.env['CHROME_BIN']) {
    return process.env['CHROME_BIN'];
  }
  for (const name of ['chromium', 'chromium-browser']) {
    for (const folder of (process.env['PATH'] ?? '').split(delimiter)) {
      if (!folder) continue;
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not in this folder.
      }
    }
  }
  throw new Error('No Chromium found: set CHROME_BIN or install it (apt-get install -y chromium).');
}

/** Starts the demo backend serving `appDir` on a free port; gives its address and a stop. */
export async function startDemoBackend(appDir) {
  const child = spawn(TSX, ['demo-backend/src/main.ts', '--app', appDir, '--port', '0'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) {
        done();
        return;
      }
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  const url = await new Promise((found, failed) => {
    let output = '';
    const read = (chunk) => {
      output += chunk;
      const match = /listening: open (http:\/\/\S+?)\/?\s/.exec(output);
      if (match) found(match[1]);
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => failed(new Error(`The demo backend ended (${code}):\n${output}`)));
  }).catch(async (error) => {
    await stop();
    throw error;
  });
  return { url, stop };
}

export async function demoControl(url, path, body) {
  const response = await fetch(`${url}/__demo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`/__demo/${path} answered ${response.status}: ${await response.text()}`);
  }
}
