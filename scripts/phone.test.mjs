// The command line and the app settings of the phone projects' preparation.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { parsePhoneArgs, phoneTarget, versionCode } from './phone.mjs';

test('a company app: its build, id and name, and the build arguments after --', () => {
  const options = parsePhoneArgs(['--company', '1001', '--', '--define', "MARIVO_PUSH_APP_ID='x'"]);
  assert.deepEqual(options.extra, ['--define', "MARIVO_PUSH_APP_ID='x'"]);
  assert.deepEqual(phoneTarget(options), {
    configuration: 'personalized',
    define: "MARIVO_SYSTEM_KEY='1001'",
    name: 'Aurora Estética',
    appId: 'com.marivo.aurora',
    image: 'demo-backend/static/pictures/aurora/logo.webp',
    background: '#ffffff',
  });
});

// The value may be joined to its option, as in --brand=2, or follow as the next argument. Company
// 2002 is not in the script's own data, so its app id is built from the key, com.marivo.c2002,
// while name and image come from the options.
test('a brand app, and a company without a row of its own given by the options', () => {
  const brand = phoneTarget(parsePhoneArgs(['--brand=2', '--skip-build']));
  assert.equal(brand.configuration, 'generic');
  assert.equal(brand.define, "MARIVO_GENERIC_KEY='2'");
  assert.equal(brand.appId, 'com.ostrel.app');

  const other = phoneTarget(
    parsePhoneArgs(['--company', '2002', '--name', "L'Estètica", '--icon', 'a.png']),
  );
  assert.equal(other.appId, 'com.marivo.c2002');
  assert.equal(other.name, "L'Estètica");
  assert.equal(other.image, 'a.png');
});

// Each row holds the test's title, the arguments and a pattern for the error message.
for (const [name, argv, message] of [
  ['neither company nor brand', [], /either --company/],
  ['both', ['--company', '1001', '--brand', '2'], /either --company/],
  ['a system key that is no number', ['--company', '10/01'], /is a number/],
  ['an unknown brand', ['--brand', '9'], /no brand 9/],
  ['a company without a name', ['--company', '2002'], /give --name/],
  ['an app id the stores refuse', ['--brand', '1', '--app-id', 'com.-x'], /not an app id/],
  [
    'an app id that could reach into the project files',
    ['--brand', '1', '--app-id', 'a.b;c'],
    /not an app id/,
  ],
  ['a name with a line break', ['--company', '1001', '--name', 'a\nb'], /control characters/],
  ['an option without its value', ['--company'], /needs a value/],
  ['an unknown option', ['--company', '1001', '--colour', 'red'], /unknown argument/],
]) {
  // Parsing and target lookup share one callback, so a refusal by either step satisfies the row.
  test(`refuses ${name}`, () => {
    assert.throws(() => phoneTarget(parsePhoneArgs(argv)), message);
  });
}

// Minor and patch take two digits each: 2.5.1 gives 2 * 10000 + 5 * 100 + 1 = 20501. A minor of
// 100 would give 30000, the code of 3.0.0, hence the limit of 99.
test('the Android version code of the version', () => {
  assert.equal(versionCode('2.5.1'), 20501);
  assert.equal(versionCode('10.0.12'), 100012);
  assert.throws(() => versionCode('2.100.0'), /up to 99/);
  assert.throws(() => versionCode('two'), /not a version/);
});
