/** A value of a product row that only counts when it is set. */
type Shown = string | number | null | undefined;

/**
 * Whether a promoted price or points value is set: present, not null, not "" and not the number
 * zero. The text "0" is set.
 */
export function isSet(value: Shown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0;
}

/**
 * A price in the Spanish format whatever the app's language: two decimals after a comma, points
 * between groups of three digits, halves rounded away from zero; then a blank and the symbol.
 * A value that is not a decimal number is shown as received.
 */
export function spanishPrice(value: Shown, symbol: Shown): string {
  const suffix = symbol === null || symbol === undefined || symbol === '' ? '' : ` ${symbol}`;
  const amount = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  if (value === null || value === undefined || value === '' || !Number.isFinite(amount)) {
    return `${value ?? ''}${suffix}`;
  }
  // The small nudge keeps binary halves such as 1.005 rounding up, as written.
  const cents = Math.round(Math.abs(amount) * 100 + 1e-7);
  const integer = Math.floor(cents / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const decimals = String(cents % 100).padStart(2, '0');
  const sign = amount < 0 && cents > 0 ? '-' : '';
  return `${sign}${integer},${decimals}${suffix}`;
}
