/*
 * Runs the company loads and the brand directory search against a fake API and fake phone parts,
 * with the real company and clinic services between them. A personalized load sends c1011 and then
 * c1012, a generic one c1013 and then c1012, and checkCompanyAndInit chooses the key and the load.
 * Results are read from the company record, the clinic list, the root style properties and the
 * status bar. Colours are painted without being awaited by the load, so cases that look for a
 * painted colour wait for it first.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { ApiFailure, ApiReply } from '@core/services/api/api.model';

import { fakes, PhoneFakes } from '../../../../testing/phone-fakes';
import { GenericKeysModel } from '../../models/generic-keys.model';
import { ClinicReply } from '../clinic/clinic.model';
import { ClinicQuery } from '../clinic/clinic.query';
import { ClinicService } from '../clinic/clinic.service';
import { ClinicDetailQuery } from '../clinic-detail/clinic-detail.query';
import { ClinicDetailStore } from '../clinic-detail/clinic-detail.store';
import { SettingsState } from '../settings/settings.model';
import { SettingsStore } from '../settings/settings.store';
import {
  FakeApiService,
  httpFailure,
  provideStateTestBed,
  ScriptedReply,
  settled,
  StateDoubles,
  stateDoubles,
} from '../testing/state-test-bed';
import { CompanyReply } from './company.model';
import { CompanyQuery } from './company.query';
import { CompanyService } from './company.service';
import { CompanyStore } from './company.store';

/**
 * Covers the three forms of a system key: given, absent and empty. Only the absent one takes the
 * fallback key, since an empty text is still a value. The numeric id 46 shows that ids need not be
 * texts.
 */
const CLINICS: ClinicReply[] = [
  {
    SystemKey: '9',
    ClinicID: '45',
    ClinicName: 'Centro',
    ClinicCity: 'Vigo',
    BelunorReadOnly: '-1',
  },
  { ClinicID: 46, ClinicName: 'Norte', ClinicCity: 'Lugo' },
  { SystemKey: '', ClinicID: '47', ClinicName: 'Sin clave', BelunorReadOnly: '0' },
];

/**
 * The default is read at call time, so STYLE may be declared further down. A reply without a style
 * needs an explicit null, because undefined would select the default.
 */
function companyReply(style: Record<string, unknown> | null = STYLE): CompanyReply {
  return {
    Style: style,
    Clinics: CLINICS,
    SystemReseller: '-1',
    NameSplit_Ok: '-1',
    MaxDate: '2026-12-31',
    MaxServices: '3',
    KZOAppDisableTemp: '-1',
    SystemPictures: { logo: 'https://cdn.example/logo.png' },
  };
}

/**
 * The primary colour has no "#" on purpose, and app_font is not a colour: it must survive in the
 * record's style, which is kept whole.
 */
const STYLE = {
  app_ionic_primary: '1a2b3c',
  app_ionic_secondary: '#ffcc00',
  app_ionic_tertiary: '#00aa55',
  app_font: 'Nunito',
};

describe('company', () => {
  let service: CompanyService;
  let query: CompanyQuery;
  let settings: SettingsStore;
  let api: FakeApiService;
  let doubles: StateDoubles;
  let device: PhoneFakes;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideStateTestBed() });
    service = TestBed.inject(CompanyService);
    query = TestBed.inject(CompanyQuery);
    settings = TestBed.inject(SettingsStore);
    doubles = stateDoubles();
    api = doubles.api;
    device = fakes();
    // The replies for a complete personalized load. A case that needs another reply sets it again
    // for the same command before it loads.
    api.on('c1011', companyReply()).on('c1012', { Labels: { app_title: 'Clínica Sol' } });
  });

  // Reads a custom property from the fake root element; undefined means it was never set.
  function property(name: string): string | undefined {
    return device.rootStyle.properties.get(name);
  }

  describe('personalized load', () => {
    it('writes the record and applies colours, status bar, labels and clinic list', async () => {
      await service.initCompany('9');

      // Compares the whole record. The primary colour stays as received, without "#"; only the
      // painted value gets one.
      expect(query.getValue()).toEqual({
        systemKey: '9',
        systemReseller: '-1',
        nameSplit: true,
        maxDate: '2026-12-31',
        maxServices: '3',
        kzoAppDisableTemp: true,
        primaryColors: { primary: '1a2b3c', secondary: '#ffcc00', tertiary: '#00aa55' },
        style: STYLE,
        labels: { app_title: 'Clínica Sol' },
      });
      // A colour without "#" is painted and reaches the status bar with one.
      await vi.waitFor(() => expect(device.statusBar.style).toBe('dark'));
      // Readable only after the wait above, because the load starts the palette and the status bar
      // without awaiting them.
      expect(property('--ion-color-primary')).toBe('#1a2b3c');
      expect(property('--ion-color-secondary')).toBe('#ffcc00');
      expect(device.statusBar.colors).toEqual(['#1a2b3c']);
      expect(device.statusBar.style).toBe('dark');
      expect(doubles.library.companyLibraries).toEqual([{ app_title: 'Clínica Sol' }]);
      expect(property('--app_heigth_header_A')).toBeDefined();
      // Loaded before any address key is known: items without a key fall back to "".
      expect(
        TestBed.inject(ClinicQuery)
          .getAll()
          .map((c) => [c.entityId, c.belunorReadOnly]),
      ).toEqual([
        ['9_45', true],
        ['_46', false],
        ['_47', false],
      ]);
    });

    it('keys clinics without a system key with the current system key', async () => {
      // The address key becomes the current key, so clinic 46 turns from _46 into 9_46. Clinic 47
      // brings its own empty key and stays _47.
      settings.update({ systemKeyURL: '9' });
      await service.initCompany('9');
      expect(
        TestBed.inject(ClinicQuery)
          .getAll()
          .map((c) => c.entityId),
      ).toEqual(['9_45', '9_46', '_47']);
    });

    it('completes with an empty colour when the style lacks one, and leaves that role alone', async () => {
      // The style has no tertiary colour, which is read as "" and so keeps the record's three
      // fields complete.
      api.on(
        'c1011',
        companyReply({ app_ionic_primary: '#223344', app_ionic_secondary: '#ffcc00' }),
      );
      await service.initCompany('9');

      expect(query.primaryColors).toEqual({
        primary: '#223344',
        secondary: '#ffcc00',
        tertiary: '',
      });
      // The wait comes first for a reason: before any painting the tertiary property would be
      // undefined anyway, and the next line would prove nothing.
      await vi.waitFor(() => expect(property('--ion-color-primary')).toBe('#223344'));
      expect(property('--ion-color-tertiary')).toBeUndefined();
    });

    it('completes without touching the status bar when the primary colour is missing', async () => {
      api.on(
        'c1011',
        companyReply({ app_ionic_secondary: '#ffcc00', app_ionic_tertiary: '#00aa55' }),
      );
      // A missing primary colour is read as "", and the status bar step returns before it paints.
      // The rest of the load goes on, so the company key is written.
      await service.initCompany('9');
      expect(query.systemKey).toBe('9');
      expect(device.statusBar.colors).toEqual([]);
    });

    it('completes with an empty label table when the labels reply has none', async () => {
      api.on('c1012', {});
      await service.initCompany('9');
      expect(query.labels).toEqual({});
      // The empty table is still handed to the library, once, as on any other load.
      expect(doubles.library.companyLibraries).toEqual([{}]);
    });

    it('fails on a reply without Style before anything is written', async () => {
      // The style is checked before the clinics are set and before the labels are asked for, so
      // both the record and the list stay untouched.
      api.on('c1011', companyReply(null));
      await expect(service.initCompany('9')).rejects.toThrow();
      expect(query.systemKey).toBe('');
      expect(TestBed.inject(ClinicQuery).getCount()).toBe(0);
    });

    it('a failed c1012 leaves the new clinics and the previous record', async () => {
      // The clinic list is replaced between the two requests, while the record is written only
      // after the second. A failure here therefore leaves three new clinics beside a company key
      // that is still "".
      api.on('c1012', httpFailure());
      await expect(service.initCompany('9')).rejects.toThrow();
      expect(query.systemKey).toBe('');
      expect(TestBed.inject(ClinicQuery).getCount()).toBe(3);
    });

    it('leaves the status bar alone in a browser', async () => {
      // The status bar is painted only in the phone app; outside it the step returns at once.
      device.devicePlatform.phone = false;
      await service.initCompany('9');
      expect(device.statusBar.colors).toEqual([]);
    });
  });

  describe('generic load', () => {
    beforeEach(() => {
      // Reuses the personalized reply as a directory reply by blanking the two fields that a c1013
      // reply does not have.
      api.on('c1013', { ...companyReply(), KZOAppDisableTemp: undefined, Clinics: undefined });
      TestBed.inject(ClinicService).setClinics([]);
    });

    it('keeps the booking restriction off and the directory list as it was', async () => {
      await service.initCompanyFromGeneric('9');
      expect(query.kzoAppDisableTemp).toBe(false);
      expect(query.systemKey).toBe('9');
      expect(TestBed.inject(ClinicQuery).getCount()).toBe(0);
      // The labels are asked for after the company reply, so the order of the commands is fixed.
      expect(api.sent.map((c) => c.cmd)).toEqual(['c1013', 'c1012']);
    });
  });

  describe('checkCompanyAndInit', () => {
    // Each row gives the settings, the parent key passed in and the key expected in the request.
    // An empty parent key counts as none: with address key 7, both "" and undefined lead to 7.
    it.each<[string, Partial<SettingsState>, string | undefined, string]>([
      ['the build key wins', { systemKey: '1001', systemKeyURL: '7' }, '9', '1001'],
      ['then the parent key', { systemKey: '', systemKeyURL: '7' }, '9', '9'],
      ['then the address key', { systemKey: '', systemKeyURL: '7' }, '', '7'],
      ['no parent key at all', { systemKey: '', systemKeyURL: '7' }, undefined, '7'],
    ])('%s', async (_case, state, parent, expected) => {
      settings.update(state);
      await service.checkCompanyAndInit(parent);
      // SystemKey is the first parameter appended, hence index 0. Comparing the whole array also
      // proves that c1011 was sent just once.
      expect(api.sentOf('c1011').map((c) => c.params[0])).toEqual([['SystemKey', expected]]);
      expect(query.systemKey).toBe(expected);
    });

    it('uses the directory load in a generic build', async () => {
      // The generic key alone changes the route: the same check now sends c1013 in place of c1011.
      settings.update({ genericKey: GenericKeysModel.Belunor, systemKeyURL: '9' });
      api.on('c1013', companyReply());
      await service.checkCompanyAndInit();
      expect(api.sent.map((c) => c.cmd)).toEqual(['c1013', 'c1012']);
    });

    it('sends nothing for the open company and keeps the selected clinic', async () => {
      settings.update({ systemKeyURL: '9' });
      await service.checkCompanyAndInit();
      TestBed.inject(ClinicDetailStore).update({ id: '45', systemKey: '9' });
      // Forgets the requests of the first load, so the next expectation covers the second check
      // only.
      api.sent.length = 0;

      await service.checkCompanyAndInit();
      expect(api.sent).toEqual([]);
      expect(TestBed.inject(ClinicDetailQuery).id).toBe('45');
    });

    it('drops the selected clinic on a change of company, even when the load fails', async () => {
      // Makes company 5 the open one without a load, so the check for key 9 is a change of
      // company.
      TestBed.inject(CompanyStore).update({ systemKey: '5' });
      TestBed.inject(ClinicDetailStore).update({ id: '45', systemKey: '5', city: 'Vigo' });
      settings.update({ systemKeyURL: '9' });
      api.on('c1011', httpFailure());

      await expect(service.checkCompanyAndInit()).rejects.toThrow();
      // The selection is reset before the request goes out, so the failure cannot bring it back.
      // The company record is written only after both replies and still holds key 5.
      expect(TestBed.inject(ClinicDetailQuery).getValue()).toMatchObject({ id: '', city: '' });
      expect(query.systemKey).toBe('5');
    });
  });

  describe('brand directory search', () => {
    let clinics: ClinicService;

    beforeEach(() => {
      clinics = TestBed.inject(ClinicService);
      settings.update({ genericKey: GenericKeysModel.Belunor, latitude: 41.38, longitude: 2.17 });
      api.on('c1101', { Clinics: [{ SystemKey: '9', ClinicID: '45', ClinicName: 'Centro' }] });
    });

    it('sends nothing for the empty text and keeps the list', async () => {
      clinics.setClinics([]);
      // The result false marks a search that was not sent; one that was sent resolves to
      // undefined.
      await expect(clinics.findClinicsByKey('')).resolves.toBe(false);
      expect(api.sent).toEqual([]);
      expect(doubles.location.lookups).toEqual([]);
    });

    it('waits for the endpoint, starts a fresh position lookup and replaces the list', async () => {
      // Two blanks are not the empty text: they are sent untrimmed. The endpoint is not known yet,
      // so the search waits and the API log stays empty.
      const search = clinics.findClinicsByKey('  ');
      await settled();
      expect(api.sent).toEqual([]);

      // Setting the endpoint releases the waiting search.
      settings.update({ apiURL: 'https://eu.example/app_get_v0.2.asp' });
      await search;
      expect(doubles.location.lookups).toEqual([false]);
      // The coordinates are those already in the settings: the lookup started just before is not
      // awaited and serves later searches.
      expect(api.sent[0].params.slice(0, 4)).toEqual([
        ['search', '  '],
        ['promoterId', '1'],
        ['latitude', '41.38'],
        ['longitude', '2.17'],
      ]);
      expect(
        TestBed.inject(ClinicQuery)
          .getAll()
          .map((c) => c.entityId),
      ).toEqual(['9_45']);
    });

    it.each<[string, ScriptedReply]>([
      ['a reply without Clinics', {}],
      ['a failed command', httpFailure()],
    ])('on %s fails and leaves no earlier result under the new text', async (_name, reply) => {
      settings.update({ apiURL: 'https://eu.example/app_get_v0.2.asp' });
      // Puts one clinic in the list first, so that the zero below can come only from the failed
      // search.
      await clinics.findClinicsByKey('Madrid');
      const query = TestBed.inject(ClinicQuery);
      expect(query.getCount()).toBe(1);

      // The two rows fail at different points: {} is rejected when its missing Clinics list is
      // noticed, the other by the command itself. Both end in the same reset of the list.
      api.on('c1101', reply);
      await expect(clinics.findClinicsByKey('spa')).rejects.toThrow();
      expect(query.getCount()).toBe(0);
      // Neither rows nor "no results": the list is as before any search.
      expect(await firstValueFrom(query.loading$)).toBe(true);
    });

    it('lets only the search started last write the list', async () => {
      settings.update({ apiURL: 'https://eu.example/app_get_v0.2.asp' });
      // One entry for each call, in the order sent, that settles its promise by hand: a failure
      // rejects it, anything else resolves it.
      const replies: ((reply: ApiReply | ApiFailure) => void)[] = [];
      vi.spyOn(api, 'callApi').mockImplementation(
        <T extends ApiReply>() =>
          new Promise<T>((resolve, reject) =>
            replies.push((reply) =>
              reply instanceof ApiFailure ? reject(reply) : resolve(reply as T),
            ),
          ),
      );
      const older = clinics.findClinicsByKey('Madrid');
      const newer = clinics.findClinicsByKey('Bilbao');
      // Both searches pass the endpoint wait before they call the API, so the array of replies is
      // still empty until this has run.
      await settled();
      replies[1]({ Clinics: [{ SystemKey: '9', ClinicID: '46', ClinicName: 'Bilbao' }] });
      await newer;
      // The older search's failure is dropped with it: the newer search's result stands.
      replies[0](httpFailure());
      // The dropped failure does not reject, and it must not reach the reset that a failed search
      // makes, which would empty the newer search's list.
      await expect(older).resolves.toBeUndefined();
      expect(
        TestBed.inject(ClinicQuery)
          .getAll()
          .map((c) => c.entityId),
      ).toEqual(['9_46']);
    });

    it('tells its screen, through the query, whether the search started last still waits', async () => {
      settings.update({ apiURL: 'https://eu.example/app_get_v0.2.asp' });
      const held = api.hold('c1101');
      const query = TestBed.inject(ClinicQuery);
      const older = clinics.findClinicsByKey('Madrid');
      const newer = clinics.findClinicsByKey('Bilbao');
      // The flag is up as soon as a search starts, before its request has been sent.
      expect(query.searching).toBe(true);
      await settled();
      held.answer(0, { Clinics: [] });
      await older;
      // The older search has its reply, but the flag belongs to the one started last, which is
      // still waiting.
      expect(query.searching).toBe(true);
      held.answer(1, httpFailure());
      await expect(newer).rejects.toThrow();
      // A failure ends the waiting just as a reply does, so the screen is not left searching.
      expect(query.searching).toBe(false);
    });
  });
});
