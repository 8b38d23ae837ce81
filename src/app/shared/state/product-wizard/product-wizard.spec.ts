/*
 * Checks how product rows become store entities, how products are ticked, and how a product's
 * sheet is fetched. The factory tests need no injector; the service tests fill the settings, user
 * and clinic stores first, because the sheet request takes its address and parameters from them.
 * Each sheet test starts the request, picks it up from the HTTP testing controller and answers it,
 * and the promise then settles with the sheet or with a failure.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { DEFAULT_TIMEOUT } from '@core/interceptor/belunor-interceptor.service';
import { ClinicDetailStore } from '../clinic-detail/clinic-detail.store';
import { SettingsStore } from '../settings/settings.store';
import { provideStateTestBed } from '../testing/state-test-bed';
import { UserStore } from '../user/user.store';
import {
  ProductReply,
  ProductSheetRefusedError,
  productWizardFactory,
} from './product-wizard.model';
import { ProductWizardQuery } from './product-wizard.query';
import { ProductWizardService } from './product-wizard.service';

/**
 * Id and price are texts while family and points are numbers, so the copy test also shows that the
 * factory leaves the types as they came.
 */
const ROW: ProductReply = {
  ProductId: '501',
  ProductFamilyId: 10,
  ProductDesc: 'Bono facial',
  ProductType: 'B',
  ProductPrice: '1234.5',
  ProductPromotedPrice: '990',
  ProductPoints: 50,
  CurrencyFormat: '#,##0.00',
  CurrencySymbol: '€',
  CurrencySymbolPosition: 'L',
};

describe('productWizardFactory', () => {
  it('copies the row and starts unchecked', () => {
    expect(productWizardFactory(ROW)).toEqual({
      id: '501',
      familyId: 10,
      description: 'Bono facial',
      type: 'B',
      price: '1234.5',
      promotedPrice: '990',
      points: 50,
      currencyFormat: '#,##0.00',
      currencySymbol: '€',
      currencySymbolPosition: 'L',
      checked: false,
    });
  });

  // Only the texts "0" and "-1" are translated. The number 0 is not equal to "0" under strict
  // comparison, so it passes through unchanged.
  it.each<[string, ProductReply['ProductPromotedPrice'], unknown]>([
    ['"0" is no promotion', '0', ''],
    ['"-1" is a promotion to zero', '-1', '0'],
    ['a price stands', '12.5', '12.5'],
    ['a number stands', 0, 0],
  ])('promoted price: %s', (_case, promoted, expected) => {
    expect(productWizardFactory({ ...ROW, ProductPromotedPrice: promoted }).promotedPrice).toBe(
      expected,
    );
  });

  // A missing value and null both become null, while 0 and "0" are real amounts and have to stay;
  // a plain truthiness test would lose the number 0.
  it.each<[string, ProductReply, unknown]>([
    ['missing', { ProductId: 1 }, null],
    ['null', { ProductId: 1, ProductPoints: null }, null],
    ['zero', { ProductId: 1, ProductPoints: 0 }, 0],
    ['the text "0"', { ProductId: 1, ProductPoints: '0' }, '0'],
  ])('points %s', (_case, row, expected) => {
    expect(productWizardFactory(row).points).toBe(expected);
  });
});

describe('ProductWizardService', () => {
  let service: ProductWizardService;
  let query: ProductWizardQuery;
  let http: HttpTestingController;

  beforeEach(() => {
    // provideHttpClientTesting comes after provideHttpClient because it replaces the HttpBackend.
    // The service builds its own client on that backend, so its requests reach the testing
    // controller as well. The limit of 30000 ms is the one the timeout test waits for.
    TestBed.configureTestingModule({
      providers: [
        ...provideStateTestBed(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DEFAULT_TIMEOUT, useValue: 30000 },
      ],
    });
    service = TestBed.inject(ProductWizardService);
    query = TestBed.inject(ProductWizardQuery);
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(SettingsStore).update({
      systemKeyURL: '1001',
      apiURL: 'https://eu.test/api.asp',
    });
    TestBed.inject(UserStore).update({ tokenId: 'tok en' });
    TestBed.inject(ClinicDetailStore).update({ id: '1' });
  });

  // Product 501 is flipped once from unticked and ends ticked, 2 is set directly, and 3 is flipped
  // twice and ends where it began.
  it('checks and flips one product and leaves the others', () => {
    service.setProductsWizardByApi([ROW, { ProductId: 2 }, { ProductId: 3 }]);
    service.setProductChecked(2, true);
    service.toggleProductChecked('501');
    service.toggleProductChecked(3);
    service.toggleProductChecked(3);
    expect(query.getAll().map((product) => product.checked)).toEqual([true, true, false]);
    expect(query.getChecked().map((product) => product.id)).toEqual(['501', 2]);
  });

  // The service throws before it touches the store, so the product from the first reply is still
  // there.
  it('fails on a reply without a product list and keeps the products', () => {
    service.setProductsWizardByApi([ROW]);
    expect(() => service.setProductsWizardByApi(undefined)).toThrow();
    expect(query.getAll()).toHaveLength(1);
  });

  it('posts the sheet request in its own order, outside the command transport', async () => {
    const sheet = service.getProductHtmlPage('501');
    const request = http.expectOne('https://eu.test/api.asp');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe(
      'application/x-www-form-urlencoded;charset=UTF-8',
    );
    // The body is form encoded, so the space in the token "tok en" is sent as a plus. Comparing
    // the whole string also fixes the parameter order, with Cmd last.
    expect(request.request.body).toBe(
      'SystemKey=1001&Locale=en&ClientToken=tok+en&ClinicID=1&ProductID=501&Cmd=c3001',
    );
    request.flush('<p>Ficha</p>');
    await expect(sheet).resolves.toBe('<p>Ficha</p>');
  });

  // HttpClient rejects on status 500 by itself, so the HTML body of the error page is never
  // returned as a sheet.
  it('an HTTP error status is a failure, not the sheet', async () => {
    const sheet = service.getProductHtmlPage('501');
    http
      .expectOne('https://eu.test/api.asp')
      .flush('<h1>500</h1>', { status: 500, statusText: 'Server Error' });
    await expect(sheet).rejects.toMatchObject({ status: 500 });
  });

  // The second body has no ErrorNumber at all, and that counts as a refusal because only "", "0"
  // and 0 mean success. Its leading space and trailing newline are trimmed before the check for a
  // brace.
  it.each([
    ['an error reply', '{"Result":{"ErrorNumber":"100001","ErrorDescription":"Unknown product"}}'],
    ['an error reply without a number', ' {"Result":{"ErrorDescription":"No"}}\n'],
  ])('an HTTP 200 body that is %s is a failure, not the sheet', async (_case, body) => {
    const sheet = service.getProductHtmlPage('501');
    http.expectOne('https://eu.test/api.asp').flush(body);
    await expect(sheet).rejects.toBeInstanceOf(ProductSheetRefusedError);
  });

  // Error number "0" is no refusal, text that fails to parse as JSON is taken as a page, and JSON
  // without a Result object is too. The body is returned untouched in each case.
  it.each([
    ['a successful reply', '{"Result":{"ErrorNumber":"0"}}'],
    ['a page that begins with a brace', '{ Oferta } <b>2x1</b>'],
    ['JSON without a Result', '{"Sheet":"<p>x</p>"}'],
  ])('a body that is %s is the sheet as received', async (_case, body) => {
    const sheet = service.getProductHtmlPage('501');
    http.expectOne('https://eu.test/api.asp').flush(body);
    await expect(sheet).resolves.toBe(body);
  });

  it('gives up after the time limit of every command', async () => {
    vi.useFakeTimers();
    try {
      const sheet = service.getProductHtmlPage('501');
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler on it yet.
      const failed = expect(sheet).rejects.toThrow('30 s');
      // The request is picked up but left unanswered, so only the time limit can end it.
      http.expectOne('https://eu.test/api.asp');
      await vi.advanceTimersByTimeAsync(30000);
      await failed;
    } finally {
      // Runs even when an expectation fails, so that fake timers don't leak into later tests.
      vi.useRealTimers();
    }
  });
});
