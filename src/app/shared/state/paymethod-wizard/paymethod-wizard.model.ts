import { rowIdOf, textOf } from '../reply-values';

/** A pay method of either wizard. */
export interface PaymethodWizard {
  id: string | number;
  description: string;
  logo: string;
  /** The address of the pay method's payment page. */
  url: string;
  /** The text the payment page posts when the payment was made. */
  url_ok: string;
  /** The text the payment page posts when the payment failed. */
  url_err: string;
  /** The purchase wizard's tick; at most one pay method is ticked. */
  checked: boolean;
}

/** One `PayMethods` row of c2001 or c2002. */
export interface PaymethodReply {
  PayMethodID: string | number;
  PayMethodName?: unknown;
  PayMethodLogo?: unknown;
  PayMethodURL?: unknown;
  PayMethodURL_OK?: unknown;
  PayMethodURL_ERR?: unknown;
}

/** A reply row as a pay method; a row without its id cannot be chosen. */
export function paymethodWizardFactory(row: PaymethodReply): PaymethodWizard {
  return {
    id: rowIdOf(row.PayMethodID, 'PayMethodID'),
    description: textOf(row.PayMethodName),
    logo: textOf(row.PayMethodLogo),
    url: textOf(row.PayMethodURL),
    url_ok: textOf(row.PayMethodURL_OK),
    url_err: textOf(row.PayMethodURL_ERR),
    checked: false,
  };
}

/**
 * Whether a message posted by the payment page carries this text. A missing or empty text
 * matches nothing, and the comparison is exact.
 */
export function isPaymentAnswer(data: unknown, text: string | null | undefined): boolean {
  return typeof data === 'string' && typeof text === 'string' && text !== '' && data === text;
}

/** What a message of the payment page means: the success text wins when both texts are equal. */
export function paymentAnswerOf(
  data: unknown,
  paymethod: Pick<PaymethodWizard, 'url_ok' | 'url_err'>,
): 'ok' | 'error' | null {
  if (isPaymentAnswer(data, paymethod.url_ok)) {
    return 'ok';
  }
  if (isPaymentAnswer(data, paymethod.url_err)) {
    return 'error';
  }
  return null;
}
