/*
 * Checks the commands that load a company, and sends one sample of each client, clinic and search
 * command to see that it is accepted. Requests are ordered lists of name and value pairs, built by
 * the request helpers and sent to one server shared by the whole block. The tests pin down which
 * fields each command answers or leaves out for differently configured companies, and which error
 * comes back when the company is unknown or missing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { KNOWN_TOKENS } from '../src/fixtures/clients';
import {
  command,
  control,
  okCommand,
  resultOf,
  startDemoServer,
  type DemoServer,
  type Pairs,
} from './helpers';
import {
  canBookRequest,
  clientRequest,
  clinicRequest,
  companyRequest,
  editRequest,
  messagesRequest,
  registerRequest,
  searchRequest,
} from './requests';

interface ClinicItem {
  SystemKey: string;
  ClinicID: string;
  ClinicName: string;
  BelunorReadOnly: string;
}

describe('company commands', () => {
  let server: DemoServer;
  before(async () => (server = await startDemoServer()));
  after(() => server.close());

  it('accepts every command with the parameters in the order the app sends them', async () => {
    await control(server, 'POST', 'reset');
    // Each row pairs a request with one field that only needs to be present; the values are
    // checked in other tests. The rows are sent one after another, since the loop awaits each
    // reply.
    const cases: [Pairs, string][] = [
      [companyRequest('c1011', '1001'), 'Clinics'],
      [companyRequest('c1012', '1001'), 'Labels'],
      [companyRequest('c1013', '2002'), 'Style'],
      [searchRequest('madrid', '1', '40.4168', '-3.7038'), 'Clinics'],
      [clinicRequest('1001', '1'), 'Clinic'],
      [clientRequest('1001', KNOWN_TOKENS.ana), 'Client'],
      [registerRequest('1001', '2'), 'ClientToken'],
      [
        editRequest('1001', '1', KNOWN_TOKENS.ana, {
          phone: '612 345 678',
          email: 'ana.martinez@correo.es',
          points: '120',
          rgpd: '-1',
        }),
        'ClientTMP',
      ],
      [canBookRequest('1001', KNOWN_TOKENS.ana, '1'), 'OnlineShop'],
      [messagesRequest('1001', KNOWN_TOKENS.ana), 'Messages'],
    ];
    for (const [pairs, field] of cases) {
      const reply = await okCommand(server, pairs);
      // The command code is the value of the second-to-last pair: in a list ending with Cmd
      // 'c1031' and Locale 'es', `at(-2)` picks 'c1031' for the failure message.
      assert.ok(field in reply, `${pairs.at(-2)?.[1]} answers ${field}`);
    }
  });

  it('reads parameters by their exact, case-sensitive names', async () => {
    // This command wants `systemKey`, while c1011 asks for `SystemKey`, as the last test shows.
    // The wrong capital counts as a missing parameter, so the spelling can't be unified across
    // commands.
    const c1031 = await command(server, [
      ['SystemKey', '1001'],
      ['ClinicID', '1'],
      ['picWidth', ''],
      ['Cmd', 'c1031'],
      ['Locale', 'es'],
    ]);
    assert.deepEqual(resultOf(c1031), {
      ErrorNumber: '100004',
      ErrorDescription: 'Missing parameter systemKey',
    });
    // Filtering drops a single pair and leaves the rest in order, so the error can only come from
    // the missing device id.
    const withoutDevice = await command(
      server,
      clientRequest('1001', KNOWN_TOKENS.ana).filter(([name]) => name !== 'ClientDeviceID'),
    );
    assert.equal(resultOf(withoutDevice).ErrorDescription, 'Missing parameter ClientDeviceID');
  });

  it('answers the per-company sign-in company with its clinics, colours and pictures', async () => {
    const reply = await okCommand(server, companyRequest('c1011', '1001'));
    assert.equal(reply['SystemReseller'], '0');
    assert.equal(reply['NameSplit_Ok'], '0');
    assert.equal(reply['KZOAppDisableTemp'], '0');
    assert.equal(reply['MaxServices'], '3');
    const style = reply['Style'] as Record<string, string>;
    // Colours come both with and without "#", so a reader of the style has to accept either form.
    assert.equal(style['app_ionic_primary'], 'c2185b', 'one colour comes without "#"');
    assert.match(style['app_ionic_secondary'], /^#[0-9a-f]{6}$/i);
    assert.match(style['app_ionic_tertiary'], /^#[0-9a-f]{6}$/i);

    const clinics = reply['Clinics'] as ClinicItem[];
    assert.equal(clinics.length, 10);
    // Nine clinics belong to 1001 and the tenth is clinic '1' of 1003. A clinic from this list
    // must therefore be opened with its own SystemKey, not with the key that was asked for.
    assert.ok(clinics.slice(0, -1).every((clinic) => clinic.SystemKey === '1001'));
    assert.deepEqual(
      { key: clinics.at(-1)?.SystemKey, id: clinics.at(-1)?.ClinicID },
      { key: '1003', id: '1' },
      'the list ends with a clinic of another company',
    );

    // Keys are sorted because their order in the reply doesn't matter. The header set below has
    // the same names except `logo`.
    assert.deepEqual(Object.keys(reply['SystemPictures'] as object).sort(), [
      'clinic',
      'inbox',
      'logo',
      'prepaid',
      'sched',
      'user',
    ]);
    assert.deepEqual(Object.keys(reply['HeaderPictures'] as object).sort(), [
      'clinic',
      'inbox',
      'prepaid',
      'sched',
      'user',
    ]);
    const logo = (reply['SystemPictures'] as Record<string, string>)['logo'];
    assert.equal(logo, `${server.url}/pictures/aurora/logo.webp`);
  });

  it('answers the per-clinic company with split names and the booking restriction', async () => {
    const reply = await okCommand(server, companyRequest('c1011', '2002'));
    // The same three flags were '0' for company 1001, so the two tests together cover both values.
    assert.deepEqual(
      [reply['SystemReseller'], reply['NameSplit_Ok'], reply['KZOAppDisableTemp']],
      ['-1', '-1', '-1'],
    );
    // A company with one clinic still answers a list, not a bare object.
    const single = await okCommand(server, companyRequest('c1011', '3003'));
    assert.equal((single['Clinics'] as ClinicItem[]).length, 1);
  });

  it('answers the generic company load without list, restriction or backgrounds', async () => {
    const reply = await okCommand(server, companyRequest('c1013', '1001'));
    for (const field of ['Style', 'SystemReseller', 'NameSplit_Ok', 'MaxDate', 'MaxServices']) {
      assert.ok(field in reply, field);
    }
    // These fields must be absent, not empty. The same company does answer them through c1011.
    for (const field of ['Clinics', 'KZOAppDisableTemp', 'HeaderPictures']) {
      assert.ok(!(field in reply), field);
    }
  });

  it('refuses an unknown or missing company with a Result error', async () => {
    // The text 'undefined' counts as a missing parameter (100004), not as an unknown company
    // (100001). For clinic and client requests an unknown company is reported as such, even when
    // the client token is a known one.
    const cases: [Pairs, string, string][] = [
      [companyRequest('c1011', '9999'), '100001', 'Company 9999 does not exist'],
      [companyRequest('c1012', '9999'), '100001', 'Company 9999 does not exist'],
      [companyRequest('c1013', '9999'), '100001', 'Company 9999 does not exist'],
      [companyRequest('c1011', 'undefined'), '100004', 'Missing parameter SystemKey'],
      [clinicRequest('9999', '1'), '100001', 'Company 9999 does not exist'],
      [clientRequest('9999', KNOWN_TOKENS.ana), '100001', 'Company 9999 does not exist'],
    ];
    for (const [pairs, errorNumber, errorDescription] of cases) {
      const reply = await command(server, pairs);
      // Comparing the whole reply proves that a refusal carries nothing besides its Result.
      assert.deepEqual(reply, {
        Result: { ErrorNumber: errorNumber, ErrorDescription: errorDescription },
      });
    }
  });
});
