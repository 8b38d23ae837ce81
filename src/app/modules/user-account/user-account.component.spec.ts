/*
 * Checks the account tab's consent toggle and the rule for showing points, with real stores and a
 * fake backend that records the commands it is sent. Setup fills the stores, then creates the
 * component, whose first change detection starts the subscription to the stored consent. Each
 * toggle test then taps or changes the store, and compares the toggle, the stored consent and the
 * recorded `c1071` commands.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';

import { NavController } from '@core/kit/root-kit';
import { ClinicDetailStore } from '@shared/state/clinic-detail/clinic-detail.store';
import { SettingsStore } from '@shared/state/settings/settings.store';
import {
  FakeApiService,
  provideStateTestBed,
  rejectedByBackend,
  stateDoubles,
} from '@shared/state/testing/state-test-bed';
import { UserQuery } from '@shared/state/user/user.query';
import { UserStore } from '@shared/state/user/user.store';
import { hasPoints, UserAccountComponent } from './user-account.component';

describe('UserAccountComponent', () => {
  let account: UserAccountComponent;
  let api: FakeApiService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      declarations: [UserAccountComponent],
      imports: [TranslateModule.forRoot()],
      providers: [
        ...provideStateTestBed({ phone: false }),
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    // The rules under test live in the class; the template's kit controls are not needed.
    TestBed.overrideTemplate(UserAccountComponent, '');
    // The stores are filled before the component exists: its first reading of the consent is then
    // false on both sides, so opening the tab sends nothing.
    TestBed.inject(SettingsStore).update({ systemKeyURL: '7' });
    TestBed.inject(ClinicDetailStore).update({ id: '45', systemKey: '7' });
    TestBed.inject(UserStore).update({
      tokenId: 'tok',
      phone1: '600111222',
      email: 'ana@example.com',
      enableRGPD: false,
      points: 25,
      clientLoaded: true,
    });
    api = stateDoubles().api;
    const fixture = TestBed.createComponent(UserAccountComponent);
    account = fixture.componentInstance;
    fixture.detectChanges();
  });

  function tap(checked: boolean): Promise<void> {
    account.onConsentToggled({ detail: { checked } } as Parameters<
      UserAccountComponent['onConsentToggled']
    >[0]);
    // The handler returns no promise, so a zero timeout lets the pending promise callbacks of the
    // edit run before the test goes on.
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  it('sends the new consent with the stored phone, e-mail and points', async () => {
    api.on('c1071', {});
    await tap(true);
    const params = Object.fromEntries(api.sentOf('c1071')[0].params);
    expect(params).toMatchObject({
      ClientToken: 'tok',
      ClientPhone1: '600111222',
      ClientEmail: 'ana@example.com',
      ClientPoints: '25',
      ClientEnableRGPD: '-1',
    });
    expect(TestBed.inject(UserQuery).enableRGPD).toBe(true);
    expect(account.enableRGPD).toBe(true);
  });

  it('puts the toggle back when the edit fails, and sends nothing for it', async () => {
    api.on('c1071', rejectedByBackend('100005'));
    await tap(true);
    expect(account.enableRGPD).toBe(false);
    expect(TestBed.inject(UserQuery).enableRGPD).toBe(false);
    // Exactly one command: putting the toggle back assigns the field directly and does not start a
    // second edit.
    expect(api.sentOf('c1071')).toHaveLength(1);
  });

  it('sends nothing while the client could not be loaded, and keeps the toggle', async () => {
    TestBed.inject(UserStore).update({ clientLoaded: false });
    // The component does not look at `clientLoaded` itself; the edit call has to reject, and its
    // catch restores the toggle.
    await tap(true);
    expect(api.sentOf('c1071')).toHaveLength(0);
    expect(account.enableRGPD).toBe(false);
  });

  it('copies a changed stored consent without sending a command', () => {
    // The subscription copies the value before it compares, so the toggle already equals the store
    // and the save returns early.
    TestBed.inject(UserStore).update({ enableRGPD: true });
    expect(account.enableRGPD).toBe(true);
    expect(api.sentOf('c1071')).toHaveLength(0);
  });

  it.each([
    [null, false],
    [0, false],
    ['', false],
    [25, true],
    ['12', true],
  ])('points %j show: %s', (points, shown) => {
    expect(hasPoints(points)).toBe(shown);
  });
});
