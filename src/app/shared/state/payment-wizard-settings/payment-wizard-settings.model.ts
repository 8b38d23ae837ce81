import { ApiReply } from '@core/services/api/api.model';
import { PaymethodReply } from '../paymethod-wizard/paymethod-wizard.model';

/** The booking payment mode, the product list for the payment page and the page's address. */
export interface PaymentWizardSettingsState {
  /** "0" no payment, "-1" payment offered, "-2" payment required; null before c2002 answers. */
  clinicAppSchedAndBuy: string | null;
  /** `CheckOptions.ProductList` of c2002, passed on as `Products`. */
  productList: string;
  /** The complete payment page address; "" while none is built. */
  urlPayment: string;
}

export function createInitialState(): PaymentWizardSettingsState {
  return { clinicAppSchedAndBuy: null, productList: '', urlPayment: '' };
}

export interface PaymentWizardSettingsReply extends ApiReply {
  CheckOptions?: { ClinicAppSchedAndBuy?: string | number | null; ProductList?: string | null };
  PayMethods?: PaymethodReply[] | null;
}

/** The payment page cannot be shown: no pay method is chosen, or its address is not a web page. */
export class PaymentAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentAddressError';
  }
}

/** Whether an address may be loaded in the payment frame: an absolute http or https address. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** One value of a payment page address, or a list of them, joined by literal commas. */
export type PaymentQueryValue = string | number | readonly (string | number)[];

/**
 * A payment page address: the pay method's address and the query, every value percent-encoded
 * as a URI component (a list's items one by one, with the commas between them left as they
 * are), joined with "?" or, when the address already has a query, with "&".
 */
export function paymentAddress(
  base: string,
  query: readonly (readonly [string, PaymentQueryValue])[],
): string {
  const encode = (value: string | number): string => encodeURIComponent(String(value));
  const text = (value: PaymentQueryValue): string =>
    typeof value === 'object' ? value.map(encode).join(',') : encode(value);
  const pairs = query.map(([key, value]) => `${key}=${text(value)}`).join('&');
  if (!base.includes('?')) {
    return `${base}?${pairs}`;
  }
  return base.endsWith('?') || base.endsWith('&') ? `${base}${pairs}` : `${base}&${pairs}`;
}
