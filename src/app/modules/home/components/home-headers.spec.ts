/*
 * Checks the two plain functions that decide which logo a home header shows, with tables of
 * arguments and no component created.
 */
import { AppRolesModel } from '@shared/models/app-roles.model';
import { GenericKeysModel } from '@shared/models/generic-keys.model';
import { genericLogoOf } from './header-generic/header-generic.component';
import { showsCompanyLogo } from './header-personalized/header-personalized.component';

describe('genericLogoOf', () => {
  // Ostrel is the only key with a logo of its own; null takes the shared one like the other keys.
  it.each<[GenericKeysModel | null, string]>([
    [GenericKeysModel.Belunor, 'assets/logo_belunor_company.svg'],
    [GenericKeysModel.Ostrel, 'assets/logo.svg'],
    [GenericKeysModel.Tavix, 'assets/logo_belunor_company.svg'],
    [null, 'assets/logo_belunor_company.svg'],
  ])('brand %s shows %s', (genericKey, logo) => {
    expect(genericLogoOf(genericKey)).toBe(logo);
  });
});

describe('showsCompanyLogo', () => {
  const logo = 'https://pictures.example/logo.png';
  const background = 'https://pictures.example/home.jpg';

  // The first row is the only one that expects the logo, and every other row differs from it in
  // one argument, so a failing row points at a single condition.
  it.each<[string, AppRolesModel | null, string | null, string | null, boolean]>([
    [
      'company browser app, plain header, logo',
      AppRolesModel.PersonalizedBrowser,
      null,
      logo,
      true,
    ],
    ['with a background picture', AppRolesModel.PersonalizedBrowser, background, logo, false],
    ['logo failed to load', AppRolesModel.PersonalizedBrowser, null, null, false],
    ['logo not loaded yet', AppRolesModel.PersonalizedBrowser, null, '', false],
    ['company phone app', AppRolesModel.Personalized, null, logo, false],
    ['brand directory', AppRolesModel.GenericBrowser, null, logo, false],
    ['no role', null, null, logo, false],
  ])('%s: %s', (_case, role, backgroundHeader, logoHeader, expected) => {
    expect(showsCompanyLogo(role, backgroundHeader, logoHeader)).toBe(expected);
  });
});
