/*
 * Runs the clinic details command (c1031) and the brand directory search (c1101) against a live
 * demo server. Each describe block starts its own server and closes it at the end, with small
 * helpers that send a command and unwrap the one field the tests care about. Tests that expect an
 * answer go through `okCommand`, while refusals go through `command` so that the Result can be
 * inspected. The search block also resets the server before each test, because one of them
 * replaces the real clinics with generated ones, and that setting stays on the server until it is
 * undone.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { distanceKm } from '../src/commands/company';
import { command, control, okCommand, resultOf, startDemoServer, type DemoServer } from './helpers';
import { clinicRequest, companyRequest, searchRequest } from './requests';

/**
 * Coordinates arrive as strings, so they need `Number()` before any arithmetic. `ClinicDistance`
 * is present only when the search carried a full position.
 */
interface ClinicItem {
  SystemKey: string;
  ClinicID: string;
  ClinicName: string;
  ClinicCity: string;
  ClinicLatitude: string;
  ClinicLongitude: string;
  BelunorReadOnly: string;
  ClinicDistance?: string;
}

/**
 * Maps a promoter id to the company keys whose clinics its searches may return. It has to agree
 * with the server's fixtures, because the membership checks below reject a hit from a company not
 * listed here.
 */
const BRAND_COMPANIES: Record<string, string[]> = {
  '1': ['1001', '1003', '1005'],
  '2': ['3003', '3004'],
  '3': ['2002', '3006'],
};

describe('selected clinic (c1031)', () => {
  let server: DemoServer;
  before(async () => (server = await startDemoServer()));
  after(() => server.close());

  async function clinic(systemKey: string, clinicId: string): Promise<Record<string, unknown>> {
    return (await okCommand(server, clinicRequest(systemKey, clinicId)))['Clinic'] as Record<
      string,
      unknown
    >;
  }

  it('answers every field of the details tab, with served pictures', async () => {
    const details = await clinic('1001', '1');
    assert.equal(details['ClinicCommercialName'], 'Aurora Estética Salamanca');
    assert.equal(details['ClinicAddress1'], 'Calle de Velázquez 48');
    assert.equal(details['ClinicLatitude'], '40.42618');
    assert.equal(details['RGPDDisable'], '0');
    // The text has to keep its line breaks, so a reply flattened to one line fails.
    assert.match(String(details['ClinicText']), /\n/);
    assert.match(String(details['ClinicLegalCommercialPolicy']), /^Responsable: /);
    const images = details['ClinicImage'] as string[];
    assert.equal(images.length, 3);
    // Downloading each picture proves that the URL is absolute and really served, which a check of
    // the list alone would not show.
    for (const image of images) {
      const response = await fetch(image);
      assert.equal(response.status, 200, image);
      assert.equal(response.headers.get('content-type'), 'image/webp');
    }
  });

  it('varies the consent switch, pictures and links from clinic to clinic', async () => {
    // The switch has three forms: '0' in the test above, '-1' here, and no key at all for company
    // 3003. Testing with `in` tells a missing key from an empty value.
    assert.equal((await clinic('2002', '7'))['RGPDDisable'], '-1');
    assert.ok(!('RGPDDisable' in (await clinic('3003', '1'))), 'left out');
    // A clinic without pictures still answers an empty array, so the field can be looped over
    // without a check.
    assert.deepEqual((await clinic('1001', '8'))['ClinicImage'], []);
    const born = await clinic('3004', '2');
    assert.doesNotMatch(String(born['ClinicTwitter']), /^https?:\/\//);
    assert.equal((await clinic('1001', '7'))['ClinicTitle'], '');
  });

  it('refuses a clinic that its company does not have', async () => {
    // Clinic ids are scoped to their company: '2' exists for 3004 but not for 3003, and '9' exists
    // for 1001 but not for 1003.
    for (const [systemKey, clinicId] of [
      ['1001', '77'],
      ['3003', '2'],
      ['1003', '9'],
    ]) {
      const reply = await command(server, clinicRequest(systemKey, clinicId));
      assert.deepEqual(resultOf(reply), {
        ErrorNumber: '100002',
        ErrorDescription: `Clinic ${clinicId} does not exist for company ${systemKey}`,
      });
      assert.ok(!('Clinic' in reply));
    }
  });
});

describe('brand directory search (c1101)', () => {
  let server: DemoServer;
  before(async () => (server = await startDemoServer()));
  after(() => server.close());
  // Clears a generated-clinic count even when the test that set it failed halfway. `void` drops
  // the response, so the hook resolves to nothing.
  beforeEach(async () => void (await control(server, 'POST', 'reset')));

  // Empty coordinates stand for "no position", which is what the defaults send.
  async function search(
    text: string,
    promoterId: string,
    latitude = '',
    longitude = '',
  ): Promise<ClinicItem[]> {
    const reply = await okCommand(server, searchRequest(text, promoterId, latitude, longitude));
    return reply['Clinics'] as ClinicItem[];
  }

  it('finds clinics of the brand only, by city, name, company or treatment words', async () => {
    // Expected hits are written as SystemKey_ClinicID because the clinic id alone repeats between
    // companies, as in 1001_1 and 3004_1. The cases cover case and accents ("malaga",
    // "DEPILACION"), several words in one text, the same city in three brands, and a text that
    // matches nothing yet is still a successful, empty answer.
    const cases: [string, string, string[]][] = [
      ['Madrid', '1', ['1001_1', '1001_2']],
      ['madrid', '2', ['3004_1']],
      ['Madrid', '3', ['2002_3']],
      ['malaga', '1', ['1001_7']],
      ['DEPILACION laser valencia', '1', ['1001_9', '1001_5', '1005_1']],
      ['suelo pélvico', '3', ['3006_3', '3006_2', '3006_4', '3006_1']],
      ['oleum lisboa', '2', ['3004_3']],
      ['Boavista', '3', ['2002_7']],
      ['peluquería canina', '1', []],
    ];
    for (const [text, brand, expected] of cases) {
      const found = (await search(text, brand)).map((item) => `${item.SystemKey}_${item.ClinicID}`);
      // Order is not under test here, so both sides are sorted. The expected list is copied first
      // because `sort` changes an array in place.
      assert.deepEqual(found.sort(), [...expected].sort(), `"${text}" in brand ${brand}`);
      for (const key of found) {
        // The part before the underscore is the company key, so '1005_1' is looked up as '1005'.
        assert.ok(BRAND_COMPANIES[brand].includes(key.split('_')[0]), key);
      }
    }
  });

  it('answers the whole brand for a text of blanks, ordered by city without a position', async () => {
    const all = await search('   ', '2');
    // The five cities are in alphabetical order, which is the order used when there is no position
    // to measure from.
    assert.deepEqual(
      all.map((item) => item.ClinicCity),
      ['Barcelona', 'Lisboa', 'Madrid', 'Porto', 'Sevilla'],
    );
    assert.ok(all.every((item) => item.ClinicDistance === undefined));
    assert.equal(all.find((item) => item.ClinicCity === 'Porto')?.BelunorReadOnly, '-1');
  });

  it('orders by distance from the device when both coordinates are given', async () => {
    // The same point goes into the request and into the expected distances below, so both are
    // measured from one origin.
    const lisbon = { latitude: 38.7223, longitude: -9.1393 };
    const found = await search(' ', '3', String(lisbon.latitude), String(lisbon.longitude));
    assert.equal(found.length, 12);
    assert.equal(found[0].ClinicCity, 'Lisboa');
    assert.equal(found[1].ClinicCity, 'Porto');
    // Distances are recomputed with the server's own `distanceKm`, so this checks the ordering and
    // the reported value, not the formula itself.
    const distances = found.map((item) =>
      distanceKm(lisbon, {
        latitude: Number(item.ClinicLatitude),
        longitude: Number(item.ClinicLongitude),
      }),
    );
    // The comparator matters: the default sort compares numbers as text and would put 10 before 9.
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    // The reply carries the distance as text with one decimal, so 12.34 would be sent as '12.3'.
    assert.equal(found[0].ClinicDistance, distances[0].toFixed(1));

    // With only a latitude the search still succeeds, but it is treated as having no position.
    const onlyOne = await search(' ', '3', '38.7223', '');
    assert.equal(onlyOne[0].ClinicDistance, undefined, 'a position needs both coordinates');
  });

  it('refuses an unknown brand and coordinates that are not numbers', async () => {
    // Each row has one bad value, and the message must name that one: with '40' and '200' the
    // latitude is in range, so the longitude is reported. The text 'undefined' is what a missing
    // JavaScript value turns into when made a string.
    const cases: [string, string, string, string][] = [
      ['4', '', '', 'Invalid promoterId: expected "1", "2" or "3"'],
      ['undefined', '', '', 'Invalid promoterId: expected "1", "2" or "3"'],
      ['1', 'north', '2', 'Invalid latitude: expected a decimal number from -90 to 90'],
      ['1', '40', '200', 'Invalid longitude: expected a decimal number from -180 to 180'],
    ];
    for (const [promoterId, latitude, longitude, description] of cases) {
      const reply = await command(server, searchRequest('Madrid', promoterId, latitude, longitude));
      assert.deepEqual(resultOf(reply), { ErrorNumber: '100005', ErrorDescription: description });
    }
  });

  it('answers the number of generated clinics a test asks for, until a reset', async () => {
    const set = await control(server, 'POST', 'brand-search-size', { count: 5000 });
    assert.deepEqual(await set.json(), { ok: true, count: 5000 });

    // The position is in Madrid, so the nearest generated clinic, first in the list, must be there
    // too.
    const found = await search('Madrid', '1', '40.4168', '-3.7038');
    assert.equal(found.length, 5000);
    // The set collapses repeated keys, so a size of 5000 means that no two generated clinics share
    // a company and id.
    assert.equal(new Set(found.map((item) => `${item.SystemKey}_${item.ClinicID}`)).size, 5000);
    assert.ok(found.every((item) => BRAND_COMPANIES['1'].includes(item.SystemKey)));
    assert.equal(found[0].ClinicCity, 'Madrid');

    // An entry deep in the list must open like a real one: its company loads, and its details
    // carry the same name as the search result.
    const opened = found[1234];
    const company = await okCommand(server, companyRequest('c1013', opened.SystemKey));
    assert.ok('Style' in company);
    const details = await okCommand(server, clinicRequest(opened.SystemKey, opened.ClinicID));
    assert.equal(
      (details['Clinic'] as Record<string, unknown>)['ClinicCommercialName'],
      opened.ClinicName,
    );

    // The count holds for later searches, with or without a position. After the reset, only the
    // two real Madrid clinics, 1001_1 and 1001_2, are left.
    assert.equal((await search('Madrid', '1')).length, 5000);
    await control(server, 'POST', 'reset');
    assert.equal((await search('Madrid', '1')).length, 2);
    // The generated clinic must vanish from the details command as well, not just from the search.
    const gone = await command(server, clinicRequest(opened.SystemKey, opened.ClinicID));
    assert.equal(resultOf(gone).ErrorNumber, '100002');
  });

  it('refuses a generated-clinic count that is not a whole number in range', async () => {
    // The values are below the range, above it, a fraction, and a number sent as text, which is
    // not converted.
    for (const count of [-1, 50_001, 2.5, '10']) {
      const response = await control(server, 'POST', 'brand-search-size', { count });
      assert.equal(response.status, 400, String(count));
    }
    // Null is the one accepted value that is not a number, and the server echoes it back.
    const restore = await control(server, 'POST', 'brand-search-size', { count: null });
    assert.deepEqual(await restore.json(), { ok: true, count: null });
  });
});
