/*
 * Runs the settings service, store and query together, with phone fakes standing in for the
 * device. Tests put state in through the service or straight into the store, then read it back
 * through the query or from what the fakes recorded. Keys and the browser flag decide the role,
 * the brand key picks the palette, and the palette in turn feeds the status bar. That makes call
 * order matter: a brand must be stored before its colours are chosen, and a width must be set
 * before the header is measured.
 */
import { TestBed } from '@angular/core/testing';

import { PRIMARY_COLORS_LIST } from '@environments/build-keys';
import { fakes, PhoneFakes, providePhoneFakes } from '../../../../testing/phone-fakes';
import { AppRolesModel } from '../../models/app-roles.model';
import { GenericKeysModel } from '../../models/generic-keys.model';
import { PrimaryColorsModel } from '../../models/primary-colors.model';
import { SettingsState } from './settings.model';
import { SettingsQuery } from './settings.query';
import { SAFE_AREA_TOP_VARIABLE } from './header-geometry';
import { SettingsService } from './settings.service';
import { SettingsStore } from './settings.store';

describe('settings', () => {
  let store: SettingsStore;
  let query: SettingsQuery;
  let service: SettingsService;
  let device: PhoneFakes;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...providePhoneFakes()] });
    store = TestBed.inject(SettingsStore);
    query = TestBed.inject(SettingsQuery);
    service = TestBed.inject(SettingsService);
    device = fakes();
  });

  describe('currentSystemKey', () => {
    // Each row blanks one more key, so the next source in line shows through: '1001' wins over
    // '77' and '5', then '77' over '5'. An empty string counts as not set.
    it.each<[string, Partial<SettingsState>, string]>([
      [
        'the build key first',
        { systemKey: '1001', parentSystemKey: '77', systemKeyURL: '5' },
        '1001',
      ],
      ['else the parent key', { systemKey: '', parentSystemKey: '77', systemKeyURL: '5' }, '77'],
      ['else the address key', { systemKey: '', parentSystemKey: '', systemKeyURL: '5' }, '5'],
      ['"" when none is set', { systemKey: '', parentSystemKey: '', systemKeyURL: '' }, ''],
    ])('%s', (_case, state, expected) => {
      store.update(state);
      expect(query.currentSystemKey).toBe(expected);
    });
  });

  describe('appRole', () => {
    // Columns are the state, the role, isGeneric and isPersonalized. A brand key decides first,
    // then any one of the three company keys, and the browser flag only picks the variant. Fields
    // a row leaves out keep their initial values.
    it.each<[Partial<SettingsState>, AppRolesModel | null, boolean, boolean]>([
      [
        { genericKey: GenericKeysModel.Belunor, browser: false },
        AppRolesModel.Generic,
        true,
        false,
      ],
      [
        { genericKey: GenericKeysModel.Tavix, browser: true },
        AppRolesModel.GenericBrowser,
        true,
        false,
      ],
      // A brand build stays generic whatever company keys are set.
      [
        {
          genericKey: GenericKeysModel.Ostrel,
          browser: false,
          systemKey: '1001',
          systemKeyURL: '5',
        },
        AppRolesModel.Generic,
        true,
        false,
      ],
      [
        { genericKey: GenericKeysModel.Ostrel, browser: true, parentSystemKey: '77' },
        AppRolesModel.GenericBrowser,
        true,
        false,
      ],
      [{ systemKey: '1001', browser: false }, AppRolesModel.Personalized, false, true],
      [{ parentSystemKey: '77', browser: true }, AppRolesModel.PersonalizedBrowser, false, true],
      [{ systemKeyURL: '5', browser: true }, AppRolesModel.PersonalizedBrowser, false, true],
      [{ systemKeyURL: '5', browser: false }, AppRolesModel.Personalized, false, true],
      [{ browser: true }, null, false, false],
      [{ browser: false }, null, false, false],
    ])('%j → role %s', (state, role, generic, personalized) => {
      store.update(state);
      // null, never Generic (0): a truthiness slip would pass a loose comparison.
      expect(query.appRole).toBe(role);
      expect(query.isGeneric()).toBe(generic);
      // Both flags are checked because they are not opposites: with neither a brand nor a company
      // key the role is null and both are false.
      expect(query.isPersonalized()).toBe(personalized);
    });
  });

  describe('role streams', () => {
    // The returned arrays keep filling after the call, and their first entry is the value at
    // subscription. Call it after the set-up, or the set-up's own changes are recorded too.
    function record(): { generic: boolean[]; personalized: boolean[] } {
      const seen = { generic: [] as boolean[], personalized: [] as boolean[] };
      query.selectIsGeneric().subscribe((value) => seen.generic.push(value));
      query.selectIsPersonalized().subscribe((value) => seen.personalized.push(value));
      return seen;
    }

    it('gives the current value on subscribe', () => {
      service.updateGenericKey(GenericKeysModel.Belunor);
      const seen = record();
      expect(seen).toEqual({ generic: [true], personalized: [false] });
    });

    it('gives a value again after each change of the address key, even an equal one', () => {
      const seen = record();
      service.updateSystemKeyURL('5');
      service.updateSystemKeyURL('6');
      service.updateSystemKeyURL('');
      // One value on subscribe, then one per change. Going from '5' to '6' leaves the role as it
      // was, yet true comes a second time, so subscribers must cope with repeats.
      expect(seen.personalized).toEqual([false, true, true, false]);
      expect(seen.generic).toEqual([false, false, false, false]);
    });

    it('gives a value after a change of the browser flag or the brand', () => {
      // Set before recording, so both lists start from a personalized role.
      store.update({ systemKeyURL: '5' });
      const seen = record();
      service.updateBrowser(true);
      service.updateGenericKey(GenericKeysModel.Tavix);
      service.updateGenericKey(null);
      // The browser flag repeats the pair, Tavix overrides the company key, and clearing the brand
      // brings the personalized role back because '5' is still stored.
      expect(seen.generic).toEqual([false, false, true, false]);
      expect(seen.personalized).toEqual([true, true, false, true]);
    });

    it('stays silent on updates that change none of the three', () => {
      store.update({ systemKeyURL: '5', browser: true });
      const seen = record();
      // These two keys do change here and can decide the role, but they do not trigger the
      // streams. The address key and browser flag below are written with the values they already
      // hold.
      service.updateSystemKey('1001');
      service.updateParentSystemKey('77');
      service.updateSystemKeyURL('5');
      service.updateBrowser(true);
      service.updateApiURL('https://eu.api.marivo.app/');
      expect(seen).toEqual({ generic: [false], personalized: [true] });
    });
  });

  describe('setPrimaryColors', () => {
    // Belunor appears twice with different colours, so taking the first match (#111111) can be
    // told from taking the last (#333333).
    const list: PrimaryColorsModel[] = [
      {
        key: GenericKeysModel.Belunor,
        primary: '#111111',
        secondary: '#111112',
        tertiary: '#111113',
      },
      {
        key: GenericKeysModel.Ostrel,
        primary: '#222222',
        secondary: '#222223',
        tertiary: '#222224',
      },
      {
        key: GenericKeysModel.Belunor,
        primary: '#333333',
        secondary: '#333334',
        tertiary: '#333335',
      },
    ];

    it('keeps the last entry of the build brand', () => {
      service.updateGenericKey(GenericKeysModel.Belunor);
      service.setPrimaryColors(list);
      expect(query.primaryColors).toEqual(list[2]);
    });

    it('keeps nothing in a company build', () => {
      // No brand key is stored here, so no entry matches and the colours are null rather than a
      // default palette.
      service.setPrimaryColors(PRIMARY_COLORS_LIST);
      expect(query.primaryColors).toBeNull();
    });

    it('stores the third entry, with its key, in a Tavix build', () => {
      service.updateGenericKey(GenericKeysModel.Tavix);
      service.setPrimaryColors(PRIMARY_COLORS_LIST);
      expect(query.primaryColors).toEqual({
        key: GenericKeysModel.Tavix,
        primary: '#33DDAC',
        secondary: '#4096EC',
        tertiary: '#444444',
      });
    });
  });

  describe('setHeightHeader', () => {
    // The order is that of the expected arrays below: in the 360 row, 200 belongs to
    // --app_heigth_header and -50 to --circle_header_radio. Reordering one means reordering the
    // other.
    const names = [
      '--app_width',
      '--app_heigth_header',
      '--app_heigth_header_A',
      '--app_heigth_header_B',
      '--app_heigth_header_C',
      '--logo_header_W',
      '--logo_header_H',
      '--circle_header',
      '--circle_header_radio',
      '--app_padding_top_title',
    ];

    function geometry(): number[] {
      return names.map((name) => {
        const text = device.rootStyle.properties.get(name) ?? '';
        // Insists on whole pixels, since parseInt alone would read "200.5px" as 200. A property
        // that was never written becomes "" and fails here too.
        expect(text).toMatch(/^-?\d+px$/);
        return Number.parseInt(text, 10);
      });
    }

    // A phone uses its full width, while a browser stops at 500, so 800 differs between them and
    // 414 does not. Header heights keep the ratio of 200 to 360, rounded: 414 gives 230 and 500
    // gives 278.
    it.each<[string, boolean, number, number[]]>([
      ['phone at 360', false, 360, [360, 200, 28, 122, 50, 201, 87, 100, -50, 65]],
      ['phone at 414', false, 414, [414, 230, 32, 140, 58, 231, 100, 115, -57, 73]],
      ['phone at 800', false, 800, [800, 444, 62, 271, 111, 447, 193, 222, -111, 126]],
      [
        'browser at 800 (the 500 column)',
        true,
        800,
        [500, 278, 39, 169, 69, 279, 121, 139, -69, 84],
      ],
      ['browser at 414', true, 414, [414, 230, 32, 140, 58, 231, 100, 115, -57, 73]],
    ])('%s', (_case, browser, width, expected) => {
      service.updateBrowser(browser);
      // The flag and the width have to be in place first, because the geometry is worked out from
      // them during setHeightHeader.
      device.rootStyle.setWidth(width);
      service.setHeightHeader();
      expect(geometry()).toEqual(expected);
    });

    // The comparison is exact: " 0px" with its leading space is kept, while "0px" without it is
    // replaced.
    it.each<[string, string | null, string]>([
      ['" 0px" is left alone', ' 0px', ' 0px'],
      ['"0px" is replaced', '0px', '28px'],
      ['an inset is replaced', ' 47px', '28px'],
      ['an unset variable is replaced', null, '28px'],
    ])('the top safe area: %s', (_case, sheetValue, expected) => {
      if (sheetValue !== null) {
        device.rootStyle.setComputed(SAFE_AREA_TOP_VARIABLE, sheetValue);
      }
      device.rootStyle.setWidth(360);
      service.setHeightHeader();
      expect(device.rootStyle.getComputedProperty(SAFE_AREA_TOP_VARIABLE)).toBe(expected);
      const written = device.rootStyle.setCalls.some((c) => c.name === SAFE_AREA_TOP_VARIABLE);
      // The value alone cannot tell an untouched " 0px" from one written again, so the recorded
      // calls are checked as well.
      expect(written).toBe(expected !== sheetValue);
    });
  });

  describe('status bar', () => {
    // The style goes with the brightness of the background: near-black #231F20 gets 'dark', the
    // bright #9dd200 and #33DDAC get 'light'.
    it.each<[string, GenericKeysModel, string, 'dark' | 'light']>([
      ['Belunor', GenericKeysModel.Belunor, '#9dd200', 'light'],
      ['Ostrel', GenericKeysModel.Ostrel, '#231F20', 'dark'],
      ['Tavix', GenericKeysModel.Tavix, '#33DDAC', 'light'],
    ])(
      '%s: the brand primary with the style that reads on it',
      async (_name, key, color, style) => {
        // The brand goes first because setPrimaryColors selects by the stored key. The other way
        // round it would keep null and the status bar would stay untouched.
        service.updateGenericKey(key);
        service.setPrimaryColors(PRIMARY_COLORS_LIST);
        await service.updateStatusBarStyle();
        expect(device.statusBar.colors).toEqual([color]);
        expect(device.statusBar.styles).toEqual([style]);
      },
    );

    it('adds the missing "#" to the colour', async () => {
      // Written straight to the store to get a colour without "#" past the brand lookup. The style
      // must still come out as 'dark'.
      store.update({ primaryColors: { primary: '231F20', secondary: '', tertiary: '' } });
      await service.updateStatusBarStyle();
      expect(device.statusBar.colors).toEqual(['#231F20']);
      expect(device.statusBar.styles).toEqual(['dark']);
    });

    it('leaves the status bar alone in a browser', async () => {
      // Switched after the service was created, so the platform has to be consulted at the time of
      // the call. The browser flag in the settings is not touched here.
      device.devicePlatform.phone = false;
      service.updateGenericKey(GenericKeysModel.Ostrel);
      service.setPrimaryColors(PRIMARY_COLORS_LIST);
      await service.updateStatusBarStyle();
      expect(device.statusBar.colors).toEqual([]);
      expect(device.statusBar.styles).toEqual([]);
    });

    it('does nothing before the colours are known', async () => {
      await service.updateStatusBarStyle();
      expect(device.statusBar.colors).toEqual([]);
    });

    it('keeps a failing status bar from reaching the global error handling', async () => {
      // An unhandled rejection ends up in the console (and in the app, in the ErrorHandler).
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Makes the status bar calls fail. The assertions below still expect both a colour and a
      // style, so a failed colour must not stop the style from being tried.
      device.statusBar.error = new Error('There is no status bar');
      service.updateGenericKey(GenericKeysModel.Belunor);
      service.setPrimaryColors(PRIMARY_COLORS_LIST);
      await expect(service.updateStatusBarStyle()).resolves.toBeUndefined();
      // Unhandled rejections surface only after the pending promise callbacks have run. Without
      // this turn of the event loop the console check would come too early to notice one.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(device.statusBar.colors).toEqual(['#9dd200']);
      expect(device.statusBar.styles).toEqual(['light']);
      expect(consoleError).not.toHaveBeenCalled();
      consoleError.mockRestore();
    });
  });

  it('initGenericApp paints the palettes, the status bar and the header geometry', async () => {
    service.updateGenericKey(GenericKeysModel.Ostrel);
    service.setPrimaryColors(PRIMARY_COLORS_LIST);
    device.rootStyle.setWidth(360);
    service.initGenericApp();

    const { properties } = device.rootStyle;
    // initGenericApp is not awaited and the status bar is painted asynchronously, so this polls
    // until the style arrives before the rest is checked.
    await vi.waitFor(() => expect(device.statusBar.styles).toEqual(['dark']));
    expect(properties.get('--ion-color-primary')).toBe('#231F20');
    expect(properties.get('--ion-color-secondary')).toBe('#555555');
    expect(properties.get('--ion-color-tertiary')).toBe('#004b93');
    expect(properties.get('--ion-color-primary-contrast')).toBe('#FFFFFF');
    expect(device.statusBar.colors).toEqual(['#231F20']);
    expect(device.statusBar.styles).toEqual(['dark']);
    // 200px is the header height for the width of 360 set above.
    expect(properties.get('--app_heigth_header')).toBe('200px');
  });
});
