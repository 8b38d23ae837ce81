/*
 * Checks how the payment settings are loaded and how the address of the payment page is built for
 * a booking and for a purchase. A c2002 reply goes through the settings service into the settings
 * store and the pay method store; once a pay method is made active, a builder joins its URL with
 * values from the other state stores and writes the result to urlPayment, which the query offers
 * to the frame. The builders need an active pay method, so the tests call setActive first. The
 * last tests cover the single tick and the reading of messages from the payment page.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { ClinicDetailStore } from '../clinic-detail/clinic-detail.store';
import { PaymethodReply, paymentAnswerOf } from '../paymethod-wizard/paymethod-wizard.model';
import { PaymethodWizardQuery } from '../paymethod-wizard/paymethod-wizard.query';
import { PaymethodWizardService } from '../paymethod-wizard/paymethod-wizard.service';
import { ServiceWizardService } from '../service-wizard/service-wizard.service';
import { SettingsStore } from '../settings/settings.store';
import {
  FakeApiService,
  provideStateTestBed,
  RecordingErrorHandler,
  stateDoubles,
} from '../testing/state-test-bed';
import { UserStore } from '../user/user.store';
import { PaymentAddressError } from './payment-wizard-settings.model';
import { ProductWizardService } from '../product-wizard/product-wizard.service';
import { TreatmentWizardSettingsStore } from '../treatment-wizard-settings/treatment-wizard-settings.store';
import { PaymentWizardSettingsQuery } from './payment-wizard-settings.query';
import { PaymentWizardSettingsService } from './payment-wizard-settings.service';
import { PaymentWizardSettingsStore } from './payment-wizard-settings.store';

/**
 * Gives each method the same two answer texts, so tests differ only in id and URL.
 */
function payMethod(id: string, url: string): PaymethodReply {
  return {
    PayMethodID: id,
    PayMethodName: `Method ${id}`,
    PayMethodURL: url,
    PayMethodURL_OK: 'PAY_OK',
    PayMethodURL_ERR: 'PAY_KO',
  };
}

/** The purchase wizard's stores as its payment address reads them. */
function setPurchase(state: { cancel: boolean; confirm: boolean; shipping: number }): void {
  // The list order p1, p0, p2 differs from id order, which lets the purchase address show the
  // order it follows.
  const products = TestBed.inject(ProductWizardService);
  products.setProductsWizardByApi([
    { ProductId: 'p1', ProductFamilyId: 'f', ProductPrice: 1 },
    { ProductId: 'p0', ProductFamilyId: 'f', ProductPrice: 1 },
    { ProductId: 'p2', ProductFamilyId: 'f', ProductPrice: 1 },
  ]);
  // p2 is ticked before p1, yet the expected address has Products=p1,p2: ids follow the product
  // list, not the order of ticking, and the unticked p0 is left out.
  products.setProductChecked('p2', true);
  products.setProductChecked('p1', true);
  TestBed.inject(TreatmentWizardSettingsStore).update({
    shippingEnabled: state.shipping,
    shippingAddress: 'Calle Mayor 5, 2º & Co',
    cancelShippingUserChecked: state.cancel,
    confirmShippingUserChecked: state.confirm,
  });
}

describe('payment settings and pay methods', () => {
  let api: FakeApiService;
  let errors: RecordingErrorHandler;

  // The providers have to be configured before the first inject, since TestBed takes no further
  // configuration once its injector exists. The stores are then filled with the values that the
  // expected request and addresses repeat: system key 7, clinic 11 and token tok-1.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideStateTestBed(),
    });
    ({ api, errorHandler: errors } = stateDoubles());
    TestBed.inject(SettingsStore).update({ systemKeyURL: '7', apiURL: 'https://eu.example/x' });
    TestBed.inject(ClinicDetailStore).update({ id: '11', systemKey: '7' });
    TestBed.inject(UserStore).update({ tokenId: 'tok-1' });
    TestBed.inject(ServiceWizardService).setServicesWizardByApi([
      { ServiceId: 'A' },
      { ServiceId: 'B' },
      { ServiceId: 'C' },
    ]);
    // C is ticked before A and B stays unticked, so the expected Products value A,C proves list
    // order here too.
    TestBed.inject(ServiceWizardService).setServiceChecked('C', true);
    TestBed.inject(ServiceWizardService).setServiceChecked('A', true);
  });

  // Resolved on each call rather than once, because every test gets a new injector.
  const service = () => TestBed.inject(PaymentWizardSettingsService);
  const query = () => TestBed.inject(PaymentWizardSettingsQuery);

  // Registers the c2002 reply before asking for it, and waits for the service so that both stores
  // are written when the test goes on. The ProductList given here is what the booking address
  // later carries.
  async function load(methods: PaymethodReply[]): Promise<void> {
    api.on('c2002', {
      CheckOptions: { ClinicAppSchedAndBuy: '-2', ProductList: 'A:1,C:1' },
      PayMethods: methods,
    });
    await service().getPaymentWizardSettings();
  }

  it('sends c2002 and writes the mode, the product list and the pay methods', async () => {
    await load([
      payMethod('1', 'https://pay.example/card'),
      payMethod('2', 'https://pay.example/b'),
    ]);
    // The parameters are compared as an ordered list of pairs, so moving one of them fails the
    // test as much as changing its value.
    expect(api.sentOf('c2002')[0].params).toEqual([
      ['SystemKey', '7'],
      ['ClientToken', 'tok-1'],
      ['ClinicID', '11'],
      ['Products', 'A,C'],
      ['PayMethodID', 'undefined'],
      ['Url', 'undefined'],
      ['Cmd', 'c2002'],
      ['Locale', 'en'],
    ]);
    // Loading leaves urlPayment empty; an address appears only when a builder is called.
    expect(query().getValue()).toEqual({
      clinicAppSchedAndBuy: '-2',
      productList: 'A:1,C:1',
      urlPayment: '',
    });
    expect(
      TestBed.inject(PaymethodWizardQuery)
        .getAll()
        .map((p) => p.url_ok),
    ).toEqual(['PAY_OK', 'PAY_OK']);
  });

  // The reply does carry a pay method, so an empty pay method list afterwards shows that the
  // missing CheckOptions is noticed before either store is written.
  it('writes nothing for a reply without CheckOptions', async () => {
    api.on('c2002', { PayMethods: [payMethod('1', 'https://pay.example/')] });
    await expect(service().getPaymentWizardSettings()).rejects.toThrow();
    expect(query().clinicAppSchedAndBuy).toBeNull();
    expect(TestBed.inject(PaymethodWizardQuery).getAll()).toEqual([]);
  });

  // The two URLs differ in having a query already: the first gets its parameters after a new
  // question mark, the second after an ampersand behind shop=9. In both, A:1,C:1 becomes
  // A%3A1,C%3A1, with the colons encoded and the comma kept.
  it.each([
    [
      'https://pay.example/card',
      'https://pay.example/card?SystemKey=7&Locale=en&ClientToken=tok-1&ClinicID=11&Products=A%3A1,C%3A1&PayMethodID=1',
    ],
    [
      'https://pay.example/card?shop=9',
      'https://pay.example/card?shop=9&SystemKey=7&Locale=en&ClientToken=tok-1&ClinicID=11&Products=A%3A1,C%3A1&PayMethodID=1',
    ],
  ])('builds the booking address on %s', async (url, expected) => {
    await load([payMethod('1', url)]);
    TestBed.inject(PaymethodWizardService).setActive('1');
    service().createUrlPaymentByAppointment();
    expect(query().urlPayment).toBe(expected);
    // The address just built also has to pass the query's own check, or the frame would get null.
    expect(await firstValueFrom(query().selectUrlPaymentSafe())).not.toBeNull();
  });

  // Unencoded, the ampersand in the token a+b/c=&d would end the ClientToken parameter early and
  // the plus could be read as a space. The product list is encoded piece by piece between its
  // commas, so the trailing comma survives with an empty piece after it.
  it('percent-encodes a token with reserved characters, and each product between literal commas', async () => {
    TestBed.inject(UserStore).update({ tokenId: 'a+b/c=&d' });
    api.on('c2002', {
      CheckOptions: { ClinicAppSchedAndBuy: '-2', ProductList: 'A:1,C&D/2:0.5,' },
      PayMethods: [payMethod('1', 'https://pay.example/')],
    });
    await service().getPaymentWizardSettings();
    TestBed.inject(PaymethodWizardService).setActive('1');
    service().createUrlPaymentByAppointment();
    expect(query().urlPayment).toContain('&ClientToken=a%2Bb%2Fc%3D%26d&');
    expect(query().urlPayment).toContain('&Products=A%3A1,C%26D%2F2%3A0.5,&PayMethodID=1');
  });

  // The first call throws because no pay method is active; the second has one, but its URL uses
  // the javascript scheme. Both throw before writing, so urlPayment is still empty at the end.
  it('builds nothing without an active pay method, or for an address that is no web page', async () => {
    await load([payMethod('1', 'javascript:alert(1)')]);
    expect(() => service().createUrlPaymentByAppointment()).toThrow(PaymentAddressError);
    TestBed.inject(PaymethodWizardService).setActive('1');
    expect(() => service().createUrlPaymentByAppointment()).toThrow(PaymentAddressError);
    expect(query().urlPayment).toBe('');
  });

  it('trusts only http and https addresses for the frame', async () => {
    const store = TestBed.inject(PaymentWizardSettingsService);
    const frame = () => firstValueFrom(query().selectUrlPaymentSafe());
    expect(await frame()).toBeNull();
    // An address written by any other way than the builders still does not reach the frame.
    TestBed.inject(PaymentWizardSettingsStore).update({ urlPayment: 'data:text/html,<b>x</b>' });
    // The query checks the stored address again by itself: a data address gives null, and a
    // PaymentAddressError goes to the error handler instead of breaking the stream.
    expect(await frame()).toBeNull();
    expect(query().isUrlPaymentSafe()).toBe(false);
    expect(errors.errors[0]).toBeInstanceOf(PaymentAddressError);
    store.resetUrlPayment();
    expect(query().urlPayment).toBe('');
  });

  // With both boxes ticked Shipping is 0, with only the confirmation ticked it is -1, and with
  // neither both fields stay empty although the store holds an address. Unlike the product list,
  // the shipping address has its comma encoded, and º becomes the two UTF-8 bytes %C2%BA.
  it.each([
    [
      { cancel: true, confirm: true, shipping: -1 },
      'Shipping=0&ShippingAddress=Calle%20Mayor%205%2C%202%C2%BA%20%26%20Co',
    ],
    [
      { cancel: false, confirm: true, shipping: -2 },
      'Shipping=-1&ShippingAddress=Calle%20Mayor%205%2C%202%C2%BA%20%26%20Co',
    ],
    [{ cancel: false, confirm: false, shipping: 0 }, 'Shipping=&ShippingAddress='],
  ])('builds the purchase address for %j', (state, tail) => {
    setPurchase(state);
    // The pay methods are written directly, without a c2002 reply, so the product ids in the
    // address can only come from the ticked products.
    TestBed.inject(PaymethodWizardService).setPaymethodsWizardByApi([
      payMethod('3', 'https://pay.example/'),
    ]);
    TestBed.inject(PaymethodWizardService).setActive('3');
    service().createUrlPaymentByTreatment();
    expect(query().urlPayment).toBe(
      `https://pay.example/?SystemKey=7&Locale=en&ClientToken=tok-1&ClinicID=11&Products=p1,p2&PayMethodID=3&${tail}`,
    );
  });

  // Ticking rewrites the flag of every method, so toggling 2 also clears 1. Toggling 2 again
  // passes false, which leaves none ticked.
  it('keeps at most one pay method ticked', () => {
    const methods = TestBed.inject(PaymethodWizardService);
    methods.setPaymethodsWizardByApi([payMethod('1', 'https://a/'), payMethod('2', 'https://b/')]);
    const ticked = () =>
      TestBed.inject(PaymethodWizardQuery)
        .getChecked()
        .map((p) => p.id);
    methods.setPaymethodChecked('1', true);
    methods.togglePaymethodChecked('2');
    expect(ticked()).toEqual(['2']);
    methods.togglePaymethodChecked('2');
    expect(ticked()).toEqual([]);
    methods.setPaymethodChecked('1', true);
    methods.resetPaymethodChecked();
    expect(ticked()).toEqual([]);
    // An absent list is ignored rather than treated as empty, so the two methods stay.
    methods.setPaymethodsWizardByApi(undefined);
    expect(TestBed.inject(PaymethodWizardQuery).getAll()).toHaveLength(2);
  });

  // The match is exact, so another letter case or a trailing space gives null. When both texts are
  // SAME the answer is ok, because the success text is compared first. Empty texts match nothing,
  // not even an empty message, and an object is refused even if it contains the right text.
  it.each([
    ['PAY_OK', { url_ok: 'PAY_OK', url_err: 'PAY_KO' }, 'ok'],
    ['PAY_KO', { url_ok: 'PAY_OK', url_err: 'PAY_KO' }, 'error'],
    ['pay_ok', { url_ok: 'PAY_OK', url_err: 'PAY_KO' }, null],
    ['PAY_OK ', { url_ok: 'PAY_OK', url_err: 'PAY_KO' }, null],
    ['SAME', { url_ok: 'SAME', url_err: 'SAME' }, 'ok'],
    ['', { url_ok: '', url_err: '' }, null],
    [{ text: 'PAY_OK' }, { url_ok: 'PAY_OK', url_err: 'PAY_KO' }, null],
  ])('reads the page message %j', (data, texts, answer) => {
    expect(paymentAnswerOf(data, texts)).toBe(answer);
  });
});
