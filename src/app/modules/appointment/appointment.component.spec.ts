/*
 * Checks the order in which the appointments tab deletes a booking and its phone-calendar event,
 * how a booking requested through the clinic store is started, and which icon a row picks for its
 * brand. Each tab test first calls create, which seeds the stores and leaves the component and its
 * fakes in shared variables. The test then calls component methods directly and reads what the
 * fake API and calendar recorded. Replies are keyed by command code and registered before the call
 * that needs them.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';

import { ApiReply } from '@core/services/api/api.model';
import { FakeDeviceCalendar, fakes } from '../../../testing/phone-fakes';
import { AppointmentService } from '@shared/state/appointment/appointment.service';
import { ClinicDetailQuery } from '@shared/state/clinic-detail/clinic-detail.query';
import { ClinicDetailStore } from '@shared/state/clinic-detail/clinic-detail.store';
import { LoadingQuery } from '@shared/state/loading/loading.query';
import { SettingsStore } from '@shared/state/settings/settings.store';
import {
  FakeApiService,
  provideStateTestBed,
  rejectedByBackend,
  settled,
  stateDoubles,
} from '@shared/state/testing/state-test-bed';
import { UserStore } from '@shared/state/user/user.store';
import { GenericKeysModel } from '@shared/models/generic-keys.model';
import { AppointmentWizardOpenerService } from '../appointment-wizard/appointment-wizard-opener.service';
import { AppointmentItemComponent } from './appointment-item/appointment-item.component';
import { AppointmentComponent } from './appointment.component';

describe('AppointmentComponent', () => {
  let tab: AppointmentComponent;
  let api: FakeApiService;
  let calendar: FakeDeviceCalendar;

  function create(phone: boolean): void {
    TestBed.configureTestingModule({
      declarations: [AppointmentComponent],
      providers: [
        ...provideStateTestBed({ phone }),
        AppointmentWizardOpenerService,
        // The wizard's modal itself is not under test here.
        { provide: ModalController, useValue: {} },
      ],
    });
    // The blank template spares declaring child components and pipes. Overrides must come before
    // the first inject, which fixes the test module.
    TestBed.overrideTemplate(AppointmentComponent, '');
    TestBed.inject(SettingsStore).update({ systemKeyURL: '7' });
    TestBed.inject(ClinicDetailStore).update({
      id: '45',
      systemKey: '7',
      commercialName: 'Clínica Sol',
    });
    TestBed.inject(UserStore).update({ tokenId: 'tok' });
    api = stateDoubles().api;
    // The tab's own load, which it starts once it is first drawn.
    api.on('c1024', { Apps: [] });
    calendar = fakes().calendar;
    // The row must be in the store before a deletion, because deleteAppointmentConfirmed reads it
    // there before calling the backend.
    TestBed.inject(AppointmentService).setAppointmentsByApi([
      {
        AppId: '81',
        AppClinicID: '45',
        AppDate: '03/02/2027',
        AppTimeStart: '09:00',
        AppTimeEnd: '10:00',
        AppServicesDescription: 'Facial',
      },
    ]);
    tab = TestBed.createComponent(AppointmentComponent).componentInstance;
  }

  it('removes the phone-calendar event once the deletion has succeeded', async () => {
    create(true);
    let answer: (reply: object) => void = () => undefined;
    // Bound before the spy replaces the method, so that other commands still reach the fake
    // instead of calling the spy again.
    const original = api.callApi.bind(api);
    vi.spyOn(api, 'callApi').mockImplementation(
      <T extends ApiReply>(params: Parameters<FakeApiService['callApi']>[0]) => {
        const cmd = params.toArray().find(([name]) => name === 'Cmd')?.[1];
        if (cmd === 'c1044') {
          // Holds the deletion open: its promise stays pending until the test calls answer.
          return new Promise<T>((resolve) => (answer = resolve as (reply: object) => void));
        }
        return original<T>(params);
      },
    );
    const deletion = tab.deleteAppointmentConfirmed('81');
    // Gives a premature calendar removal time to show up while the backend has not yet answered.
    await settled();
    expect(calendar.deleted).toEqual([]);
    answer({});
    await deletion;
    expect(calendar.deleted.map((event) => event.title)).toEqual(['Clínica Sol (ID#81)']);
  });

  it('keeps the event and the row when the deletion fails', async () => {
    create(true);
    api.on('c1044', rejectedByBackend());
    await expect(tab.deleteAppointmentConfirmed('81')).rejects.toThrow();
    expect(calendar.deleted).toEqual([]);
    // No list request was sent either, so the failed deletion did not go on to a reload.
    expect(api.sentOf('c1024')).toEqual([]);
  });

  it('touches no calendar in a browser', async () => {
    create(false);
    // The deletion succeeds here, so the empty calendar record comes from the platform and not
    // from a failed call.
    api.on('c1044', {}).on('c1024', { Apps: [] });
    await tab.deleteAppointmentConfirmed('81');
    expect(calendar.deleted).toEqual([]);
  });

  it('a booking asked for by a message is cleared before the check, and runs once', async () => {
    create(false);
    api.on('c1091', rejectedByBackend('100031'));
    TestBed.inject(ClinicDetailStore).update({ openAppointmentWizard: true });
    tab.ionViewDidEnter();
    // Read without awaiting: the flag must drop synchronously, or a second entry during the check
    // would start another booking.
    expect(TestBed.inject(ClinicDetailQuery).openAppointmentWizard).toBe(false);
    expect(TestBed.inject(LoadingQuery).showSpinner).toBe(true);
    await settled();
    tab.ionViewDidEnter();
    expect(api.sentOf('c1091')).toHaveLength(1);
    // ionViewDidEnter returns no promise, so the refusal surfaces through the error handler, once
    // for the single check.
    expect(stateDoubles().errorHandler.errors).toHaveLength(1);
  });
});

describe('AppointmentItemComponent', () => {
  it.each([
    [GenericKeysModel.Tavix, 'rocket'],
    [GenericKeysModel.Belunor, 'heart'],
    [GenericKeysModel.Ostrel, 'heart'],
    [null, 'heart'],
  ])('brand %j draws %s before each service', (genericKey, icon) => {
    // Plain construction works because the class calls no inject(), which would throw outside an
    // injection context.
    const item = new AppointmentItemComponent();
    item.genericKey = genericKey;
    expect(item.serviceIcon).toBe(icon);
  });
});
