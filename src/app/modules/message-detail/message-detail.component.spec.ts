/*
 * Checks what the message screen's action button and links lead to, by calling the component's
 * methods directly with no template rendered. Each test first calls setUp, which fills the stores
 * and records navigations, then reads back the recorded navigations, dialler calls or opened
 * addresses. Angular's lifecycle hooks do not run here, so nothing is loaded and the message comes
 * straight from the store.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { of } from 'rxjs';

import { fakes } from '../../../testing/phone-fakes';
import { NavController } from '@core/kit/root-kit';
import { ClinicDetailQuery } from '@shared/state/clinic-detail/clinic-detail.query';
import { ClinicDetailStore } from '@shared/state/clinic-detail/clinic-detail.store';
import { MessageDetailStore } from '@shared/state/message-detail/message-detail.store';
import { SettingsStore } from '@shared/state/settings/settings.store';
import { provideStateTestBed } from '@shared/state/testing/state-test-bed';
import { MessageDetailComponent } from './message-detail.component';

describe('MessageDetailComponent actions', () => {
  let screen: MessageDetailComponent;
  let navigations: unknown[][];

  // The stores are filled before the component is built, and the message is assigned by hand
  // because ngOnInit never runs. The default empty buttonAction matches no case of the button's
  // switch, which suits the link tests.
  function setUp(phone: boolean, buttonAction = ''): void {
    navigations = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideStateTestBed({ phone }),
        { provide: ActivatedRoute, useValue: { params: of({}), queryParams: of({}) } },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        {
          provide: NavController,
          useValue: {
            navigateForward: (commands: unknown[]) => {
              navigations.push(commands);
              return Promise.resolve(true);
            },
          },
        },
      ],
    });
    TestBed.inject(SettingsStore).update({ systemKeyURL: '1001' });
    TestBed.inject(ClinicDetailStore).update({ id: '1', systemKey: '1001', phone: '912 000 111' });
    TestBed.inject(MessageDetailStore).update({ buttonAction });
    // The class's inject() calls need an injection context. No view exists to supply a
    // ChangeDetectorRef, so the providers above include one.
    screen = TestBed.runInInjectionContext(() => new MessageDetailComponent());
    screen.message = TestBed.inject(MessageDetailStore).getValue();
  }

  it('"S" raises the booking request and opens the appointments tab', () => {
    setUp(false, 'S');
    screen.messageActionButton();
    expect(TestBed.inject(ClinicDetailQuery).openAppointmentWizard).toBe(true);
    expect(navigations).toEqual([['/', '1001', '1', 'appointment']]);
  });

  it.each<[string, boolean, { phoneNumber: string; bypassAppChooser: boolean }[]]>([
    [
      'on a phone calls the clinic at once',
      true,
      [{ phoneNumber: '912 000 111', bypassAppChooser: true }],
    ],
    ['in a browser does nothing', false, []],
  ])('"C" %s', async (_name, phone, calls) => {
    setUp(phone, 'C');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    screen.messageActionButton();
    // callClinic does not hand back the dialler's promise, so the test yields once to let the log
    // callback run.
    await Promise.resolve();
    expect(fakes().dialler.calls).toEqual(calls);
    expect(log.mock.calls.map(([text]) => text)).toEqual(phone ? ['Launched dialer!'] : []);
    log.mockRestore();
  });

  it('any other code does nothing', () => {
    // 'B' has a message type icon but is no action code. With phone true, the missing call comes
    // from the switch's default branch and not from the platform check.
    setUp(true, 'B');
    screen.messageActionButton();
    expect(navigations).toEqual([]);
    expect(fakes().dialler.calls).toEqual([]);
    expect(TestBed.inject(ClinicDetailQuery).openAppointmentWizard).toBe(false);
  });

  // Spaces, capitals, the explicit port and the dot segment must survive, since openUrl passes on
  // the link itself and not a parsed form.
  it.each<[string, string[]]>([
    ['https://example.com/a', ['https://example.com/a']],
    [' http://example.com/b ', [' http://example.com/b ']],
    ['HTTPS://Example.com:443/promo/./summer', ['HTTPS://Example.com:443/promo/./summer']],
    ['javascript:alert(1)', []],
    ['data:text/html,<b>x</b>', []],
    ['ftp://example.com/c', []],
    ['/1001/1/details', []],
    ['', []],
  ])(
    'opens %j in the in-app browser, as received, only when it is a web address',
    async (link, opened) => {
      setUp(true);
      await screen.openUrl(link);
      expect(fakes().inAppBrowser.opened).toEqual(opened);
    },
  );

  it('ends quietly when the in-app browser cannot open', async () => {
    setUp(true);
    fakes().inAppBrowser.error = new Error('refused');
    // openUrl swallows the failure, so a caller that does not await it gets no unhandled
    // rejection.
    await expect(screen.openUrl('https://example.com')).resolves.toBeUndefined();
  });
});
