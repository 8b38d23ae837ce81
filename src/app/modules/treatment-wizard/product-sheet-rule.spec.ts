/*
 * Pins which role and brand pairs open the sheet: the personalized roles do so with a null brand,
 * the generic roles depend on the brand, and a null role falls to the default, false.
 */
import { AppRolesModel } from '@shared/models/app-roles.model';
import { GenericKeysModel } from '@shared/models/generic-keys.model';
import { showsProductSheet } from './product-sheet-rule';

describe('showsProductSheet', () => {
  it.each<[AppRolesModel | null, GenericKeysModel | null, boolean]>([
    [AppRolesModel.Personalized, null, true],
    [AppRolesModel.PersonalizedBrowser, null, true],
    [AppRolesModel.Generic, GenericKeysModel.Ostrel, true],
    [AppRolesModel.GenericBrowser, GenericKeysModel.Ostrel, true],
    [AppRolesModel.Generic, GenericKeysModel.Belunor, false],
    [AppRolesModel.GenericBrowser, GenericKeysModel.Tavix, false],
    [null, null, false],
  ])('role %j, brand %j: %s', (role, brand, expected) => {
    expect(showsProductSheet(role, brand)).toBe(expected);
  });
});
