/*
 * Checks the label tables that command c1012 returns: equal key sets across three languages, the
 * fallback to English, one company's own wording, and cover for the keys quoted in the app's
 * source. One server runs for the whole block; the tests only read from it, so nothing is reset
 * between them. The last test also scans the app's source and its offline label files on disk,
 * then joins those files with the server's reply.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { okCommand, startDemoServer, type DemoServer } from './helpers';
import { companyRequest } from './requests';

/**
 * Both paths climb two folders from this one, so moving the test folder to another depth breaks
 * the last test.
 */
const APP_SOURCE = path.resolve(__dirname, '..', '..', 'src', 'app');
const OFFLINE_LABELS = path.resolve(__dirname, '..', '..', 'src', 'assets', 'i18n');

/** Quoted texts in the app's code that have the shape of a label key. */
const LABEL_KEY_LITERAL = /['"`]((?:app|lbl|clinic|home|no)_[a-z0-9_]+)['"`]/gi;

/** Texts of that shape that are not label keys: the colour fields of a company's `Style`. */
const NOT_LABEL_KEYS = /^app_ionic_/;

/**
 * Searches all depths and leaves out .spec.ts files, so a key quoted only in a spec is not
 * demanded of the labels. `parentPath` is the folder an entry was found in, which a recursive
 * listing needs for the full path.
 */
async function sourceFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && /\.(ts|html)$/.test(entry.name))
    .filter((entry) => !entry.name.endsWith('.spec.ts'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Finds only keys written whole: 'app_user_login' counts, but a key joined from 'app_' and a
 * variable does not. The set keeps a key used in several files once.
 */
async function keysNamedByTheApp(): Promise<Set<string>> {
  const keys = new Set<string>();
  for (const file of await sourceFiles(APP_SOURCE)) {
    for (const match of (await readFile(file, 'utf8')).matchAll(LABEL_KEY_LITERAL)) {
      if (!NOT_LABEL_KEYS.test(match[1])) {
        keys.add(match[1]);
      }
    }
  }
  return keys;
}

async function offlineLabels(locale: string): Promise<Record<string, string>> {
  return JSON.parse(await readFile(path.join(OFFLINE_LABELS, `${locale}.json`), 'utf8')) as Record<
    string,
    string
  >;
}

describe('company labels (c1012)', () => {
  let server: DemoServer;
  before(async () => (server = await startDemoServer()));
  after(() => server.close());

  async function labels(systemKey: string, locale: string): Promise<Record<string, string>> {
    const reply = await okCommand(server, companyRequest('c1012', systemKey, locale));
    return reply['Labels'] as Record<string, string>;
  }

  it('gives the same keys in Spanish, English and Portuguese, each with its own text', async () => {
    const [es, en, pt] = await Promise.all(['es', 'en', 'pt'].map((l) => labels('1001', l)));
    assert.deepEqual(Object.keys(es).sort(), Object.keys(en).sort());
    assert.deepEqual(Object.keys(pt).sort(), Object.keys(en).sort());
    for (const table of [es, en, pt]) {
      assert.ok(Object.values(table).every((text) => text.trim() !== ''));
    }
    assert.equal(es['app_clinic_ask_sched'], 'Pedir cita');
    assert.equal(en['app_clinic_ask_sched'], 'Book an appointment');
    assert.equal(pt['app_user_option_sched'], 'Marcações');
    for (const table of [es, en, pt]) {
      // Both markers must survive translation, with ###1### ahead of ###2###.
      assert.match(table['app_sessions_available_of'], /###1###.*###2###/);
    }
  });

  it('falls back to English for other languages and reads the locale in any case', async () => {
    const en = await labels('1001', 'en');
    assert.deepEqual(await labels('1001', 'fr'), en);
    assert.deepEqual(await labels('1001', 'de'), en);
    assert.equal((await labels('1001', 'ES'))['app_clinic_ask_sched'], 'Pedir cita');
  });

  it("lays a company's own wording over the common labels", async () => {
    const vitalia = await labels('2002', 'es');
    const aurora = await labels('1001', 'es');
    assert.equal(vitalia['app_clinic_ask_sched'], 'Reservar consulta');
    assert.equal(
      vitalia['clinic_searchbar_placeholder_personalized'],
      'Busca tu centro Vitalia...',
    );
    // A company without its own text lacks the key altogether; an empty text would fail here.
    assert.equal(aurora['clinic_searchbar_placeholder_personalized'], undefined);
    assert.equal(vitalia['app_user_login'], aurora['app_user_login']);
  });

  it('covers every label key the app names, together with its offline files', async () => {
    const appKeys = await keysNamedByTheApp();
    // Without this check, a pattern that matches nothing would leave `missing` empty and the test
    // would pass.
    assert.ok(appKeys.size > 0, 'the app names label keys');
    for (const locale of ['es', 'en']) {
      const known = { ...(await offlineLabels(locale)), ...(await labels('1001', locale)) };
      const missing = [...appKeys].filter((key) => !Object.hasOwn(known, key));
      assert.deepEqual(missing, [], `labels without a ${locale} text`);
    }
  });
});
