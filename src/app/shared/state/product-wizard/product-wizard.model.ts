import { rowIdOf } from '../reply-values';

/** A value of a product row, kept as the backend sent it. */
export type ProductValue = string | number | null | undefined;

/** One product on sale in the purchase wizard. */
export interface ProductWizard {
  id: string | number;
  familyId: ProductValue;
  description: ProductValue;
  type: ProductValue;
  /** A decimal number, or a text with a point as its decimal separator. */
  price: ProductValue;
  /** "" for no promotion, "0" for a promotion to zero, else the promoted price as received. */
  promotedPrice: ProductValue;
  /** null when the row has none. */
  points: ProductValue;
  currencyFormat: ProductValue;
  /** Written after every price. */
  currencySymbol: ProductValue;
  currencySymbolPosition: ProductValue;
  checked: boolean;
}

/** One row of the c2001 `Products` list. */
export interface ProductReply {
  ProductId: string | number;
  ProductFamilyId?: ProductValue;
  ProductDesc?: ProductValue;
  ProductType?: ProductValue;
  ProductPrice?: ProductValue;
  ProductPromotedPrice?: ProductValue;
  ProductPoints?: ProductValue;
  CurrencyFormat?: ProductValue;
  CurrencySymbol?: ProductValue;
  CurrencySymbolPosition?: ProductValue;
}

/** The promoted price: "0" means none and "-1" a promotion to zero; other values stand. */
function promotedPriceOf(value: ProductValue): ProductValue {
  if (value === '0') {
    return '';
  }
  if (value === '-1') {
    return '0';
  }
  return value;
}

/** A reply row as an unchosen product; a row without its id cannot be chosen. */
export function productWizardFactory(row: ProductReply): ProductWizard {
  return {
    id: rowIdOf(row.ProductId, 'ProductId'),
    familyId: row.ProductFamilyId,
    description: row.ProductDesc,
    type: row.ProductType,
    price: row.ProductPrice,
    promotedPrice: promotedPriceOf(row.ProductPromotedPrice),
    points: row.ProductPoints ?? null,
    currencyFormat: row.CurrencyFormat,
    currencySymbol: row.CurrencySymbol,
    currencySymbolPosition: row.CurrencySymbolPosition,
    checked: false,
  };
}

/** The backend answered a sheet request with its error reply (`Result` with an error number). */
export class ProductSheetRefusedError extends Error {
  override name = 'ProductSheetRefusedError';
}

/**
 * The error description of a sheet body that is not a sheet but the backend's JSON reply with
 * an error number ("" for none given); null for any other body, which is the sheet.
 */
export function sheetRefusalOf(body: string): string | null {
  const text = body.trim();
  if (!text.startsWith('{')) {
    return null;
  }
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return null;
  }
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    return null;
  }
  const result: unknown = (reply as Record<string, unknown>)['Result'];
  if (result === null || typeof result !== 'object') {
    return null;
  }
  const { ErrorNumber: errorNumber, ErrorDescription: description } = result as Record<
    string,
    unknown
  >;
  if (errorNumber === '' || errorNumber === '0' || errorNumber === 0) {
    return null;
  }
  return typeof description === 'string' ? description : '';
}
