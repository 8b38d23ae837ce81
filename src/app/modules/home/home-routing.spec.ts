/*
 * Checks the home's route table and the two helpers that filter clinics by name and build the
 * address of a clinic. The route tests write a role into the settings store first, then call the
 * factory directly and read the entry of the empty path, so no navigation takes place. The filter
 * and address tests work on plain values; only the last one brings in a router, to see the
 * finished commands as a URL.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { GenericKeysModel } from '@shared/models/generic-keys.model';
import { Clinic } from '@shared/state/clinic/clinic.model';
import { SettingsState } from '@shared/state/settings/settings.model';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { SettingsStore } from '@shared/state/settings/settings.store';
import { clinicDetailsNavigation, clinicNameFilter } from './clinic-address';
import { GenericComponent } from './generic/generic.component';
import { configHomeRoutes } from './home-routing.module';
import { PersonalizedComponent } from './personalized/personalized.component';

describe('configHomeRoutes', () => {
  // The role goes into the store before the table is built, because the factory asks for it while
  // it runs. What comes back is the component class itself, so the rows compare by identity. An
  // empty settings object changes nothing, which leaves that row with the store's initial state.
  function homeFor(settings: Partial<SettingsState>): unknown {
    TestBed.inject(SettingsStore).update(settings);
    const routes = configHomeRoutes(TestBed.inject(SettingsQuery));
    return routes.find((route) => route.path === '')?.component;
  }

  it.each<[string, Partial<SettingsState>, unknown]>([
    ['a brand directory', { genericKey: GenericKeysModel.Tavix }, GenericComponent],
    [
      'a brand directory in a browser',
      { genericKey: GenericKeysModel.Ostrel, browser: true },
      GenericComponent,
    ],
    ['a company build', { systemKey: '1001' }, PersonalizedComponent],
    [
      'a company from the address, in a browser',
      { systemKeyURL: '7', browser: true },
      PersonalizedComponent,
    ],
    ['an app without a role yet', {}, PersonalizedComponent],
  ])('%s gets its home', (_role, settings, home) => {
    expect(homeFor(settings)).toBe(home);
  });

  it('is decided when the table is built, not on later changes of the role', () => {
    const store = TestBed.inject(SettingsStore);
    store.update({ genericKey: GenericKeysModel.Belunor });
    const routes = configHomeRoutes(TestBed.inject(SettingsQuery));
    // The role flips after the table exists. The array already holds the class picked on the line
    // before, so the empty path keeps the brand directory; a table built now would get the company
    // home.
    store.update({ genericKey: null, systemKey: '1001' });
    expect(routes.find((route) => route.path === '')?.component).toBe(GenericComponent);
  });

  it('tries a clinic id first and sends everything else to not-found', () => {
    const routes = configHomeRoutes(TestBed.inject(SettingsQuery));
    // The router takes the first entry that matches, so the order is part of the contract: with
    // '**' in front, neither a clinic nor the home could be reached.
    expect(routes.map((route) => route.path)).toEqual([':clinicId', '', '**']);
    expect(routes[0].canActivateChild?.length).toBe(1);
  });
});

describe('clinicNameFilter', () => {
  const names = [
    'Aurora Madrid Salamanca',
    'Aurora Madrid Chamberí',
    'Alba Valencia',
    'Ébano  Centro',
  ];
  const clinics = names.map((name) => ({ name }));
  // The filter is a predicate made once per text. The objects carry nothing but a name, so a
  // filter that needed another clinic field would not compile or pass here.
  const passing = (text: string): string[] =>
    clinics.filter(clinicNameFilter(text)).map((clinic) => clinic.name);

  // The text may sit anywhere in the name and case is ignored, but accents and blanks count:
  // 'berí' finds Chamberí while 'beri' does not, and ' alba' fails because no blank precedes Alba.
  it.each<[string, string[]]>([
    ['', names],
    ['madrid', ['Aurora Madrid Salamanca', 'Aurora Madrid Chamberí']],
    ['MADRID', ['Aurora Madrid Salamanca', 'Aurora Madrid Chamberí']],
    ['ría', []],
    ['berí', ['Aurora Madrid Chamberí']],
    ['beri', []],
    ['ébano  c', ['Ébano  Centro']],
    [' alba', []],
    ['lencia', ['Alba Valencia']],
    ['zzz', []],
  ])('%j passes %j', (text, expected) => {
    expect(passing(text)).toEqual(expected);
  });
});

describe('clinicDetailsNavigation', () => {
  const clinic = (systemKey: string, id: string | number): Pick<Clinic, 'systemKey' | 'id'> => ({
    systemKey,
    id,
  });

  it('opens the details tab of the clinic, from its own key and id', () => {
    // The numeric id 45 comes out as the text '45'. toEqual treats an undefined property like an
    // absent one, so this passes whether queryParams is left out or undefined.
    expect(clinicDetailsNavigation(clinic('1001', 45))).toEqual({
      commands: ['/', '1001', '45', 'details'],
    });
  });

  it.each<[string, string, Record<string, string> | undefined]>([
    ['the current key', '1001', undefined],
    ['another key', '1003', { parentSystemKey: '1001' }],
  ])('a clinic of %s', (_case, systemKey, queryParams) => {
    // The second argument is the key the customer is coming from. The query carries that key,
    // 1001, and not the 1003 of the clinic being opened.
    expect(clinicDetailsNavigation(clinic(systemKey, '1'), '1001').queryParams).toEqual(
      queryParams,
    );
  });

  it('carries no parent key when there is no current one', () => {
    expect(clinicDetailsNavigation(clinic('1003', '1'), '').queryParams).toBeUndefined();
  });

  it('keeps reply text inside its segment', () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const router = TestBed.inject(Router);
    // Only the first command is split at slashes by the router, which is why '/' stands alone
    // there and the system key follows as its own element. The slashes in '7/../admin' then become
    // %2F within one segment, and the '&' of the parent key becomes %26 instead of starting a
    // second parameter.
    const { commands, queryParams } = clinicDetailsNavigation(
      clinic('7/../admin?tokenId=x', '45#top'),
      '1001&evil=1',
    );
    const url = router.serializeUrl(router.createUrlTree(commands, { queryParams }));
    expect(url).toBe(
      '/7%2F..%2Fadmin%3FtokenId%3Dx/45%23top/details?parentSystemKey=1001%26evil%3D1',
    );
  });
});
