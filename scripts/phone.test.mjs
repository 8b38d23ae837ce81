// The command line, the app settings and the input checks of the phone projects' preparation.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  BRANDING_FILES,
  checkBuildMark,
  parsePhoneArgs,
  phoneTarget,
  preparePhone,
  readPicture,
  versionCode,
} from './phone.mjs';

/**
 * Found from this module's own URL, so the project files compared further down are the same ones
 * whatever folder the tests are started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// What follows the bare -- is kept word for word in options.extra, so --define there is not read
// as an option of the script. The target is then worked out from the parsed options: key 1001
// gives the label "company 1001" and the quoted define MARIVO_SYSTEM_KEY='1001'.
test('a company app: its build, id and name, and the build arguments after --', () => {
  const options = parsePhoneArgs(['--company', '1001', '--', '--define', "MARIVO_PUSH_APP_ID='x'"]);
  assert.deepEqual(options.extra, ['--define', "MARIVO_PUSH_APP_ID='x'"]);
  assert.deepEqual(phoneTarget(options), {
    configuration: 'personalized',
    label: 'company 1001',
    define: "MARIVO_SYSTEM_KEY='1001'",
    name: 'Aurora Estética',
    appId: 'com.marivo.aurora',
    image: 'demo-backend/static/pictures/aurora/logo.webp',
    background: '#ffffff',
  });
});

// Covers both spellings of an option, --brand=2 and --company 2002. A brand gets the generic
// configuration and its own define key. Company 2002 has no row, so its app id is derived from its
// key, com.marivo.c2002, and its name and picture come from the options; the apostrophe in the
// name comes through unchanged.
test('a brand app, and a company without a row of its own given by the options', () => {
  const brand = phoneTarget(parsePhoneArgs(['--brand=2', '--skip-build']));
  assert.equal(brand.configuration, 'generic');
  assert.equal(brand.label, 'brand 2');
  assert.equal(brand.define, "MARIVO_GENERIC_KEY='2'");
  assert.equal(brand.appId, 'com.ostrel.app');

  const other = phoneTarget(
    parsePhoneArgs(['--company', '2002', '--name', "L'Estètica", '--icon', 'a.png']),
  );
  assert.equal(other.appId, 'com.marivo.c2002');
  assert.equal(other.name, "L'Estètica");
  assert.equal(other.image, 'a.png');
});

// A row becomes a test of its own. The pattern ties the refusal to its reason, so a row does not
// pass because the arguments failed for some other cause.
for (const [name, argv, message] of [
  ['neither company nor brand', [], /either --company/],
  ['both', ['--company', '1001', '--brand', '2'], /either --company/],
  ['a system key that is no number', ['--company', '10/01'], /is a number/],
  ['an unknown brand', ['--brand', '9'], /no brand 9/],
  ['a company without a name', ['--company', '2002'], /give --name/],
  ['a name with a line break', ['--company', '1001', '--name', 'a\nb'], /control characters/],
  ['an option without its value', ['--company'], /needs a value/],
  ['an unknown option', ['--company', '1001', '--colour', 'red'], /unknown argument/],
  [
    'build arguments that --skip-build would drop',
    ['--brand', '1', '--skip-build', '--', '--define', "MARIVO_PUSH_APP_ID='x'"],
    /would go unused/,
  ],
]) {
  test(`refuses ${name}`, () => {
    // Parsing and target lookup run in one closure, so a refusal counts whichever of the two steps
    // throws it.
    assert.throws(() => phoneTarget(parsePhoneArgs(argv)), message);
  });
}

// The id has to satisfy two sets of rules at once, so a character that one platform alone accepts,
// such as "_" or "-", is refused as well.
test('takes the app ids that both Android and iOS take, and only those', () => {
  for (const appId of ['com.marivo.aurora', 'es.Clinica2.App', 'a.b']) {
    assert.equal(phoneTarget(parsePhoneArgs(['--brand', '1', '--app-id', appId])).appId, appId);
  }
  // The second entry is the assertion's message: it is shown when an id is wrongly accepted, and
  // says which rule let it through.
  for (const [appId, why] of [
    ['com.my_clinic.app', 'iOS refuses "_"'],
    ['com.my-clinic.app', 'Android refuses "-"'],
    ['clinic', 'Android needs two parts'],
    ['com.2clinic.app', 'Android needs a letter first in each part'],
    ['com..app', 'an empty part'],
    ['com.clínica.app', 'letters beyond ASCII'],
    ['a.b;c', 'could reach into the project files'],
    ['com.example.', 'a trailing dot'],
  ]) {
    assert.throws(
      () => phoneTarget(parsePhoneArgs(['--brand', '1', '--app-id', appId])),
      /is not an app id that both stores take/,
      why,
    );
  }
});

// The code is major × 10000 + minor × 100 + patch: 2.5.1 gives 20000 + 500 + 1 = 20501, and
// 10.0.12 gives 100012. The limit of 99 keeps the numbers apart, since 2.100.0 would come to
// 30000, the same as 3.0.0.
test('the Android version code of the version', () => {
  assert.equal(versionCode('2.5.1'), 20501);
  assert.equal(versionCode('10.0.12'), 100012);
  assert.throws(() => versionCode('2.100.0'), /up to 99/);
  assert.throws(() => versionCode('two'), /not a version/);
});

test('draws from rasters and from the brands’ outlined logos, and refuses any other image', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'phone-icon-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // Writes a throwaway picture into the temporary folder and returns its path, so a case can
  // create its input in the table row itself.
  const file = (name, content) => {
    writeFileSync(join(dir, name), content);
    return join(dir, name);
  };

  for (const image of [
    'demo-backend/static/pictures/aurora/logo.webp',
    'resources/logo-ostrel.svg',
    'resources/logo-belunor.svg',
    'src/assets/icon/icon.png',
  ]) {
    assert.ok((await readPicture(image)).length > 0, image);
  }
  // The folder itself serves as a path that exists but is no readable file, which must be told
  // apart from a missing one. The tspan case has its letters one level below the text element, so
  // nested text has to be found too.
  for (const [path, message] of [
    [join(dir, 'missing.png'), /missing\.png cannot be drawn: there is no such file/],
    [dir, /cannot be drawn: it cannot be read/],
    [file('notes.png', 'not a picture'), /notes\.png cannot be drawn/],
    ['src/assets/logo.svg', /writes text in a font/],
    [
      file(
        'tspan.svg',
        '<svg xmlns="http://www.w3.org/2000/svg"><text><tspan>A</tspan></text></svg>',
      ),
      /writes text in a font/,
    ],
  ]) {
    // Awaited one by one, so the reads are over before the clean-up deletes the temporary folder.
    await assert.rejects(readPicture(path), message);
  }
});

test('checks every input before it builds, and builds before it writes anything', async () => {
  // Reads the files as raw buffers, so the later comparison is byte for byte.
  const projects = () => BRANDING_FILES.map((path) => readFileSync(join(ROOT, path)));
  const before = projects();
  const steps = [];
  const build = () => {
    steps.push('build');
    throw new Error('The generic build failed (exit 1)');
  };
  const sync = () => steps.push('sync');
  const tools = () => steps.push('tools');

  await assert.rejects(
    preparePhone(['--brand', '2', '--icon', 'no/such/logo.png'], { tools, build, sync }),
    /no\/such\/logo\.png cannot be drawn: there is no such file/,
  );
  // Even the tools stage has not run: a wrong picture path is reported before anything slow
  // starts.
  assert.deepEqual(steps, []);

  await assert.rejects(preparePhone(['--brand', '2'], { tools, build, sync }), /build failed/);
  // No sync in the list, so a failed build ends the run before the stage after it.
  assert.deepEqual(steps, ['tools', 'build']);
  assert.deepEqual(projects(), before, 'the projects are as they were');
});

// Takes one folder through three states: empty, with a page but no mark, and with the mark of
// another app. The mark's "for" text is compared with the target's label, such as "brand 2".
test('--skip-build takes only a build of the same company or brand', (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'phone-build-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const company = phoneTarget(parsePhoneArgs(['--company', '1001']));
  const brand = phoneTarget(parsePhoneArgs(['--brand', '2']));

  assert.throws(() => checkBuildMark(company, dir), /needs a build of company 1001/);
  mkdirSync(join(dir, 'browser'));
  writeFileSync(join(dir, 'browser', 'index.html'), '<!doctype html>');
  // A built page alone is not enough; without phone-build.json nothing tells whose build it is, so
  // the message is the same as for an empty folder.
  assert.throws(() => checkBuildMark(company, dir), /needs a build of company 1001/);

  writeFileSync(
    join(dir, 'phone-build.json'),
    JSON.stringify({ for: 'brand 2', configuration: 'generic' }),
  );
  assert.throws(
    () => checkBuildMark(company, dir),
    /holds the build of brand 2, not of company 1001/,
  );
  // The same mark that was refused for company 1001 passes for brand 2, so the refusal came from
  // the mismatch and not from the file's form.
  assert.doesNotThrow(() => checkBuildMark(brand, dir));
});
