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

export function productWizardFactory(row: ProductReply): ProductWizard {
  return {
    id: row.ProductId,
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
