/*
 * Checks the clinic header: first the pure rules that pick its logo and avatar, then the rendered
 * component. Each component test calls create, which writes settings, clinics and the clinic
 * detail to their stores before the first render and replaces the navigation controller with a
 * spy. The test then taps elements found by their test id, or changes an input or a store and
 * renders again. The fixture and the spy are shared variables that each create call replaces, and
 * the fixture is destroyed after each test.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Mock } from 'vitest';

import { NavController } from '@core/kit/root-kit';
import { providePhoneFakes } from '../../../../testing/phone-fakes';
import { AppRolesModel } from '../../models/app-roles.model';
import { GenericKeysModel } from '../../models/generic-keys.model';
import { ClinicDetailStore } from '../../state/clinic-detail/clinic-detail.store';
import { clinicFactory } from '../../state/clinic/clinic.model';
import { ClinicStore } from '../../state/clinic/clinic.store';
import { HeaderPictureStore } from '../../state/header-picture/header-picture.store';
import { SettingsState } from '../../state/settings/settings.model';
import { SettingsStore } from '../../state/settings/settings.store';
import { AVATAR_FADE_DELAY_MS, UserTabsHeaderComponent } from './user-tabs-header.component';
import { OSTREL_LOGO } from '../../models/brand-logos';
import { avatarContent, headerLogo } from './user-tabs-header.rules';

describe('clinic header rules', () => {
  const { Generic, GenericBrowser, Personalized, PersonalizedBrowser } = AppRolesModel;
  const { Belunor, Ostrel, Tavix } = GenericKeysModel;

  // The Ostrel key brings its own logo even though the company has one. With the Belunor key the
  // company logo shows despite a background, whereas for PersonalizedBrowser a background removes
  // it. Personalized and a missing role show no logo in this band.
  it.each([
    // role, generic key, company logo, background, band B shows
    [Generic, Ostrel, 'logo.png', null, OSTREL_LOGO],
    [GenericBrowser, Belunor, 'logo.png', 'bg.jpg', 'logo.png'],
    [Generic, Tavix, null, null, null],
    [PersonalizedBrowser, null, 'logo.png', null, 'logo.png'],
    [PersonalizedBrowser, null, 'logo.png', 'bg.jpg', null],
    [Personalized, null, 'logo.png', null, null],
    [null, null, 'logo.png', null, null],
  ])('role %s, key %s, logo %j, background %j: %j', (role, key, logo, background, shown) => {
    expect(headerLogo(role, key, logo, background)).toBe(shown);
  });

  // A missing key gives the same result as Belunor: the picture.
  it.each([
    [Ostrel, 'none'],
    [Tavix, 'icon'],
    [Belunor, 'picture'],
    [null, 'picture'],
  ] as const)('avatar for key %s: %s', (key, content) => {
    expect(avatarContent(key)).toBe(content);
  });
});

describe('UserTabsHeaderComponent', () => {
  let fixture: ComponentFixture<UserTabsHeaderComponent>;
  let navigateBack: Mock<(url: unknown) => Promise<boolean>>;

  // The stores are filled before the component is created, so the first render already sees the
  // final settings and clinics.
  function create(settings: Partial<SettingsState>, clinicCount: number): HTMLElement {
    navigateBack = vi.fn(() => Promise.resolve(true));
    // The schema lets the template use elements and properties that this module does not declare.
    TestBed.configureTestingModule({
      declarations: [UserTabsHeaderComponent],
      imports: [TranslateModule.forRoot()],
      providers: [...providePhoneFakes(), { provide: NavController, useValue: { navigateBack } }],
      schemas: [NO_ERRORS_SCHEMA],
    });
    TestBed.inject(SettingsStore).update(settings);
    // Ids count up from 40, so three clinics get 40, 41 and 42, all under system key 7. A count of
    // 0 gives an empty list, while the detail below still describes clinic 40.
    const clinics = Array.from({ length: clinicCount }, (_, i) =>
      clinicFactory({ ClinicID: String(40 + i), SystemKey: '7', ClinicName: `Clinic ${i}` }, '7'),
    );
    TestBed.inject(ClinicStore).set(clinics);
    TestBed.inject(ClinicDetailStore).update({
      id: '40',
      systemKey: '7',
      commercialName: 'Centro',
    });
    fixture = TestBed.createComponent(UserTabsHeaderComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function find(host: HTMLElement, testId: string): HTMLElement | null {
    return host.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  }

  // Real timers come back here even when a test fails halfway, so fake ones cannot leak into the
  // next test.
  afterEach(() => {
    vi.useRealTimers();
    fixture?.destroy();
  });

  describe('going home', () => {
    // The system key of the address, 7, is the weakest choice of target: a parent key (9) or the
    // build's own key (5) wins over it, and the brand directory goes to the root even with one
    // clinic. With no clinics listed the chevron is drawn, yet a tap leads nowhere.
    it.each([
      // settings, clinics, chevron drawn, where a tap goes
      ['one-clinic company', { systemKeyURL: '7' }, 1, false, null],
      ['company with no clinics listed', { systemKeyURL: '7' }, 0, true, null],
      ['company with three clinics', { systemKeyURL: '7' }, 3, true, ['/', '7']],
      [
        'child clinic of a parent company',
        { systemKeyURL: '7', parentSystemKey: '9' },
        3,
        true,
        ['/', '9'],
      ],
      ['company build', { systemKey: '5', systemKeyURL: '7' }, 2, true, ['/', '5']],
      [
        'brand directory',
        { genericKey: GenericKeysModel.Belunor, systemKeyURL: '7' },
        1,
        true,
        ['/'],
      ],
    ] as const)('%s: chevron %s, tap goes to %j', (_name, settings, count, chevron, target) => {
      const host = create(settings, count);
      expect(find(host, 'header-home') !== null).toBe(chevron);

      // Where no chevron is drawn this tap is skipped, and the band alone is tapped.
      find(host, 'header-home')?.click();
      host.querySelector<HTMLElement>('.band-b')?.click();

      if (target === null) {
        expect(navigateBack).not.toHaveBeenCalled();
      } else {
        // Two taps must give exactly two calls; a chevron tap that also reached the band's handler
        // would make three.
        expect(navigateBack).toHaveBeenCalledTimes(chevron ? 2 : 1);
        expect(navigateBack).toHaveBeenLastCalledWith(target);
      }
    });

    it('the edit button, the avatar and the clinic name take their taps themselves', () => {
      // The brand key makes the header a way home, so a tap that got through to the band would
      // show up as a navigation.
      const host = create({ genericKey: GenericKeysModel.Belunor }, 3);
      // Gains one entry per emission, so its length counts the edit events.
      const edits: void[] = [];
      fixture.componentInstance.clickEditEvent.subscribe(() => edits.push(undefined));
      fixture.componentRef.setInput('showEditButton', true);
      fixture.detectChanges();

      find(host, 'header-edit')?.click();
      find(host, 'header-avatar')?.click();
      find(host, 'header-clinic-name')?.click();

      expect(edits).toHaveLength(1);
      expect(navigateBack).not.toHaveBeenCalled();
    });
  });

  it('shows the clinic name and fades the avatar picture in after a moment', () => {
    // Fake timers go in before the component exists, so that a delay it starts is under the test's
    // control.
    vi.useFakeTimers();
    const host = create({ systemKeyURL: '7' }, 2);
    fixture.componentRef.setInput('imageHeader', 'https://cdn.example/clinic.jpg');
    fixture.detectChanges();
    expect(find(host, 'header-clinic-name')?.textContent).toBe('Centro');
    // Looks the picture up anew on each call, so the checks read the element as last rendered.
    const picture = () => find(host, 'header-avatar-picture');
    expect(picture()?.classList.contains('visible')).toBe(false);
    vi.advanceTimersByTime(AVATAR_FADE_DELAY_MS);
    // Advancing the clock does not redraw the page; the class reaches the element with this
    // render.
    fixture.detectChanges();
    expect(picture()?.classList.contains('visible')).toBe(true);
  });

  it('follows the company logo of the header-picture store', () => {
    const host = create({ genericKey: GenericKeysModel.Belunor, browser: true }, 2);
    // No logo is there at first, so the one found later must come from the store update made after
    // the header was created.
    expect(find(host, 'header-logo')).toBeNull();
    TestBed.inject(HeaderPictureStore).update({ homeCompany: 'https://cdn.example/logo.png' });
    fixture.detectChanges();
    expect(find(host, 'header-logo')?.getAttribute('src')).toBe('https://cdn.example/logo.png');
  });
});
