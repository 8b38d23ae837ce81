/*
 * Follows the picture addresses found in company, clinic and product sheet replies and fetches
 * each one from the demo server. The fixtures supply the ids to ask for, so new companies, clinics
 * and products are covered without editing the tests. One server is shared by the block and is
 * never reset, as nothing here changes its state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { clinicFixtures } from '../src/fixtures/clinics';
import { KNOWN_TOKENS } from '../src/fixtures/clients';
import { companyFixtures } from '../src/fixtures/companies';
import { treatmentFixtures } from '../src/fixtures/treatments';
import { okCommand, postCommand, rawGet, startDemoServer, type DemoServer } from './helpers';
import { clinicRequest, companyRequest, productSheetRequest } from './requests';

/** A client with the online shop at each shop's company. */
const SHOP_CLIENTS: Record<string, string> = {
  '1001': KNOWN_TOKENS.ana,
  '2002': KNOWN_TOKENS.marta,
};

describe('pictures', () => {
  let server: DemoServer;
  before(async () => (server = await startDemoServer()));
  after(() => server.close());

  // The set keeps an address shared by several replies once, so it is fetched once. Company
  // pictures come as an object of addresses, clinic pictures as a list.
  async function pictureAddresses(): Promise<Set<string>> {
    const addresses = new Set<string>();
    for (const { systemKey } of companyFixtures()) {
      const company = await okCommand(server, companyRequest('c1011', systemKey));
      for (const record of ['SystemPictures', 'HeaderPictures']) {
        for (const address of Object.values(company[record] as Record<string, string>)) {
          addresses.add(address);
        }
      }
    }
    for (const { systemKey, id } of clinicFixtures()) {
      const clinic = await okCommand(server, clinicRequest(systemKey, id));
      for (const address of (clinic['Clinic'] as { ClinicImage: string[] }).ClinicImage) {
        addresses.add(address);
      }
    }
    return addresses;
  }

  it('serves every picture that a company or clinic reply points at', async () => {
    const addresses = await pictureAddresses();
    // Keeps the loop below from passing on an empty or badly shrunken set.
    assert.ok(addresses.size > 50);
    for (const address of addresses) {
      assert.ok(address.startsWith(`${server.url}/pictures/`), address);
      const response = await fetch(address);
      assert.equal(response.status, 200, address);
      assert.match(response.headers.get('content-type') ?? '', /^image\/(png|jpeg|webp)$/, address);
      // Status and type alone would let an empty body through, so more than 500 bytes are required
      // as well.
      assert.ok((await response.arrayBuffer()).byteLength > 500, address);
    }
  });

  it('serves the picture of every product sheet', async () => {
    let sheets = 0;
    for (const { systemKey, clinicId, products } of treatmentFixtures().shops) {
      for (const { id } of products) {
        // A shop at a company with no entry in SHOP_CLIENTS would send the text undefined as its
        // token.
        const token = SHOP_CLIENTS[systemKey];
        const sheet = await postCommand(
          server,
          productSheetRequest(systemKey, token, clinicId, id),
        );
        assert.equal(sheet.status, 200, `sheet ${systemKey}/${clinicId}/${id}`);
        // Matches only when `src` comes first in the tag and is in double quotes; `[1]` of each
        // match is the address.
        const pictures = [...(await sheet.text()).matchAll(/<img src="([^"]+)"/g)];
        assert.ok(pictures.length > 0, `sheet ${id} shows a picture`);
        for (const [, address] of pictures) {
          const response = await fetch(address);
          assert.equal(response.status, 200, address);
          assert.match(response.headers.get('content-type') ?? '', /^image\//, address);
          assert.ok((await response.arrayBuffer()).byteLength > 500, address);
        }
        sheets++;
      }
    }
    assert.ok(sheets >= 5);
  });

  it('answers 404 for a missing picture and refuses paths that climb out', async () => {
    // `fetch` would resolve both climbing paths to /src/server.ts before sending, even the %2e%2e
    // one, so the refusal would go untested. `rawGet` sends them as written.
    assert.equal((await rawGet(server, '/pictures/aurora/missing.png')).status, 404);
    assert.equal((await rawGet(server, '/pictures/../src/server.ts')).status, 403);
    assert.equal((await rawGet(server, '/pictures/%2e%2e/src/server.ts')).status, 403);
  });
});
