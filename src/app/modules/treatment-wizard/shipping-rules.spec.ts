/*
 * Checks that the three consumers of the shipping mode agree on it, and when the pay method step
 * may be left. Only real numbers select a mode, so the texts "0" and "-1" are handled like a
 * stated shipping address.
 */
import { isButtonRowMode } from './components/paymethod-item/paymethod-item.component';
import { shippingPanelForm } from './components/shipping-config/shipping-config.component';
import {
  paymethodsActionButtonDisabled,
  paymethodsShowActionButton,
} from './treatment-wizard-steps';

describe('shipping modes, compared as numbers', () => {
  it.each<[unknown, boolean, boolean, string]>([
    [0, true, false, 'none'],
    [-1, false, true, 'ask'],
    [-2, false, true, 'confirmed'],
    ['0', false, true, 'address'],
    ['-1', false, true, 'address'],
    [null, false, true, 'address'],
    [undefined, false, true, 'address'],
  ])('mode %j: button rows %s, action bar %s, panel %s', (mode, buttons, bar, panel) => {
    expect(isButtonRowMode(mode)).toBe(buttons);
    expect(paymethodsShowActionButton(mode)).toBe(bar);
    expect(shippingPanelForm(mode)).toBe(panel);
  });

  // Columns after the name: checked pay methods, mode, collect tick, ship tick, expected disabled.
  // With 1 checked, mode -1 and no tick the bar is disabled; either tick enables it.
  it.each<[string, number, unknown, boolean, boolean, boolean]>([
    ['no pay method', 0, -2, false, false, true],
    ['asked, no tick', 1, -1, false, false, true],
    ['asked, collected', 1, -1, true, false, false],
    ['asked, shipped', 1, -1, false, true, false],
    ['confirmed', 1, -2, false, false, false],
    ['the text "-1" asks nothing', 1, '-1', false, false, false],
    ['asked, ticked, no pay method', 0, -1, true, false, true],
  ])('the pay method action bar: %s', (_case, checked, mode, cancel, confirm, disabled) => {
    // The cast lets the text "-1" through the typed parameter.
    expect(
      paymethodsActionButtonDisabled(checked, {
        shippingEnabled: mode as number,
        cancelShippingUserChecked: cancel,
        confirmShippingUserChecked: confirm,
      }),
    ).toBe(disabled);
  });
});
