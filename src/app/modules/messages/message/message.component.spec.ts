/*
 * Checks the messages tab's three actions: asking before a deletion, pull-to-refresh and opening a
 * message. The component is built without its template, and its methods are called directly. setUp
 * replaces the message service, the alert and the navigation with fakes that record what they
 * receive, and the tests assert on those records.
 */
import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertButton, AlertController, AlertOptions } from '@ionic/angular/standalone';

import { providePhoneFakes } from '../../../../testing/phone-fakes';
import { NavController } from '@core/kit/root-kit';
import { LibraryService } from '@core/services/library/library.service';
import { ClinicDetailStore } from '@shared/state/clinic-detail/clinic-detail.store';
import { messageFactory } from '@shared/state/message/message.model';
import { MessageService } from '@shared/state/message/message.service';
import { SettingsStore } from '@shared/state/settings/settings.store';
import { MessageComponent } from './message.component';

/**
 * The slash in the id shows whether it stays whole: 'm/7' must reach the router as one command,
 * not as 'm' and '7'.
 */
const MESSAGE = messageFactory({ MessageID: 'm/7', MessageTitle: 'Hola', MessageRead: '0' });

describe('MessageComponent', () => {
  let alerts: AlertOptions[];
  let navigations: unknown[][];
  let service: { getMessages: ReturnType<typeof vi.fn>; deleteMessage: ReturnType<typeof vi.fn> };

  // The records and service mocks are made afresh on each call, so nothing carries over between
  // tests. Labels come back as their key in angle brackets, which lets a test see which key was
  // asked for.
  function setUp(os: 'android' | 'ios', phone = true): MessageComponent {
    alerts = [];
    navigations = [];
    service = {
      getMessages: vi.fn(() => Promise.resolve()),
      deleteMessage: vi.fn(() => Promise.resolve()),
    };
    TestBed.configureTestingModule({
      providers: [
        ...providePhoneFakes({ os, phone }),
        { provide: MessageService, useValue: service },
        { provide: LibraryService, useValue: { getLabel: (key: string) => `<${key}>` } },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        {
          provide: AlertController,
          useValue: {
            // This alert counts as dismissed at once with no button pressed, so showConfirmDelete
            // finds no deletion started and returns before moving the focus.
            create: (options: AlertOptions) => {
              alerts.push(options);
              return Promise.resolve({
                present: () => Promise.resolve(),
                onDidDismiss: () => Promise.resolve({}),
              });
            },
          },
        },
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
    TestBed.inject(ClinicDetailStore).update({ id: '1', systemKey: '1001' });
    return TestBed.runInInjectionContext(() => new MessageComponent());
  }

  // The style follows the operating system alone: the phone flag varies in each pair of rows while
  // the expected mode stays the same.
  it.each<['android' | 'ios', boolean, string]>([
    ['android', true, 'md'],
    ['android', false, 'md'],
    ['ios', true, 'ios'],
    ['ios', false, 'ios'],
  ])('asks before deleting: on %s (phone app %s) in the %s style', async (os, phone, mode) => {
    const screen = setUp(os, phone);
    await screen.showConfirmDelete(MESSAGE);
    const [alert] = alerts;
    expect(alert.mode).toBe(mode);
    expect(alert.header).toBe('<app_action_delete>');
    expect(alert.message).toBe('<app_message_confirm_deletion>');
    const buttons = alert.buttons as AlertButton[];
    expect(buttons.map((button) => [button.text, button.role])).toEqual([
      ['<app_action_delete>', 'confirm'],
      ['<app_action_cancel>', 'cancel'],
    ]);
    expect(service.deleteMessage).not.toHaveBeenCalled();
    // The handler is run by hand, as a press would. It reaches deleteMessage synchronously, so the
    // next line can assert without waiting.
    void (buttons[0].handler as () => void)();
    expect(service.deleteMessage).toHaveBeenCalledWith('m/7');
  });

  it('refreshes under the placeholders, which end whatever the outcome', async () => {
    const screen = setUp('android');
    const complete = vi.fn();
    let loading: boolean | undefined;
    service.getMessages.mockImplementation(() => {
      // The flag is read during the reload, because it is already false again when refreshMessages
      // returns.
      loading = screen.isLoadingContent;
      // A rejected reload is the harder case: the flag and the refresh control are released in a
      // finally block, which runs after the catch.
      return Promise.reject(new Error('Error: offline'));
    });
    await screen.refreshMessages({ target: { complete } });
    expect(loading).toBe(true);
    expect(screen.isLoadingContent).toBe(false);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('opens the message screen with the id as one segment', () => {
    const screen = setUp('android');
    screen.showMessageDetails(MESSAGE);
    // The first two values come from the stores filled in setUp, '1001' from the settings and '1'
    // from the clinic.
    expect(navigations).toEqual([['/', '1001', '1', 'message-detail', 'm/7']]);
  });
});
