/*
 * Tests the voucher, shop and product sheet commands and the payment page that completes a
 * purchase. Requests built by the helpers go to one server per suite, and a reset before each test
 * drops the faults and vouchers an earlier one added. The two suites meet in the purchase: one
 * calls `completePurchase` directly on freshly loaded fixtures, the other reports a payment over
 * HTTP and then reads the new voucher back through the same command the first suite checks. Most
 * expected values are fixture data, so a changed fixture needs a change here.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { completePurchase } from '../src/commands/treatments';
import { KNOWN_TOKENS } from '../src/fixtures/clients';
import { PAYMENT_PAGE_PATH, PURCHASE_PAID_PATH } from '../src/payment-page';
import { loadFixtures } from '../src/fixtures';
import {
  addFault,
  command,
  control,
  okCommand,
  postCommand,
  resultOf,
  startDemoServer,
  type DemoServer,
} from './helpers';
import { productSheetRequest, purchaseSettingsRequest, vouchersRequest } from './requests';

type Row = Record<string, unknown>;

describe('treatment shop commands', () => {
  let server: DemoServer;
  before(async () => (server = await startDemoServer()));
  after(() => server.close());
  // `void` drops the reply, so the hook returns nothing to the test runner.
  beforeEach(async () => void (await control(server, 'POST', 'reset')));

  it('c1061: the client vouchers of one clinic, used-up ones included, with the shop flag', async () => {
    const reply = await okCommand(server, vouchersRequest('1001', KNOWN_TOKENS.ana, '1'));
    assert.equal(reply['OnlineShop'], '-1');
    const vouchers = reply['Vouchers'] as Row[];
    // Used up means 0 available of 10, as in 8002; such a voucher stays in the list.
    assert.deepEqual(
      vouchers.map((row) => [row['VoucherId'], row['VoucherAvailable'], row['VoucherInitial']]),
      [
        [8001, 3, 5],
        [8002, 0, 10],
      ],
    );
    // Same client and company, other clinic: vouchers are filtered by clinic, and none is an empty
    // list rather than an error.
    assert.deepEqual(
      (await okCommand(server, vouchersRequest('1001', KNOWN_TOKENS.ana, '2')))['Vouchers'],
      [],
    );
    const javier = await okCommand(server, vouchersRequest('1001', KNOWN_TOKENS.javier, '3'));
    assert.equal(javier['OnlineShop'], '0');
    // Ana's token belongs to company 1001, so company 2002 answers with an error. `command` is
    // used because the reply is not expected to succeed.
    const stranger = await command(server, vouchersRequest('2002', KNOWN_TOKENS.ana, '1'));
    assert.equal(resultOf(stranger).ErrorNumber, '100003');
  });

  it('c2001: each shipping mode as a number, products, pay methods on the local page, families', async () => {
    // Clinics 1, 2 and 3 have the shipping values -1, 0 and -2, so the three requests in this test
    // cover one mode each.
    const ask = await okCommand(server, purchaseSettingsRequest('1001', KNOWN_TOKENS.ana, '1'));
    assert.deepEqual(ask['Shipping'], {
      ShippingEnabled: -1,
      ShippingAddress: 'Calle de Goya 71, 4º B, 28001 Madrid',
    });
    const products = ask['Products'] as Row[];
    // Prices travel as text but points as numbers. A product can lack the points field, as 502
    // does, which differs from the 0 points of 601.
    assert.deepEqual(
      products
        .slice(0, 4)
        .map((row) => [row['ProductId'], row['ProductPromotedPrice'], row['ProductPoints']]),
      [
        ['501', '990', 50],
        ['502', '0', undefined],
        ['601', '-1', 0],
        ['602', '0', 15],
      ],
    );
    const [card] = ask['PayMethods'] as Row[];
    // The pay method has to point at this server, whose address is known only at run time.
    assert.equal(card['PayMethodURL'], `${server.url}${PAYMENT_PAGE_PATH}`);
    assert.equal((ask['Families'] as Row[]).length, 3);

    const none = await okCommand(server, purchaseSettingsRequest('1001', KNOWN_TOKENS.ana, '2'));
    assert.deepEqual(none['Shipping'], { ShippingEnabled: 0, ShippingAddress: '' });
    assert.deepEqual(none['Families'], []);
    const confirmed = await okCommand(
      server,
      purchaseSettingsRequest('1001', KNOWN_TOKENS.ana, '3'),
    );
    assert.equal((confirmed['Shipping'] as Row)['ShippingEnabled'], -2);
    // The address has several lines, and the postcode and town form the last.
    assert.match(String((confirmed['Shipping'] as Row)['ShippingAddress']), /\n41001 Sevilla$/);
  });

  it('c3001: an HTML sheet per product, the hostile one included, and error pages', async () => {
    const sheet = await postCommand(
      server,
      productSheetRequest('1001', KNOWN_TOKENS.ana, '1', '501'),
    );
    assert.equal(sheet.status, 200);
    assert.match(sheet.headers.get('content-type') ?? '', /^text\/html/);
    const html = await sheet.text();
    assert.match(html, /<img src="http:\/\/[^"]+\/pictures\/products\/501\.webp"/);
    // The regular price is struck through and the promoted one follows, both with a decimal comma
    // and two decimals.
    assert.match(html, /<s>1234,50 €<\/s> <strong>990,00 €<\/strong>/);

    const hostile = await (
      await postCommand(server, productSheetRequest('1001', KNOWN_TOKENS.ana, '1', '602'))
    ).text();
    // This sheet is meant to hold markup that the app must cope with, so the test fails if the
    // backend starts to strip it.
    for (const part of ['<script>', 'onerror=', '<iframe', 'href="javascript:', '<base', '<meta']) {
      assert.ok(hostile.includes(part), `the hostile sheet holds ${part}`);
    }
    // Backend texts in the sheet are escaped by the backend itself.
    assert.ok(hostile.includes('Masaje descontracturante &lt;60 min&gt;'));

    const missing = await postCommand(
      server,
      productSheetRequest('1001', KNOWN_TOKENS.ana, '1', '404'),
    );
    assert.equal(missing.status, 404);
    assert.match(await missing.text(), /<h1>404<\/h1>/);

    // `times: 1` uses the fault up on the next c3001 request.
    await addFault(server, { cmd: 'c3001', kind: 'http', status: 500, times: 1 });
    const failed = await postCommand(
      server,
      productSheetRequest('1001', KNOWN_TOKENS.ana, '1', '501'),
    );
    assert.equal(failed.status, 500);
  });

  it('c2001 and c1061 take the command faults', async () => {
    await addFault(server, {
      cmd: 'c2001',
      kind: 'error',
      errorNumber: '100099',
      errorDescription: 'Tienda cerrada',
    });
    const reply = await command(server, purchaseSettingsRequest('1001', KNOWN_TOKENS.ana, '1'));
    // The reply carries the number and text of the fault unchanged, in place of the shop data.
    assert.deepEqual(resultOf(reply), {
      ErrorNumber: '100099',
      ErrorDescription: 'Tienda cerrada',
    });
  });

  it('a completed purchase adds one voucher per known product of the shop', () => {
    // A fresh set of fixtures, so the purchase does not touch the data of the running server.
    const fixtures = loadFixtures();
    const added = completePurchase(fixtures, {
      systemKey: '1001',
      token: KNOWN_TOKENS.ana,
      clinicId: '1',
      products: '501,nope,601',
    });
    // Three ids were sent, but `nope` matches no product and is skipped without failing the
    // others.
    assert.equal(added, 2);
    const mine = fixtures.treatments.vouchers.filter(
      (voucher) => voucher.token === KNOWN_TOKENS.ana && voucher.clinicId === '1',
    );
    // New vouchers go to the end of the list, so the last two are the ones just added, in the
    // order of the purchase. Each starts full: 5 of 5 for product 501 and 10 of 10 for 601.
    assert.deepEqual(
      mine.slice(-2).map((voucher) => [voucher.productId, voucher.available, voucher.initial]),
      [
        ['501', 5, 5],
        ['601', 10, 10],
      ],
    );
    // Under company 2002 the same token adds nothing, and the call returns 0 instead of throwing.
    assert.equal(
      completePurchase(fixtures, {
        systemKey: '2002',
        token: KNOWN_TOKENS.ana,
        clinicId: '1',
        products: '701',
      }),
      0,
    );
  });
});

describe('payment page of a purchase', () => {
  let server: DemoServer;
  before(async () => (server = await startDemoServer()));
  after(() => server.close());
  beforeEach(async () => void (await control(server, 'POST', 'reset')));

  // Builds the parameters for both uses in this suite: as the query string of the payment page and
  // as the form body of the paid report, since URLSearchParams writes the encoding that both
  // expect.
  function purchaseQuery(products: string, shipping: string, address: string): string {
    return new URLSearchParams([
      ['SystemKey', '1001'],
      ['Locale', 'es'],
      ['ClientToken', KNOWN_TOKENS.ana],
      ['ClinicID', '1'],
      ['Products', products],
      ['PayMethodID', '1'],
      ['Shipping', shipping],
      ['ShippingAddress', address],
    ]).toString();
  }

  it('lists the products, the delivery and the texts of the pay method, all as text', async () => {
    const response = await fetch(
      `${server.url}${PAYMENT_PAGE_PATH}?${purchaseQuery('501,602', '-1', '<b>Calle</b> 1')}`,
    );
    assert.equal(response.status, 200);
    const html = await response.text();
    assert.match(html, /<h1>Pago de tu compra<\/h1>/);
    assert.match(html, /Masaje descontracturante &lt;60 min&gt;/);
    // 501 counts with its promoted price of 990, which leaves 45 for 602. The regular price of
    // 501, 1234,50, would exceed this total on its own.
    assert.match(html, /Total<\/span><span>1035,00 €/);
    // The address came in with tags and has to appear escaped, or the page would render it as
    // markup.
    assert.match(html, /&lt;b&gt;Calle&lt;\/b&gt; 1/);
    assert.match(html, /data-answer="PAYMENT-OK-CARD" data-report="\/demo-payment\/paid"/);
    assert.match(html, /data-answer="PAYMENT-ERR-CARD"/);
  });

  it('a reported payment adds the vouchers of its products', async () => {
    const paid = await fetch(`${server.url}${PURCHASE_PAID_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: purchaseQuery('502', '0', ''),
    });
    assert.equal(paid.status, 204);
    const reply = await okCommand(server, vouchersRequest('1001', KNOWN_TOKENS.ana, '1'));
    const vouchers = reply['Vouchers'] as Row[];
    // The two vouchers from the fixtures plus the new one; this count relies on the reset before
    // the test.
    assert.equal(vouchers.length, 3);
    // The voucher starts with all 3 sessions available and refers back to the product by its id.
    assert.deepEqual(vouchers[2], {
      VoucherId: 9001,
      TicketGID: 'T-9001',
      VoucherName: 'Radiofrecuencia facial (3 sesiones)',
      VoucherProductSourceId: '502',
      VoucherAvailable: 3,
      VoucherInitial: 3,
    });
  });
});
