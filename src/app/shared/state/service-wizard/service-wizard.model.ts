import { rowIdOf, sameId, textOf } from '../reply-values';

/** One bookable service of the selected clinic, with the customer's choice. */
export interface ServiceWizard {
  id: string | number;
  familyId: string | number | null;
  description: string;
  descriptionBasic: string;
  /** A decimal number as text, with a point; "" or null for no price. */
  price: string | null;
  /** "" for no promotion; otherwise the promoted price as text ("0" promoted to zero). */
  promotedPrice: string | null;
  cabinets: unknown;
  profesionals: unknown;
  equipmentId: unknown;
  currencyFormat: unknown;
  currencySymbol: string;
  currencySymbolPosition: unknown;
  /** Chosen for the booking. */
  checked: boolean;
  /** Selection number: 0 while not chosen, else 1 + the highest number when it was chosen. */
  order: number;
}

/** One `Services` row of the booking settings reply (c1041). */
export interface ServiceReply {
  ServiceId: string | number;
  ServiceFamilyId?: string | number | null;
  ServiceDescription?: unknown;
  ServiceDescriptionBasic?: unknown;
  ServicePrice?: string | number | null;
  ServicePromotedPrice?: string | number | null;
  ServiceCabinets?: unknown;
  ServiceProfessionals?: unknown;
  ServiceEquipmentID?: unknown;
  CurrencyFormat?: unknown;
  CurrencySymbol?: unknown;
  CurrencySymbolPosition?: unknown;
}

function textOrNull(value: string | number | null | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** "0" means no promotion and "-1" a promotion to zero; anything else stands as received. */
export function promotedPriceOf(value: string | number | null | undefined): string | null {
  const text = textOrNull(value);
  if (text === '0') {
    return '';
  }
  if (text === '-1') {
    return '0';
  }
  return text;
}

/** A reply row as an unchosen service; a row without its id cannot be chosen. */
export function serviceWizardFactory(row: ServiceReply): ServiceWizard {
  return {
    id: rowIdOf(row.ServiceId, 'ServiceId'),
    familyId: row.ServiceFamilyId ?? null,
    description: textOf(row.ServiceDescription),
    descriptionBasic: textOf(row.ServiceDescriptionBasic),
    price: textOrNull(row.ServicePrice),
    promotedPrice: promotedPriceOf(row.ServicePromotedPrice),
    cabinets: row.ServiceCabinets,
    profesionals: row.ServiceProfessionals,
    equipmentId: row.ServiceEquipmentID,
    currencyFormat: row.CurrencyFormat,
    currencySymbol: textOf(row.CurrencySymbol),
    currencySymbolPosition: row.CurrencySymbolPosition,
    checked: false,
    order: 0,
  };
}

const DECIMAL_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * An amount in the Spanish number format with two decimals ("25.5" reads "25,50", "1234.5"
 * "1.234,50"), whatever the app's language. A text that is not a decimal number with a point
 * is shown as received.
 */
export function formatAmount(amount: string): string {
  if (!DECIMAL_TEXT.test(amount)) {
    return amount;
  }
  const value = Number(amount.trim());
  const [integer, decimals] = Math.abs(value).toFixed(2).split('.');
  const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const sign = value < 0 && Number(Math.abs(value).toFixed(2)) !== 0 ? '-' : '';
  return `${sign}${grouped},${decimals}`;
}

/** The price part of a service row; `price` is null when the row shows the name alone. */
export interface ServicePriceText {
  /** The amount and the symbol, "25,50 €"; struck through when `promotedPrice` is set. */
  price: string | null;
  /** The promoted amount and the symbol, shown in red after the price. */
  promotedPrice: string | null;
}

function isSet(value: string | null): value is string {
  return value !== null && value !== '';
}

/** What a service row shows in parentheses after its name; the symbol always follows. */
export function servicePriceText(service: ServiceWizard): ServicePriceText {
  if (!isSet(service.price)) {
    return { price: null, promotedPrice: null };
  }
  const symbol = service.currencySymbol;
  return {
    price: `${formatAmount(service.price)} ${symbol}`,
    promotedPrice: isSet(service.promotedPrice)
      ? `${formatAmount(service.promotedPrice)} ${symbol}`
      : null,
  };
}

/**
 * The company's maximum of services per booking, read as a base-10 integer from the start of
 * the text ("3.9" reads 3, "4 items" 4); null when no integer can be read: no maximum.
 */
export function maxServicesOf(maxServices: string | number | null | undefined): number | null {
  const value = Number.parseInt(String(maxServices ?? ''), 10);
  return Number.isNaN(value) ? null : value;
}

/** Whether no further service may be chosen. */
export function isNoMoreServices(checkedCount: number, maxServices: string): boolean {
  const max = maxServicesOf(maxServices);
  return max !== null && checkedCount >= max;
}

/** The search test: a plain substring test on the lower-cased `description`. */
export function matchesServiceSearch(service: ServiceWizard, text: string): boolean {
  return (service.description ?? '').toLowerCase().includes(text.toLowerCase());
}

/** Whether a service belongs to a family; the ids are compared as texts. */
export function inFamily(service: ServiceWizard, familyId: string | number): boolean {
  return sameId(service.familyId, familyId);
}

/** The chosen services in the order of choosing, as the appointment-groups command sends them. */
export function bySelectionOrder(services: readonly ServiceWizard[]): ServiceWizard[] {
  return services.filter((service) => service.checked).sort((a, b) => a.order - b.order);
}

/** Service ids as the commands send them: joined with ",". */
export function serviceIdsText(services: readonly ServiceWizard[]): string {
  return services.map((service) => String(service.id)).join(',');
}
