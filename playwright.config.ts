import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

const CI = Boolean(process.env['CI']);

/** The first executable called `name` on PATH, like `which`. */
function onPath(name: string): string | undefined {
  for (const folder of (process.env['PATH'] ?? '').split(delimiter)) {
    if (!folder) {
      continue;
    }
    const candidate = join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this folder.
    }
  }
  return undefined;
}

/** The system's Chromium: CHROME_BIN, else `chromium` on PATH. Playwright never downloads one. */
function chromiumExecutable(): string {
  const fromEnv = process.env['CHROME_BIN'];
  if (fromEnv) {
    return fromEnv;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (!found) {
    throw new Error(
      'No Chromium found: set CHROME_BIN or install it (apt-get install -y chromium). ' +
        'The browser tests do not download a browser.',
    );
  }
  return found;
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: CI ? 1 : 0,
  forbidOnly: CI,
  reporter: 'list',
  // In CI only the report is printed, not what the tests write to the console.
  quiet: CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    headless: true,
    trace: 'off',
    screenshot: 'off',
    video: 'off',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        launchOptions: {
          executablePath: chromiumExecutable(),
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
});
