/*
 * Starts the demo backend from the command line and keeps it running until a signal stops it. The
 * options are parsed and checked before the server starts, so bad input ends the process with code
 * 2 and the usage text. Once listening, it prints the address to open and hooks SIGINT and SIGTERM
 * to close the server. A failed start or close exits with 1, a clean stop with 0.
 */
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startDemoServer } from './server';

/** The folder `npm run build:dev` writes, served when no --app is given and it exists. */
const DEFAULT_APP_DIR = 'dist/development/browser';

const USAGE =
  'Usage: tsx demo-backend/src/main.ts [--app <built app folder>] [--port <n>] [--host <address>]' +
  ' [--home <address to open, e.g. /1001>]';

/**
 * The `never` return type lets the compiler treat `values` as assigned after the catch in
 * readOptions.
 */
function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

interface Options {
  appDir: string | undefined;
  port: number;
  host: string;
  /** The app's address that the start message gives: a company app opens at /<company key>. */
  home: string;
}

function readOptions(): Options {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        app: { type: 'string' },
        port: { type: 'string', default: '4200' },
        host: { type: 'string', default: '127.0.0.1' },
        home: { type: 'string', default: '/' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  if (values.help === true) {
    console.log(USAGE);
    process.exit(0);
  }
  const port = Number(values.port);
  // 0 passes, and the process test uses it to have the system pick a free port; "abc" becomes NaN
  // and "80.5" is no integer, so both fail.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    fail(`Invalid port: ${values.port}`);
  }
  // A missing default folder means starting without an app, while a missing folder given by --app
  // is an error.
  const appDir = values.app ?? (existsSync(DEFAULT_APP_DIR) ? DEFAULT_APP_DIR : undefined);
  if (appDir !== undefined && !existsSync(appDir)) {
    fail(`No built app at ${appDir}`);
  }
  if (!values.home.startsWith('/')) {
    fail(`The home address must start with "/": ${values.home}`);
  }
  return { appDir, port, host: values.host, home: values.home };
}

async function main(): Promise<void> {
  const options = readOptions();
  const server = await startDemoServer(options);
  console.log(`Demo backend listening: open ${server.url.replace(/\/+$/, '')}${options.home}`);
  if (options.appDir === undefined) {
    console.log('No built app to serve; only the command endpoints and /__demo/ answer.');
  }
  if (options.host !== '127.0.0.1' && options.host !== 'localhost' && options.host !== '::1') {
    console.warn('Warning: the /__demo/ control API is reachable from other machines.');
  }

  // A second signal during closing is ignored, so `close` runs once.
  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) {
      return;
    }
    stopping = true;
    console.log(`${signal}: stopping the demo backend`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
