/*
 * Exercises the clinic's front page through its real component and stores, with the phone
 * features, the backend permission check and the mail handler replaced by fakes. The link helpers
 * are tested first as plain functions, with no Angular set-up. The component tests then start with
 * configure(), which seeds the clinic store and draws the component once; later store changes
 * reach the page through render(), which hands the current record down as the input. Results are
 * read from what the fakes recorded or from elements found by their data-testid.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';
import { Mock } from 'vitest';

import { environment } from '@environments/environment';
import { createPhoneFakes, PhoneFakes, phoneFakeProviders } from '../../../testing/phone-fakes';
import { LocationService } from '@core/services/location/location.service';
import { GenericKeysModel } from '@shared/models/generic-keys.model';
import { ClinicDetailState } from '@shared/state/clinic-detail/clinic-detail.model';
import { ClinicDetailStore } from '@shared/state/clinic-detail/clinic-detail.store';
import { CompanyStore } from '@shared/state/company/company.store';
import { LoadingStore } from '@shared/state/loading/loading.store';
import { SettingsStore } from '@shared/state/settings/settings.store';
import { rejectedByBackend } from '@shared/state/testing/state-test-bed';
import { UserStore } from '@shared/state/user/user.store';
import { UserService } from '@shared/state/user/user.service';
import { AppointmentWizardOpenerService } from '../appointment-wizard/appointment-wizard-opener.service';
import { ClinicViewBodyComponent } from './clinic-view-body/clinic-view-body.component';
import { isWebAddress, MAILTO_OPENER, mailtoHref, webMapHref } from './contact-links';

describe('contact links', () => {
  it.each([
    ['https://www.facebook.com/clinic', true],
    ['http://twitter.com/clinic', true],
    ['  https://example.org/a?b=c  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['mailto:someone@example.org', false],
    ['file:///etc/passwd', false],
    ['//evil.example/page', false],
    ['www.facebook.com/clinic', false],
    ['', false],
  ])('%j is a web address: %s', (link, expected) => {
    expect(isWebAddress(link)).toBe(expected);
  });

  // The last "@" stays literal and the rest is percent-encoded, so a "?" or "&" in the address
  // cannot start mail header fields. In the third row the first "@" becomes %40, "?cc=" becomes
  // %3Fcc%3D, and the whole text remains one odd recipient with no copy and no body.
  it.each([
    ['info@clinic.example', 'mailto:info@clinic.example'],
    ['info+book@clinic.example', 'mailto:info%2Bbook@clinic.example'],
    [
      'a@b.example?cc=evil@x.example&body=hi',
      'mailto:a%40b.example%3Fcc%3Devil@x.example%26body%3Dhi',
    ],
    ['no-at-sign?subject=x', 'mailto:no-at-sign%3Fsubject%3Dx'],
  ])('mailto of %j', (address, expected) => {
    expect(mailtoHref(address)).toBe(expected);
  });

  it('keeps the whole position inside q, replacing a q the map address had', () => {
    // The latitude carries "&" and "#", which would add a parameter and start a fragment if they
    // were joined in unencoded. The base address brings its own "q=old", which has to give way,
    // while "api=1" has to survive.
    const href = webMapHref('https://maps.example/search?api=1&q=old', '41.38&zoom=1#x', '2.17');
    const url = new URL(href);
    expect(url.origin + url.pathname).toBe('https://maps.example/search');
    expect(url.hash).toBe('');
    expect([...url.searchParams.keys()]).toEqual(['api', 'q']);
    expect(url.searchParams.get('q')).toBe('41.38&zoom=1#x,2.17');
    expect(webMapHref('https://maps.example/', '41.38', '2.17')).toBe(
      'https://maps.example/?q=41.38,2.17',
    );
    // Each coordinate is encoded on its own and the joining comma is added afterwards: the comma
    // inside "1,2" becomes %2C, while the separator before "3" stays literal.
    expect(webMapHref('https://maps.example/', '1,2', '3')).toBe('https://maps.example/?q=1%2C2,3');
  });
});

describe('ClinicViewBodyComponent', () => {
  let device: PhoneFakes;
  let fixture: ComponentFixture<ClinicViewBodyComponent>;
  let body: ClinicViewBodyComponent;
  let checkUserCanMakesAppointment: Mock<() => Promise<void>>;
  let loadLocationDevice: Mock<(timeout?: boolean) => Promise<void>>;
  let openMailto: Mock<(href: string) => void>;

  // The empty twitter field matters: the social row leaves out a button whose field is "", and a
  // test below relies on that. Coordinates are strings here, as the store keeps them.
  const clinicRecord: Partial<ClinicDetailState> = {
    id: '45',
    systemKey: '7',
    phone: '934000000',
    phone2: '934000001',
    latitude: '41.38',
    longitude: '2.17',
    facebook: 'https://www.facebook.com/clinic',
    twitter: '',
    email: 'info@clinic.example',
  };

  // Call this once per test before touching body or fixture; a second call in the same test needs
  // TestBed reset first. The fakes are made anew each time, so their records start empty.
  function configure(options: { phone: boolean; os?: 'ios' | 'android' }): void {
    device = createPhoneFakes({ phone: options.phone, os: options.os });
    checkUserCanMakesAppointment = vi.fn(() => Promise.resolve());
    // It has to return a promise, because openAppMaps chains a catch onto the result.
    loadLocationDevice = vi.fn(() => Promise.resolve());
    openMailto = vi.fn();
    TestBed.configureTestingModule({
      declarations: [ClinicViewBodyComponent],
      imports: [TranslateModule.forRoot()],
      providers: [
        ...phoneFakeProviders(device),
        { provide: UserService, useValue: { checkUserCanMakesAppointment } },
        { provide: LocationService, useValue: { loadLocationDevice } },
        { provide: MAILTO_OPENER, useValue: openMailto },
        AppointmentWizardOpenerService,
        // The wizard's modal itself is not under test here.
        { provide: ModalController, useValue: {} },
      ],
      // The kit's controls and the carousel are not under test here.
      schemas: [NO_ERRORS_SCHEMA],
    });
    TestBed.inject(ClinicDetailStore).update(clinicRecord);
    fixture = TestBed.createComponent(ClinicViewBodyComponent);
    body = fixture.componentInstance;
    // Set before the first detectChanges, so the first drawing already has the seeded clinic
    // instead of the blank initial state.
    body.clinic = TestBed.inject(ClinicDetailStore).getValue();
    fixture.detectChanges();
  }

  // The component is OnPush, so assigning body.clinic would not redraw it after the first pass.
  // setInput passes the store's current record as a parent would and marks the view for checking.
  function render(): HTMLElement {
    fixture.componentRef.setInput('clinic', TestBed.inject(ClinicDetailStore).getValue());
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function has(testId: string): boolean {
    return render().querySelector(`[data-testid="${testId}"]`) !== null;
  }

  // Destroying the fixture runs ngOnDestroy, which ends the subscription to the stores. The
  // optional call covers a test that failed before configure() had made a fixture.
  afterEach(() => fixture?.destroy());

  describe('booking button rule', () => {
    // The company flag matters only to clients who are not confirmed: with it set, "tok" and
    // temporary false still shows the button, while an empty token or a temporary client hides it.
    // Read-only counts only in a generic build: the sixth row is hidden by it, whereas the last
    // row has the same flag in a company build and shows the button.
    it.each([
      // kzoAppDisableTemp, tokenId, isTemporal, generic build, belunorReadOnly, shown
      [false, '', false, false, false, true],
      [false, 'tok', true, false, false, true],
      [true, '', false, false, false, false],
      [true, 'tok', true, false, false, false],
      [true, 'tok', false, false, false, true],
      [false, 'tok', false, true, true, false],
      [false, '', false, true, false, true],
      [false, 'tok', false, false, true, true],
    ])(
      'company flag %s, token %j, temporary %s, generic %s, read-only %s: shown %s',
      (kzoAppDisableTemp, tokenId, isTemporal, generic, belunorReadOnly, shown) => {
        configure({ phone: false });
        // The component already exists at this point, so the company, user and settings values
        // arrive through its live subscription.
        TestBed.inject(CompanyStore).update({ kzoAppDisableTemp });
        TestBed.inject(UserStore).update({ tokenId, isTemporal });
        TestBed.inject(SettingsStore).update({
          genericKey: generic ? GenericKeysModel.Belunor : null,
          systemKeyURL: '7',
        });
        // This flag is read from the clinic input, not from the subscription, so it takes effect
        // when has() renders with the fresh record.
        TestBed.inject(ClinicDetailStore).update({ belunorReadOnly });
        expect(has('booking-button')).toBe(shown);
      },
    );

    it('follows a change of the temporary flag at once', () => {
      configure({ phone: false });
      TestBed.inject(CompanyStore).update({ kzoAppDisableTemp: true });
      TestBed.inject(UserStore).update({ tokenId: 'tok', isTemporal: false });
      expect(has('booking-button')).toBe(true);
      // The clinic record is untouched between the two looks; the new flag reaches the button rule
      // through the component's subscription to the user store.
      TestBed.inject(UserStore).update({ isTemporal: true });
      expect(has('booking-button')).toBe(false);
    });
  });

  describe('booking tap', () => {
    // Replaces just the step that opens the modal. checkAndOpen, which the component calls on the
    // same service, stays real, so the check, the spinner and the guard against double taps are
    // exercised.
    function wizardOpening(): Mock<() => Promise<void>> {
      return vi
        .spyOn(TestBed.inject(AppointmentWizardOpenerService), 'openAppointmentWizard')
        .mockResolvedValue(undefined);
    }

    it('shows the spinner while the permission check runs, then opens the wizard', async () => {
      configure({ phone: false });
      const loading = TestBed.inject(LoadingStore);
      let spinnerDuringCheck: boolean | undefined;
      // The spinner is sampled from inside the check, because it is off again by the time the
      // tap's promise settles.
      checkUserCanMakesAppointment.mockImplementation(async () => {
        spinnerDuringCheck = loading.getValue().showSpinner;
      });
      const wizard = wizardOpening();

      await body.presentModalAppointmentWizard();

      expect(spinnerDuringCheck).toBe(true);
      expect(loading.getValue().showSpinner).toBe(false);
      expect(checkUserCanMakesAppointment).toHaveBeenCalledTimes(1);
      expect(wizard).toHaveBeenCalledTimes(1);
    });

    it('opens nothing when the backend refuses, and lets the failure go on', async () => {
      configure({ phone: false });
      const refusal = rejectedByBackend('100029');
      checkUserCanMakesAppointment.mockRejectedValue(refusal);
      const wizard = wizardOpening();

      // toBe asks for the very same error object, so wrapping or replacing the refusal on its way
      // out would fail here.
      await expect(body.presentModalAppointmentWizard()).rejects.toBe(refusal);
      expect(wizard).not.toHaveBeenCalled();
    });

    it('taps again before the wizard has opened: one check, one wizard', async () => {
      configure({ phone: false });
      // Placeholder until the wizard is asked to open; the promise below then stores its resolve
      // function here, letting the test decide when opening ends.
      let opened: () => void = () => undefined;
      const wizard = wizardOpening().mockImplementation(
        () => new Promise<void>((resolve) => (opened = resolve)),
      );

      const first = body.presentModalAppointmentWizard();
      // This tap lands while the permission check of the first is still pending.
      void body.presentModalAppointmentWizard();
      await vi.waitFor(() => expect(wizard).toHaveBeenCalledTimes(1));
      // By now the check has passed and the wizard is stuck opening, so this tap covers the second
      // half of the waiting time.
      void body.presentModalAppointmentWizard();
      opened();
      await first;
      expect(checkUserCanMakesAppointment).toHaveBeenCalledTimes(1);
      expect(wizard).toHaveBeenCalledTimes(1);

      // Once it has opened, the next tap is a new one.
      wizard.mockResolvedValue(undefined);
      // The held-back opening has just been replaced by one that resolves at once, so this await
      // can finish. The check count of 2 below includes the first tap.
      await body.presentModalAppointmentWizard();
      expect(checkUserCanMakesAppointment).toHaveBeenCalledTimes(2);
    });
  });

  describe('links', () => {
    it.each([
      ['https://www.facebook.com/clinic', true],
      ['javascript:alert(document.cookie)', false],
      ['data:text/html,hi', false],
      ['tel:934000000', false],
    ])('opens %j only when it is a web address (opened: %s)', (link, opened) => {
      for (const phone of [true, false]) {
        // TestBed refuses new configuration once something has been injected, so the second round
        // of the loop needs a reset.
        TestBed.resetTestingModule();
        configure({ phone });
        body.openUrl(link);
        expect(device.inAppBrowser.opened).toEqual(opened ? [link] : []);
      }
    });

    it('the social row opens the clinic page through the in-app browser', () => {
      configure({ phone: true });
      const button = render().querySelector<HTMLElement>('[data-testid="facebook-button"]');
      // If the button were missing, the optional call would do nothing and the next expectation
      // would fail on an empty list.
      button?.click();
      expect(device.inAppBrowser.opened).toEqual(['https://www.facebook.com/clinic']);
      expect(has('twitter-button')).toBe(false);
    });
  });

  describe('e-mail', () => {
    it('writes through the mail composer on a phone, with the one recipient', () => {
      configure({ phone: true });
      body.sendEmail('info@clinic.example');
      expect(device.emailComposer.drafts).toEqual([{ to: ['info@clinic.example'] }]);
      expect(openMailto).not.toHaveBeenCalled();
    });

    it('hands an encoded mailto address to the browser', () => {
      configure({ phone: false });
      // With two "@" signs, the one before "clinic.example" is encoded and the last one stays, so
      // the "bcc" text remains part of the recipient.
      body.sendEmail('info@clinic.example?bcc=all@x.example');
      expect(device.emailComposer.drafts).toEqual([]);
      expect(openMailto).toHaveBeenCalledWith('mailto:info%40clinic.example%3Fbcc%3Dall@x.example');
    });
  });

  describe('map', () => {
    it.each([
      ['android', 'google_maps'],
      ['ios', 'apple_maps'],
    ] as const)('on an %s phone asks the navigator for a route (%s)', (os, app) => {
      configure({ phone: true, os });
      // The route starts from the position the settings store holds at the tap. The lookup started
      // by openAppMaps is not waited for, so its result could not serve this route.
      TestBed.inject(SettingsStore).update({ latitude: 40.4, longitude: -3.7 });
      body.openAppMaps();
      expect(loadLocationDevice).toHaveBeenCalledWith(false);
      // The clinic's "41.38" and "2.17" arrive as numbers, since the component parses them before
      // calling the navigator.
      expect(device.mapNavigator.navigations).toEqual([
        { destination: [41.38, 2.17], options: { start: [40.4, -3.7], app } },
      ]);
      expect(device.inAppBrowser.opened).toEqual([]);
    });

    it('before any position lookup sends an empty start', () => {
      configure({ phone: true });
      body.openAppMaps();
      // The missing position is passed on as a pair of nulls; the start option is not left out.
      expect(device.mapNavigator.navigations[0].options.start).toEqual([null, null]);
    });

    it('in a browser opens the web map with the clinic position as q', () => {
      configure({ phone: false });
      // No render is needed, because openAppMaps reads the position from the store's query and not
      // from the clinic input.
      TestBed.inject(ClinicDetailStore).update({ latitude: '41.38', longitude: '2.17&t=k' });
      body.openAppMaps();
      expect(device.mapNavigator.navigations).toEqual([]);
      expect(device.inAppBrowser.opened).toHaveLength(1);
      const opened = new URL(device.inAppBrowser.opened[0]);
      // Just the origin is compared, which leaves the configured map address free to have its own
      // path and parameters.
      expect(opened.href.startsWith(new URL(environment.webMapUrl).origin)).toBe(true);
      expect(opened.searchParams.get('q')).toBe('41.38,2.17&t=k');
      expect(opened.searchParams.has('t')).toBe(false);
    });
  });

  describe('call', () => {
    it('dials the first phone on a phone, bypassing the chooser', async () => {
      configure({ phone: true });
      // Silences the console and records the message, which is the visible sign that the dialler's
      // promise was fulfilled.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      body.callClinic();
      await Promise.resolve();
      expect(device.dialler.calls).toEqual([{ phoneNumber: '934000000', bypassAppChooser: true }]);
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Launched dialer!', undefined));
      log.mockRestore();
    });

    it('does nothing in a browser', () => {
      configure({ phone: false });
      body.callClinic();
      expect(device.dialler.calls).toEqual([]);
    });
  });

  describe('layout', () => {
    it('shows the title card, social row and lines only for what the clinic has', () => {
      configure({ phone: false });
      const store = TestBed.inject(ClinicDetailStore);
      // A text without a title does not bring out the title card. The e-mail address alone is
      // enough to keep the social row, until clearing it below leaves the row with no button.
      store.update({
        title: '',
        text: 'Some text',
        facebook: '',
        twitter: '',
        email: 'a@b.example',
      });
      expect(has('title-card')).toBe(false);
      expect(has('social-row')).toBe(true);
      expect(has('mail-button')).toBe(true);
      expect(has('facebook-button')).toBe(false);
      store.update({ email: '' });
      expect(has('social-row')).toBe(false);
      store.update({ title: 'Welcome' });
      expect(has('title-card')).toBe(true);
      expect(render().querySelector('app-clinic-picture-carousel')).toBeNull();
      store.update({ image: ['https://cdn.example/1.jpg'] });
      // The carousel is not declared in this test module, so NO_ERRORS_SCHEMA leaves it as a plain
      // element; its presence is checked, not its slides.
      expect(render().querySelector('app-clinic-picture-carousel')).not.toBeNull();
    });
  });
});
