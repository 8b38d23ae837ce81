/*
 * Checks what the demo backend serves over HTTP, with a built app folder and without one. The
 * first suite shares one server over a prepared folder and covers content types, the fallback to
 * index.html, paths that lead out of the folder, and the config and endpoint files that the server
 * answers itself. The second starts a server with no folder and expects the protocol files to work
 * while app addresses fail. Config overrides live in the server, so a test that sets one has to
 * clear it for those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  control,
  INDEX_HTML,
  rawGet,
  SECRET,
  startAppServer,
  startDemoServer,
  type DemoServer,
} from './helpers';

describe('serving the built app', () => {
  let server: DemoServer;
  let stop: () => Promise<void>;
  before(async () => ({ server, stop } = await startAppServer()));
  // The arrow function defers the lookup: `stop` gets its value in `before`, after this line has
  // registered the hook.
  after(() => stop());

  it('sends files with their content types', async () => {
    const cases: [string, string][] = [
      ['/main.js', 'text/javascript; charset=utf-8'],
      ['/styles.css', 'text/css; charset=utf-8'],
      ['/index.html', 'text/html; charset=utf-8'],
      ['/assets/i18n/en.json', 'application/json; charset=utf-8'],
      ['/assets/icon.svg', 'image/svg+xml'],
      ['/assets/logo.png', 'image/png'],
      ['/assets/photo.jpg', 'image/jpeg'],
      ['/media/font.woff', 'font/woff'],
      ['/media/font.woff2', 'font/woff2'],
      ['/favicon.ico', 'image/x-icon'],
      ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
      ['/media/data.bin', 'application/octet-stream'],
    ];
    for (const [path, type] of cases) {
      const response = await fetch(server.url + path);
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('content-type'), type, path);
      // Reads the body to its end so that the connection is released for the next request.
      await response.arrayBuffer();
    }
  });

  it('answers app addresses with index.html and missing assets or files with 404', async () => {
    // An address without a file extension outside /assets is taken for a route of the app and gets
    // index.html, even /media, which is also a folder. Under /assets, or with an extension as in
    // /1001/logo.png, a miss has to be a 404, or the browser would receive HTML in place of a
    // picture or script.
    const cases: [string, number][] = [
      ['/', 200],
      ['/1001/3/details', 200],
      ['/not-found', 200],
      ['/media', 200],
      ['/1001/3/details?tab=reviews', 200],
      ['/assets/missing.png', 404],
      ['/assets/i18n/xx', 404],
      ['/assets/', 404],
      ['/missing.js', 404],
      ['/1001/logo.png', 404],
    ];
    for (const [path, status] of cases) {
      const response = await fetch(server.url + path);
      const body = await response.text();
      assert.equal(response.status, status, path);
      if (status === 200) {
        assert.equal(body, INDEX_HTML, path);
        assert.equal(response.headers.get('cache-control'), 'no-cache', path);
      }
    }
  });

  it('answers HEAD with the headers only', async () => {
    const response = await fetch(`${server.url}/main.js`, { method: 'HEAD' });
    assert.equal(response.status, 200);
    // 19, the length of the script that a GET would send.
    assert.equal(response.headers.get('content-length'), String('console.log("app");'.length));
    assert.equal(await response.text(), '');
  });

  it('never serves anything outside the app folder', async () => {
    // Dot segments, encoded slashes and backslashes, a null byte, a broken percent sequence and a
    // double slash. They go through `rawGet` because fetch resolves `..` and `%2e%2e` before
    // sending, so the server would not see them.
    const paths = [
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2E%2E%2Fsecret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/..%5csecret.txt',
      '/%00secret.txt',
      '/%E0%A4%A',
      '/leak.txt',
      '//secret.txt',
    ];
    for (const path of paths) {
      const reply = await rawGet(server, path);
      // Neither a fallback to index.html with 200 nor a failure with 500 is accepted.
      assert.ok(reply.status >= 400 && reply.status < 500, `${path} answered ${reply.status}`);
      assert.ok(!reply.body.includes(SECRET), path);
    }
  });

  it('serves the browser config from the app, or as a test laid it over', async () => {
    const read = async () => (await fetch(`${server.url}/assets/browser/config.json`)).json();
    // The values of the built file, which each later step either covers or returns to.
    assert.deepEqual(await read(), { showClinicDetails: true, theme: 'light' });

    await control(server, 'POST', 'browser-config', { showClinicDetails: false });
    // The override is merged key by key: `theme` was not sent and keeps its built value.
    assert.deepEqual(await read(), { showClinicDetails: false, theme: 'light' });

    // null removes the override; `reset`, further down, has to do the same.
    await control(server, 'POST', 'browser-config', null);
    assert.deepEqual(await read(), { showClinicDetails: true, theme: 'light' });

    await control(server, 'POST', 'browser-config', { showClinicDetails: false });
    await control(server, 'POST', 'reset');
    assert.deepEqual(await read(), { showClinicDetails: true, theme: 'light' });

    // An array is valid JSON but holds no named settings to merge, so it is refused.
    const refused = await control(server, 'POST', 'browser-config', [1, 2]);
    assert.equal(refused.status, 400);
  });

  it('serves its own endpoint table rather than the built one', async () => {
    const rows = (await (await fetch(`${server.url}/assets/location/location.json`)).json()) as {
      apiUrl: string;
    }[];
    // The address carries the port of this running server, which a file written at build time
    // could not know.
    assert.equal(rows[0].apiUrl, `${server.url}/eu/app_get_v0.2.asp`);
  });
});

describe('without a built app', () => {
  let server: DemoServer;
  before(async () => (server = await startDemoServer()));
  after(() => server.close());

  it('says so at / and serves only the protocol and the browser config override', async () => {
    const home = await fetch(`${server.url}/`);
    assert.equal(home.status, 200);
    assert.match(await home.text(), /no app/);
    assert.equal((await fetch(`${server.url}/1001/3/details`)).status, 404);
    assert.equal((await fetch(`${server.url}/assets/browser/config.json`)).status, 404);

    // With no built file beneath it, the override is the whole config, so `theme` is missing from
    // the answer.
    await control(server, 'POST', 'browser-config', { showClinicDetails: false });
    const config = await fetch(`${server.url}/assets/browser/config.json`);
    assert.deepEqual(await config.json(), { showClinicDetails: false });
    assert.equal((await fetch(`${server.url}/assets/location/location.json`)).status, 200);
  });

  it('refuses to start on a folder that does not exist', async () => {
    // The start itself rejects, rather than a server coming up that answers 404 to everything.
    await assert.rejects(startDemoServer({ appDir: '/nonexistent/demo-app' }));
  });
});
