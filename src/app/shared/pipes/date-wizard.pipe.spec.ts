/*
 * Checks that one-digit days and months gain a leading zero, while empty, null and undefined
 * inputs come back unchanged.
 */
import { DateWizardPipe } from './date-wizard.pipe';

describe('DateWizardPipe', () => {
  const pipe = new DateWizardPipe();

  it.each([
    ['2021-3-7', '07/03/2021'],
    ['2021-12-25', '25/12/2021'],
    ['2021-03-07', '07/03/2021'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('shows %s as %s', (wire, shown) => {
    expect(pipe.transform(wire)).toBe(shown);
  });
});
