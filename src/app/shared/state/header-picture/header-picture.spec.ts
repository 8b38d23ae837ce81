/*
 * Runs the real header services, queries and stores against a fake picture loader whose outcome
 * per address the tests choose. The picture and background cases make a write, wait for the
 * answered loads to reach the store, then compare the stored values or the list of attempted
 * addresses. Settings updates decide whether the reply or the app's own assets are used. Covered
 * are the choice of address, the fallback after a failed load, and failures that arrive after a
 * newer write.
 */
import { TestBed } from '@angular/core/testing';

import { FakePictureLoader, providePhoneFakes } from '../../../../testing/phone-fakes';
import { PictureLoader } from '@core/platform/platform';
import { HeaderBackgroundState } from '../header-background/header-background.model';
import { HeaderBackgroundQuery } from '../header-background/header-background.query';
import { HeaderBackgroundService } from '../header-background/header-background.service';
import { HeaderIconQuery } from '../header-icon/header-icon.query';
import { HeaderIconService } from '../header-icon/header-icon.service';
import { SettingsStore } from '../settings/settings.store';
import { HEADER_SECTIONS, HeaderPictureState, SystemPictures } from './header-picture.model';
import { HeaderPictureQuery } from './header-picture.query';
import { HeaderPictureService } from './header-picture.service';

/**
 * The satisfies check keeps each property a plain string, so the tests can pass PICTURES.logo
 * where undefined is not accepted.
 */
const PICTURES = {
  logo: 'https://cdn.example/logo.png',
  clinic: 'https://cdn.example/clinic.jpg',
  user: 'https://cdn.example/user.jpg',
  sched: 'https://cdn.example/sched.jpg',
  prepaid: 'https://cdn.example/prepaid.jpg',
  inbox: 'https://cdn.example/inbox.jpg',
} satisfies SystemPictures;

/** The same value in every section. */
function everySection(value: string | null): HeaderPictureState {
  // Object.fromEntries loses the key names, hence the cast; it holds because HEADER_SECTIONS is
  // also the source of the key type.
  return Object.fromEntries(HEADER_SECTIONS.map((s) => [s, value])) as HeaderPictureState;
}

/** Lets the picture loads that have answered reach the stores. */
function loadsSettled(): Promise<void> {
  // A zero timeout runs after the promise callbacks already queued, so settled loads have called
  // their failure handlers by the time this resolves.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('header pictures, backgrounds and icons', () => {
  let loader: FakePictureLoader;
  let settings: SettingsStore;

  beforeEach(() => {
    // TestBed creates the root services anew for each test, so store values, tickets and the
    // loader's log do not carry over.
    TestBed.configureTestingModule({ providers: [...providePhoneFakes()] });
    loader = TestBed.inject(PictureLoader) as FakePictureLoader;
    settings = TestBed.inject(SettingsStore);
  });

  describe('pictures', () => {
    let service: HeaderPictureService;
    let query: HeaderPictureQuery;

    beforeEach(() => {
      service = TestBed.inject(HeaderPictureService);
      query = TestBed.inject(HeaderPictureQuery);
    });

    const APP_SECTIONS = {
      company: 'assets/sections/home.jpg',
      account: 'assets/sections/profile.jpg',
      appointment: 'assets/sections/appointments.jpg',
      treatment: 'assets/sections/treatments.jpg',
      messages: 'assets/sections/messages.jpg',
    };

    it('in a phone build: the logo at home, the app pictures in the sections', async () => {
      service.updatePictures(PICTURES);
      await loadsSettled();
      expect(query.getValue()).toEqual({
        home: PICTURES.logo,
        homeCompany: PICTURES.logo,
        ...APP_SECTIONS,
      });
    });

    it('in a phone build without pictures: no logo, the app pictures stay', async () => {
      // A null reply is read as an empty one, so only home and homeCompany, which take the logo,
      // end as null.
      service.updatePictures(null);
      await loadsSettled();
      expect(query.getValue()).toEqual({ home: null, homeCompany: null, ...APP_SECTIONS });
    });

    const FROM_REPLY: HeaderPictureState = {
      home: PICTURES.logo,
      homeCompany: PICTURES.logo,
      company: PICTURES.clinic,
      account: PICTURES.user,
      appointment: PICTURES.sched,
      treatment: PICTURES.prepaid,
      messages: PICTURES.inbox,
    };

    it.each<[string, (pictures: SystemPictures | null) => void]>([
      [
        'updatePictures in a browser build',
        (pictures) => {
          // Switches to the reply pictures; without it updatePictures would give the five tab
          // sections the app's own.
          settings.update({ browser: true });
          service.updatePictures(pictures);
        },
      ],
      ['updatePicturesFromGeneric', (pictures) => service.updatePicturesFromGeneric(pictures)],
    ])('%s takes every picture from the reply', async (_case, update) => {
      update(PICTURES);
      await loadsSettled();
      expect(query.getValue()).toEqual(FROM_REPLY);

      // Three kinds of absence end alike: the empty string is written and cleared when its load
      // fails, while null and undefined are written as null from the start.
      update({ ...PICTURES, clinic: '', inbox: null, user: undefined });
      await loadsSettled();
      expect(query.getValue()).toEqual({
        ...FROM_REPLY,
        company: null,
        messages: null,
        account: null,
      });
      // The empty address was tried, and failed.
      expect(loader.loads.filter((url) => url === '')).toEqual(['']);
    });

    it('writes the address at once and only then hears of the load', async () => {
      loader.setOutcome(PICTURES.logo, 'pending');
      service.setHeaderPicture('home', PICTURES.logo);
      // No wait comes before this check, because the store write happens in the call itself while
      // the load is still pending.
      expect(query.getValue().home).toBe(PICTURES.logo);
      loader.settle(PICTURES.logo, 'fail');
      await loadsSettled();
      expect(query.getValue().home).toBeNull();
    });

    it('ignores the outcome of a load that a later write replaced', async () => {
      const first = 'https://cdn.example/first.png';
      const second = 'https://cdn.example/second.png';
      loader.setOutcome(first, 'pending');
      loader.setOutcome(second, 'pending');
      service.setHeaderPicture('home', first);
      service.setHeaderPicture('home', second);

      // The answers arrive in reverse order. The second write raised the ticket of home to 2, so
      // the failure of the first load, holding ticket 1, must not clear the newer address.
      loader.settle(second, 'ok');
      await loadsSettled();
      loader.settle(first, 'fail');
      await loadsSettled();
      expect(query.getValue().home).toBe(second);
    });
  });

  describe('backgrounds', () => {
    let service: HeaderBackgroundService;
    let query: HeaderBackgroundQuery;

    const HOME = 'assets/backgrounds/home.png';

    beforeEach(() => {
      service = TestBed.inject(HeaderBackgroundService);
      query = TestBed.inject(HeaderBackgroundQuery);
    });

    describe('in the browser app of a company from the address', () => {
      // These settings must add up to the personalized browser role, or the service would ignore
      // the reply and use the shipped backgrounds.
      beforeEach(() => settings.update({ browser: true, systemKeyURL: '1001', genericKey: null }));

      it('ends with no backgrounds, one failed load each, when the reply has none', async () => {
        service.updateBackgroundsPersonalized(null);
        await loadsSettled();
        expect(query.getValue()).toEqual(everySection(null));
        // One null per section: value and fallback are both null, so the failure handler writes
        // null and starts no second load.
        expect(loader.loads).toEqual(HEADER_SECTIONS.map(() => null));
      });

      it('puts the home background everywhere when it is the only one', async () => {
        const home = 'https://cdn.example/bg-home.jpg';
        service.updateBackgroundsPersonalized({ home });
        await loadsSettled();
        // Fallback loads start only when the first loads have failed, so a second wait lets them
        // answer too.
        await loadsSettled();
        expect(query.getValue()).toEqual(everySection(home));
      });

      it('keeps the section backgrounds that load', async () => {
        const home = 'https://cdn.example/bg-home.jpg';
        const user = 'https://cdn.example/bg-user.jpg';
        // Company tries this address first and then home; sched, prepaid and inbox are absent, so
        // their sections reach home through a failed load of null.
        loader.setOutcome('https://cdn.example/x.jpg', 'fail');
        service.updateBackgroundsPersonalized({ home, user, clinic: 'https://cdn.example/x.jpg' });
        await loadsSettled();
        await loadsSettled();
        expect(query.getValue()).toEqual({ ...everySection(home), account: user });
      });
    });

    describe('with the app backgrounds', () => {
      beforeEach(() => {
        settings.update({ browser: false, systemKey: '1001' });
        // Every address fails unless given its own outcome, which leaves account as the only
        // section whose own background loads unless a test adds another.
        loader.defaultOutcome = 'fail';
        loader.setOutcome('assets/backgrounds/account.png', 'ok');
      });

      it('falls back on the home background where a shipped one fails', async () => {
        loader.setOutcome(HOME, 'ok');
        service.updateBackgroundsPersonalized();
        await loadsSettled();
        await loadsSettled();
        expect(query.getValue()).toEqual({
          ...everySection(HOME),
          account: 'assets/backgrounds/account.png',
        });
      });

      it('ends with none where the home background fails too, trying it once per section', async () => {
        service.updateBackgroundsPersonalized();
        await loadsSettled();
        await loadsSettled();
        expect(query.getValue()).toEqual({
          ...everySection(null),
          account: 'assets/backgrounds/account.png',
        });
        // home and homeCompany once each, then the four sections whose own picture failed.
        expect(loader.loads.filter((url) => url === HOME)).toHaveLength(6);
        // Seven first attempts plus four fallbacks, for company, appointment, treatment and
        // messages; home and homeCompany already tried the fallback address, so they go straight
        // to null.
        expect(loader.loads).toHaveLength(11);
      });
    });

    it('ignores the outcome of a load that a later write replaced', async () => {
      const first = 'https://cdn.example/first.jpg';
      const second = 'https://cdn.example/second.jpg';
      loader.setOutcome(first, 'pending');
      loader.setOutcome(second, 'pending');
      service.setBrackgoundPictures('company', first, null);
      service.setBrackgoundPictures('company', second, null);

      loader.settle(second, 'ok');
      await loadsSettled();
      loader.settle(first, 'fail');
      await loadsSettled();
      expect(query.getValue().company).toBe(second);
      // The stale failure also starts no load of its null fallback, which would show up here as a
      // third entry.
      expect(loader.loads).toEqual([first, second]);
    });

    it('gives a stale failure no fallback either', async () => {
      const first = 'https://cdn.example/first.jpg';
      const fallback = 'https://cdn.example/fallback.jpg';
      loader.setOutcome(first, 'pending');
      service.setBrackgoundPictures('company', first, fallback);
      // The second write makes the first load stale before it fails, so its fallback must be
      // neither written nor loaded.
      service.setBrackgoundPictures('company', null, null);
      await loadsSettled();
      loader.settle(first, 'fail');
      await loadsSettled();
      expect(query.getValue().company).toBeNull();
      expect(loader.loads).not.toContain(fallback);
    });

    it('announces each value of a section', async () => {
      const seen: HeaderBackgroundState['home'][] = [];
      query.select('home').subscribe((value) => seen.push(value));
      loader.setOutcome('https://cdn.example/gone.jpg', 'fail');
      service.setBrackgoundPictures('home', 'https://cdn.example/gone.jpg', HOME);
      await loadsSettled();
      await loadsSettled();
      // The stored null comes on subscribing, then the address written at once, then the fallback
      // after the failure; a successful load adds no value.
      expect(seen).toEqual([null, 'https://cdn.example/gone.jpg', HOME]);
    });
  });

  it('updateIcons sets the five tab icons', () => {
    TestBed.inject(HeaderIconService).updateIcons();
    const query = TestBed.inject(HeaderIconQuery);
    const icons: Record<string, string> = {};
    for (const section of ['company', 'account', 'appointment', 'treatment', 'messages'] as const) {
      // The stream gives its current value during subscribe, so icons is complete when the loop
      // ends, without a wait.
      query.select(section).subscribe((name) => (icons[section] = name));
    }
    expect(icons).toEqual({
      company: 'business-outline',
      account: 'person-outline',
      appointment: 'time-outline',
      treatment: 'basket-outline',
      messages: 'chatbox-ellipses-outline',
    });
  });
});
