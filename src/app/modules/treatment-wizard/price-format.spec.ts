/*
 * Pins the price text and the set test with tables of inputs, in which a number and its decimal
 * text must give the same price.
 */
import { isSet, spanishPrice } from './price-format';

describe('spanishPrice', () => {
  // In binary 1.005 * 100 is 100.49999999999999, so rounding alone would give 1,00 €.
  it.each<[string | number, string]>([
    [1234.5, '1.234,50 €'],
    ['1234.5', '1.234,50 €'],
    [12, '12,00 €'],
    [0, '0,00 €'],
    ['0', '0,00 €'],
    [0.5, '0,50 €'],
    [1.005, '1,01 €'],
    [2.345, '2,35 €'],
    [1234567.891, '1.234.567,89 €'],
    [-3.5, '-3,50 €'],
  ])('%j shows as %s', (value, expected) => {
    expect(spanishPrice(value, '€')).toBe(expected);
  });

  it('shows a value that is no number as received', () => {
    expect(spanishPrice('a consultar', '€')).toBe('a consultar €');
  });
});

describe('isSet', () => {
  it.each<[string | number | null | undefined, boolean]>([
    ['0', true],
    ['12.5', true],
    [5, true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});
