/*
 * Exercises the load of the purchase settings and the payment page address built from them, with a
 * fake API answering c2001. The load tests queue a reply, run `getTreatmentWizardSettings` and
 * read the outcome through the product, pay method and settings queries, which shows how far a
 * partial reply gets. The address tests go on from such a load: they tick products and a pay
 * method, build the address and compare the whole text. The step stack is tested apart, without
 * any command.
 */
import { TestBed } from '@angular/core/testing';

import { ClinicDetailStore } from '../clinic-detail/clinic-detail.store';
import { PaymentWizardSettingsQuery } from '../payment-wizard-settings/payment-wizard-settings.query';
import { PaymentWizardSettingsService } from '../payment-wizard-settings/payment-wizard-settings.service';
import { PaymethodReply } from '../paymethod-wizard/paymethod-wizard.model';
import { PaymethodWizardQuery } from '../paymethod-wizard/paymethod-wizard.query';
import { PaymethodWizardService } from '../paymethod-wizard/paymethod-wizard.service';
import { ProductReply } from '../product-wizard/product-wizard.model';
import { ProductWizardQuery } from '../product-wizard/product-wizard.query';
import { ProductWizardService } from '../product-wizard/product-wizard.service';
import { SettingsStore } from '../settings/settings.store';
import {
  FakeApiService,
  provideStateTestBed,
  rejectedByBackend,
  stateDoubles,
} from '../testing/state-test-bed';
import { UserStore } from '../user/user.store';
import { TreatmentWizardSettingsApiReply } from './treatment-wizard-settings.model';
import { TreatmentWizardSettingsQuery } from './treatment-wizard-settings.query';
import { TreatmentWizardSettingsService } from './treatment-wizard-settings.service';

/**
 * The ids mix text and number because an id has to keep the type it arrived with: 601 is later
 * ticked as a number. The order matters too, since 601 stands before '502' here and so comes first
 * in `Products=601,502`.
 */
const PRODUCTS: ProductReply[] = [
  { ProductId: '501', ProductFamilyId: '10', ProductPrice: 10 },
  { ProductId: 601, ProductFamilyId: '20', ProductPrice: 20 },
  { ProductId: '502', ProductFamilyId: '10', ProductPrice: 30 },
];
/**
 * The page address of the second pay method already carries a query, so it covers the case where
 * the parameters are joined with "&" and not with "?".
 */
const PAY_METHODS: PaymethodReply[] = [
  {
    PayMethodID: '1',
    PayMethodName: 'Tarjeta',
    PayMethodURL: 'https://pay.test/page',
    PayMethodURL_OK: 'OK',
    PayMethodURL_ERR: 'KO',
  },
  {
    PayMethodID: '2',
    PayMethodName: 'Bizum',
    PayMethodURL: 'https://pay.test/page?shop=7',
    PayMethodURL_OK: 'OK',
    PayMethodURL_ERR: 'KO',
  },
];

/**
 * Builds a complete reply and lets a test change top-level fields. The changes are spread last, so
 * a key given as `undefined` removes the default: `reply({ Products: undefined })` has no
 * products. The merge is shallow, and a `Shipping` passed in replaces both of its fields.
 */
function reply(
  changes: Partial<TreatmentWizardSettingsApiReply> = {},
): TreatmentWizardSettingsApiReply {
  return {
    Shipping: { ShippingEnabled: -1, ShippingAddress: 'Calle Mayor 1\n28013 Madrid' },
    Products: PRODUCTS,
    PayMethods: PAY_METHODS,
    Families: [
      { FamilyId: '10', FamilyName: 'Facial' },
      { FamilyId: '20', FamilyName: 'Corporal' },
    ],
    ...changes,
  };
}

describe('purchase settings', () => {
  let service: TreatmentWizardSettingsService;
  let query: TreatmentWizardSettingsQuery;
  let api: FakeApiService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideStateTestBed(),
    });
    service = TestBed.inject(TreatmentWizardSettingsService);
    query = TestBed.inject(TreatmentWizardSettingsQuery);
    api = stateDoubles().api;
    // The load reads these three values from the state when it is called, so they have to be set
    // before it. They go out as `SystemKey`, `ClientToken` and `ClinicID`.
    TestBed.inject(SettingsStore).update({ systemKeyURL: '1001' });
    TestBed.inject(UserStore).update({ tokenId: 'tok' });
    TestBed.inject(ClinicDetailStore).update({ id: '1' });
  });

  function productIds(): unknown[] {
    return TestBed.inject(ProductWizardQuery)
      .getAll()
      .map((product) => product.id);
  }

  function paymethodIds(): unknown[] {
    return TestBed.inject(PaymethodWizardQuery)
      .getAll()
      .map((paymethod) => paymethod.id);
  }

  describe('c2001', () => {
    it('sends the three unused fields as "undefined" and fills the three stores', async () => {
      api.on('c2001', reply());
      await service.getTreatmentWizardSettings();

      // The parameters are compared as ordered pairs, so moving an `append` call in the service
      // breaks this test. The fields appended without a value are expected as the text
      // 'undefined', not left out.
      expect(api.sent[0].params).toEqual([
        ['SystemKey', '1001'],
        ['ClientToken', 'tok'],
        ['ClinicID', '1'],
        ['Products', 'undefined'],
        ['PayMethodID', 'undefined'],
        ['Url', 'undefined'],
        ['Cmd', 'c2001'],
        ['Locale', 'en'],
      ]);
      expect(query.shippingEnabled).toBe(-1);
      expect(query.shippingAddress).toBe('Calle Mayor 1\n28013 Madrid');
      expect(productIds()).toEqual(['501', 601, '502']);
      expect(paymethodIds()).toEqual(['1', '2']);
      expect(query.families).toEqual([
        { id: '10', description: 'Facial' },
        { id: '20', description: 'Corporal' },
      ]);
    });

    it('without Products: fails after the shipping fields, before pay methods and families', async () => {
      // The earlier product tells a list left alone from one that was emptied: after the failure
      // it is still there.
      TestBed.inject(ProductWizardService).setProductsWizardByApi([{ ProductId: 'old' }]);
      api.on('c2001', reply({ Products: undefined }));
      await expect(service.getTreatmentWizardSettings()).rejects.toThrow();
      expect(query.shippingEnabled).toBe(-1);
      expect(productIds()).toEqual(['old']);
      // Pay methods and families are written after the products, so the error thrown there keeps
      // both at their empty start.
      expect(paymethodIds()).toEqual([]);
      expect(query.families).toEqual([]);
    });

    // Both rows end at the same guard in `setFamiliesWizardByApi`, which writes only a list with
    // at least one row. The stores are fresh in each test, so the empty lists expected here are
    // the starting values.
    it.each<[string, Partial<TreatmentWizardSettingsApiReply>]>([
      ['missing', { Families: undefined }],
      ['empty', { Families: [] }],
    ])(
      'families %s leave the empty list; no PayMethods leaves the pay methods',
      async (_c, change) => {
        api.on('c2001', reply({ ...change, PayMethods: undefined }));
        await service.getTreatmentWizardSettings();
        expect(query.families).toEqual([]);
        expect(paymethodIds()).toEqual([]);
      },
    );

    it('a reply without Shipping leaves both fields without a value', async () => {
      api.on('c2001', reply({ Shipping: undefined }));
      await service.getTreatmentWizardSettings();
      // `shippingEnabled` starts as null, so `undefined` shows that the load did write the field,
      // with the missing value of the reply.
      expect(query.getValue()).toHaveProperty('shippingEnabled', undefined);
      expect(query.getValue()).toHaveProperty('shippingAddress', undefined);
    });

    it('a failed command writes nothing', async () => {
      api.on('c2001', rejectedByBackend());
      await expect(service.getTreatmentWizardSettings()).rejects.toThrow('Invalid token');
      // The command rejects before the first store update, so the field still has its starting
      // null.
      expect(query.shippingEnabled).toBeNull();
      expect(productIds()).toEqual([]);
    });
  });

  it('the step stack is replaced at every change and an empty one stays empty', () => {
    // The subscription delivers the current stack at once, which is the first `[]` in the expected
    // list. The second one comes from popping the empty stack, where `slice(0, -1)` gives a new
    // empty array. Then follow [1], [1, 2], [1] and the cleared [].
    const seen: number[][] = [];
    const subscription = query.select('stepStack').subscribe((stack) => seen.push(stack));
    service.popStepStack();
    service.pushStepStack(1);
    service.pushStepStack(2);
    service.popStepStack();
    expect(query.stepStack).toEqual([1]);
    service.clearStepStack();
    subscription.unsubscribe();
    expect(seen).toEqual([[], [], [1], [1, 2], [1], []]);
    // A Set tells arrays apart by identity, so its size reaches six only if no change reused or
    // altered an earlier array.
    expect(new Set(seen).size).toBe(seen.length);
  });

  describe('the payment page address of a purchase', () => {
    // Loads a reply and ticks two of its three products; '501' stays unticked and is therefore
    // missing from the address. The load has to come first, because the products to tick come from
    // its reply.
    async function loaded(changes: Partial<TreatmentWizardSettingsApiReply>): Promise<void> {
      api.on('c2001', reply(changes));
      await service.getTreatmentWizardSettings();
      const products = TestBed.inject(ProductWizardService);
      // Checked in another order than the store's: the store's order counts.
      products.setProductChecked('502', true);
      products.setProductChecked(601, true);
    }

    // Ticks the pay method and makes it the active one, then builds the address, which is read
    // back from the payment settings state. It needs `loaded` to have run, since the pay methods
    // also come from the reply.
    function build(paymethodId: string): string {
      const paymethods = TestBed.inject(PaymethodWizardService);
      paymethods.setPaymethodChecked(paymethodId, true);
      paymethods.setActive(paymethodId);
      TestBed.inject(PaymentWizardSettingsService).createUrlPaymentByTreatment();
      return TestBed.inject(PaymentWizardSettingsQuery).getValue().urlPayment;
    }

    // The part every expected address shares; what differs between the cases begins at
    // `PayMethodID`.
    const COMMON = 'SystemKey=1001&Locale=en&ClientToken=tok&ClinicID=1&Products=601,502';

    // Mode 0 sends both shipping fields empty. Mode -1 follows the customer's tick: collecting
    // sends 0 with the loaded address, shipping sends -1 with the edited one. Mode -2 leaves
    // `Shipping` empty but still sends the address. The values are percent-encoded, so the line
    // break becomes %0A and the "&" in "Plaza & Sol? 1" becomes %26 and cannot start a new
    // parameter.
    it.each<[string, number, 'cancel' | 'confirm' | null, string]>([
      ['no shipping', 0, null, '&PayMethodID=1&Shipping=&ShippingAddress='],
      [
        'asked, collected',
        -1,
        'cancel',
        '&PayMethodID=1&Shipping=0&ShippingAddress=Calle%20Mayor%201%0A28013%20Madrid',
      ],
      [
        'asked, shipped to an edited address',
        -1,
        'confirm',
        '&PayMethodID=1&Shipping=-1&ShippingAddress=Plaza%20%26%20Sol%3F%201',
      ],
      [
        'confirmed',
        -2,
        null,
        '&PayMethodID=1&Shipping=&ShippingAddress=Calle%20Mayor%201%0A28013%20Madrid',
      ],
    ])('%s', async (_case, mode, tick, tail) => {
      await loaded({
        Shipping: { ShippingEnabled: mode, ShippingAddress: 'Calle Mayor 1\n28013 Madrid' },
      });
      if (tick === 'cancel') {
        service.updateCancelShippingUserChecked(true);
      } else if (tick === 'confirm') {
        service.updateConfirmShippingUserChecked(true);
        // The edit has to follow the load, which writes the address of the reply over whatever was
        // there.
        service.updateShippingAddress('Plaza & Sol? 1');
      }
      expect(build('1')).toBe(`https://pay.test/page?${COMMON}${tail}`);
    });

    it('joins with "&" when the page address has a query, and sends "undefined" without Shipping', async () => {
      await loaded({ Shipping: undefined });
      expect(build('2')).toBe(
        `https://pay.test/page?shop=7&${COMMON}&PayMethodID=2&Shipping=&ShippingAddress=undefined`,
      );
    });

    it('a text shipping mode is no mode: the address goes out', async () => {
      // The cast gets a text past the declared number type. Read as the number 0, this mode would
      // empty the address, as in the "no shipping" case; here "A" is expected to go out.
      await loaded({
        Shipping: { ShippingEnabled: '0' as unknown as number, ShippingAddress: 'A' },
      });
      expect(build('1')).toMatch(/&Shipping=&ShippingAddress=A$/);
    });
  });
});
