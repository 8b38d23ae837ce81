/*
 * Checks over real HTTP how built files are compressed, cached and revalidated, and that the
 * backend shuts down on SIGTERM. The first suite shares one server over a temporary app, to which
 * it adds scripts whose names do or do not look hashed; one of its tests calls the Accept-Encoding
 * parser directly. The other two suites start child processes, wait until they answer, send the
 * signal, then check the exit code and that the ports refuse connections.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { negotiateEncoding } from '../src/static-files';
import { makeAppDir, startDemoServer, type DemoServer } from './helpers';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses `request` because fetch would add its own Accept-Encoding and unpack the body. Here the
 * headers go out as given and the body stays as the bytes on the wire, so its length can be
 * compared with Content-Length.
 */
function get(
  server: DemoServer,
  pathname: string,
  headers: Record<string, string>,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: '127.0.0.1', port: server.port, path: pathname, headers },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Each of the 400 repeats is 19 characters but 20 bytes, as "é" takes two in UTF-8: 7624
 * characters, 8024 bytes in all. That is above the 1024 bytes from which files are compressed, and
 * the repetition makes it shrink well.
 */
const SCRIPT = `export const rows = [${'"Aurora Estética", '.repeat(400)}];\n`;

describe('static files: compression and caching', () => {
  let server: DemoServer;
  let remove: () => Promise<void>;
  before(async () => {
    const app = await makeAppDir();
    remove = app.remove;
    await writeFile(path.join(app.appDir, 'chunk-AB12CD34.js'), SCRIPT);
    // The eight characters after "chunk-" may themselves hold "-" or "_": in "chunk--9N8-074.js"
    // they are "-9N8-074".
    for (const name of ['chunk-B-i7dR4G.js', 'chunk--9N8-074.js', 'chunk-CCP4H3E_.js']) {
      await writeFile(path.join(app.appDir, name), SCRIPT);
    }
    await writeFile(path.join(app.appDir, 'plain.js'), SCRIPT);
    // Has a hyphen like a hashed name, but "first" is not one of the prefixes that the hashed-name
    // pattern accepts.
    await writeFile(path.join(app.appDir, 'first-screen.js'), SCRIPT);
    server = await startDemoServer({ appDir: app.appDir });
  });
  after(async () => {
    await server.close();
    await remove();
  });

  it('compresses text with the encoding the browser prefers, and leaves pictures alone', async () => {
    // Path, Accept-Encoding sent, and Content-Encoding expected. In the third row q=0 rules brotli
    // out, leaving gzip at 0.5. The picture stays as it is because image/jpeg is not a
    // compressible type, whatever the browser accepts.
    const cases: [string, string, string | undefined][] = [
      ['/chunk-AB12CD34.js', 'gzip, deflate, br', 'br'],
      ['/chunk-AB12CD34.js', 'gzip', 'gzip'],
      ['/chunk-AB12CD34.js', 'br;q=0, gzip;q=0.5', 'gzip'],
      ['/chunk-AB12CD34.js', 'identity', undefined],
      ['/chunk-AB12CD34.js', '', undefined],
      ['/assets/photo.jpg', 'br, gzip', undefined],
    ];
    for (const [pathname, accept, encoding] of cases) {
      const reply = await get(server, pathname, { 'Accept-Encoding': accept });
      assert.equal(reply.status, 200, `${pathname} with ${accept}`);
      assert.equal(reply.headers['content-encoding'], encoding, `${pathname} with ${accept}`);
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      if (pathname.endsWith('.js')) {
        const body =
          encoding === 'br'
            ? brotliDecompressSync(reply.body)
            : encoding === 'gzip'
              ? gunzipSync(reply.body)
              : reply.body;
        assert.equal(body.toString('utf8'), SCRIPT);
        // Expected on the uncompressed replies too, since a cache must know that the same address
        // can give another encoding.
        assert.equal(reply.headers['vary'], 'Accept-Encoding');
        if (encoding !== undefined) {
          // The limit is 7624 / 5, so just under 1525 bytes.
          assert.ok(reply.body.length < SCRIPT.length / 5, 'compressed well');
        }
      }
    }
  });

  it('keeps hashed file names for a year and makes every other file check first', async () => {
    // The last row names no file: its final segment has no dot, so it counts as an address of the
    // app and not as a missing asset. Like the page itself, it must be checked again on each use.
    const cases: [string, string][] = [
      ['/chunk-AB12CD34.js', 'public, max-age=31536000, immutable'],
      ['/chunk-B-i7dR4G.js', 'public, max-age=31536000, immutable'],
      ['/chunk--9N8-074.js', 'public, max-age=31536000, immutable'],
      ['/chunk-CCP4H3E_.js', 'public, max-age=31536000, immutable'],
      ['/plain.js', 'no-cache'],
      ['/first-screen.js', 'no-cache'],
      ['/assets/icon.svg', 'public, max-age=3600'],
      ['/media/font.woff2', 'public, max-age=3600'],
      ['/assets/i18n/en.json', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/1001/3/details', 'no-cache'],
    ];
    for (const [pathname, cacheControl] of cases) {
      const reply = await get(server, pathname, {});
      assert.equal(reply.headers['cache-control'], cacheControl, pathname);
    }
  });

  it('answers a company label file that the build lacks with an empty table', async () => {
    const missing = await get(server, '/assets/i18n/2002/es.json', {});
    assert.equal(missing.status, 200);
    assert.deepEqual(JSON.parse(missing.body.toString('utf8')), {});
    // With no company folder between "i18n" and the file name, the path does not match the company
    // label pattern, so a missing file stays a 404.
    assert.equal((await get(server, '/assets/i18n/xx.json', {})).status, 404);
  });

  it('answers a browser that holds the same version with 304 and no body', async () => {
    const first = await get(server, '/plain.js', { 'Accept-Encoding': 'br' });
    // The tag joins size and modification time in base 36 with the encoding, here "66w-<time>-br"
    // for 8024 bytes. The last request below sends no Accept-Encoding, so its tag lacks "-br",
    // does not match, and the full file comes back.
    const etag = String(first.headers['etag']);
    const again = await get(server, '/plain.js', {
      'Accept-Encoding': 'br',
      'If-None-Match': etag,
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // Another encoding is another representation.
    const other = await get(server, '/plain.js', { 'If-None-Match': etag });
    assert.equal(other.status, 200);
  });

  it('reads Accept-Encoding as a list of weighted names', () => {
    // A name that is not listed takes the weight of "*". In the third row brotli's own q=0 wins
    // over "*", while gzip inherits 0.1; a bare "*" allows both, and brotli is tried first.
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['*', 'br'],
      ['br;q=0, *;q=0.1', 'gzip'],
      ['GZIP', 'gzip'],
      ['deflate', undefined],
    ];
    for (const [header, expected] of cases) {
      assert.equal(negotiateEncoding(header), expected, String(header));
    }
  });
});

describe('the demo backend process', () => {
  it('stops on SIGTERM, closing its port', async () => {
    // The script path is relative, so the working directory must be the folder two levels above
    // this one.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'demo-backend/src/main.ts', '--port', '0'],
      { cwd: path.resolve(__dirname, '..', '..'), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Output is gathered because a chunk may end in mid-line. The pattern needs white space after
    // the address, so a port number cut in two is not taken, and it drops the final slash so that
    // paths can be appended.
    const url = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
        output += chunk;
        const match = /listening: open (http:\/\/\S+?)\/?\s/.exec(output);
        if (match) resolve(match[1]);
      });
      // Fails at once with the output when the process dies before listening; after the address
      // has been found, this rejection has no effect.
      child.once('exit', (code) => reject(new Error(`ended early (${code}): ${output}`)));
    });
    assert.equal((await fetch(`${url}/__demo/requests`)).status, 200);
    // Listens before the signal is sent, so the exit cannot be missed. The code would be null if
    // the signal itself had killed the process; 0 shows that the stop handler ran and the server
    // closed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
    await assert.rejects(fetch(`${url}/__demo/requests`));
  });
});

describe('scripts/demo.sh', () => {
  const root = path.resolve(__dirname, '..', '..');
  // Worked out while the suite is being defined, because the `skip` option below needs it before
  // the test runs.
  const built = ['development', 'generic-browser'].every((role) =>
    existsSync(path.join(root, 'dist', role, 'browser', 'index.html')),
  );

  it(
    'stops both servers on SIGTERM',
    { skip: !built && 'needs the development and generic-browser builds' },
    async () => {
      // Gives 20000 to 39999, which makes a clash with another run unlikely; the second server is
      // expected on the next port up.
      const port = 20000 + Math.floor(Math.random() * 20000);
      const child = spawn('bash', ['scripts/demo.sh', '--no-build'], {
        cwd: root,
        env: { ...process.env, PORT: String(port) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const urls = [`http://127.0.0.1:${port}`, `http://127.0.0.1:${port + 1}`];
      let output = '';
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
      child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      try {
        // Both servers answer.
        for (const url of urls) {
          // A refused connection counts as "not yet". With 100 ms between tries, each address gets
          // about ten seconds before the test fails and shows the output so far.
          for (let attempt = 0; ; attempt++) {
            const ok = await fetch(`${url}/__demo/requests`).then(
              (response) => response.ok,
              () => false,
            );
            if (ok) break;
            assert.ok(attempt < 100, `${url} never answered:\n${output}`);
            await new Promise((done) => setTimeout(done, 100));
          }
        }
        assert.match(output, /development build/);
        assert.match(output, /generic-browser build/);
        child.kill('SIGTERM');
        // 143 is 128 + 15, the shell convention for ending on SIGTERM. Getting a number and not
        // null means the script exited by itself after the signal.
        assert.equal(await exited, 143);
        // The script's exit alone does not prove that its servers ended, so both ports are tried.
        for (const url of urls) {
          await assert.rejects(fetch(`${url}/__demo/requests`), url);
        }
      } finally {
        // Ends the script when a check above failed; after a pass it has already exited and this
        // does nothing.
        child.kill('SIGKILL');
      }
    },
  );
});
