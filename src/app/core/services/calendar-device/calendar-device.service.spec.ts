/*
 * Runs the calendar writer against filled state stores and a fake phone calendar that records what
 * it is asked to create or delete. `setUp` configures the test bed and fills the clinic, the
 * services and the listed appointment, so it has to run before anything else is injected. For a
 * booking, the service groups and the chosen time must also be in place before the writer is
 * called, because it reads them before its first wait. The assertions then compare the recorded
 * events field by field.
 */
import { TestBed } from '@angular/core/testing';

import { fakes } from '../../../../testing/phone-fakes';
import { AppointmentWizardTimeService } from '@shared/state/appointment-wizard-time/appointment-wizard-time.service';
import { ClinicDetailStore } from '@shared/state/clinic-detail/clinic-detail.store';
import { ServiceWizardService } from '@shared/state/service-wizard/service-wizard.service';
import { ServicesGroupService } from '@shared/state/services-group/services-group.service';
import { provideStateTestBed } from '@shared/state/testing/state-test-bed';
import { AppointmentService } from '@shared/state/appointment/appointment.service';
import { CalendarDeviceService, ListedAppointment } from './calendar-device.service';

/**
 * The day is 7 March: the writer reverses the parts to "2024-03-07" before building a date. Read
 * as month first, it would be 3 July and the deletion test would fail.
 */
const LISTED: ListedAppointment = {
  id: '77',
  date: '07/03/2024',
  timeStart: '09:30',
  timeEnd: '10:15',
};

function setUp(options: { phone: boolean; os?: 'ios' | 'android' }): void {
  TestBed.configureTestingModule({
    providers: [...provideStateTestBed({ phone: options.phone })],
  });
  // Only id 77 is stored, so a deletion of any other id finds no appointment and ends before the
  // calendar is reached.
  TestBed.inject(AppointmentService).setAppointments([
    { ...LISTED, clinicID: '11', servicesDescription: ['Peeling'] },
  ]);
  if (options.os !== undefined) {
    fakes().devicePlatform.os = options.os;
  }
  TestBed.inject(ClinicDetailStore).update({
    id: '11',
    commercialName: 'Clinic Sol',
    city: 'Valencia',
  });
  const services = TestBed.inject(ServiceWizardService);
  services.setServicesWizardByApi([
    { ServiceId: 'S1', ServiceDescription: 'Peeling' },
    { ServiceId: 'S2', ServiceDescription: 'Massage' },
    { ServiceId: 'S3', ServiceDescription: 'Manicure' },
  ]);
  // S2 is checked before S1, yet the notes expected for a single group list Peeling (S1) first:
  // the order of checking must not show. S3 stays unchecked, so it can only appear through a group
  // that names it.
  services.setServiceChecked('S2', true);
  services.setServiceChecked('S1', true);
}

/**
 * Without groups the time carries just its own start and end, which is all that a single-group
 * booking reads.
 */
function chooseTime(
  servicesGroups?: { ServicesID: string; TimeStart: string; TimeEnd: string }[],
): void {
  const times = TestBed.inject(AppointmentWizardTimeService);
  times.setAppointmentWizardTimesByApi([
    {
      ClinicID: '11',
      Date: '2024-3-7',
      TimeStart: '09:30',
      TimeEnd: '10:15',
      ServicesGroups: servicesGroups,
    },
  ]);
  // The key repeats the clinic, date and start time given above, so a change to one of them has to
  // be made here too. With no active time the writer builds no records at all.
  times.setActive('11_2024-3-7_09:30');
}

/**
 * Takes the month as people write it, 3 for March, and builds the date from local parts, so the
 * expectations hold in whatever time zone the tests run.
 */
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min, 0, 0);

describe('device calendar writer', () => {
  it.each(['ios', 'android'] as const)(
    'writes one event for one group on %s, in local wall-clock time',
    async (os) => {
      setUp({ phone: true, os });
      // The group lists S2 first, but a single group takes its notes from the checked services and
      // not from this list.
      TestBed.inject(ServicesGroupService).setServicesGroupsByApi([{ ServicesID: ['S2', 'S1'] }]);
      chooseTime();
      await TestBed.inject(CalendarDeviceService).addAppointmentToCalendarDevice('123');
      expect(fakes().calendar.created).toEqual([
        {
          title: 'Clinic Sol (ID#123)',
          location: 'Valencia',
          notes: 'SERVICIOS\n- Peeling\n- Massage\n',
          start: local(2024, 3, 7, 9, 30),
          end: local(2024, 3, 7, 10, 15),
        },
      ]);
    },
  );

  it('writes one event per group, each with its own times and services, and stops at the first refusal', async () => {
    setUp({ phone: true });
    const groups = TestBed.inject(ServicesGroupService);
    groups.setServicesGroupsByApi([
      { ServicesID: ['S1'] },
      { ServicesID: ['S3', 'S2'] },
      { ServicesID: ['S2'] },
    ]);
    // Each group's services are one comma-separated string. "S3,S2" is split and looked up in that
    // order, giving Manicure then Massage, even though S3 was never checked.
    chooseTime([
      { ServicesID: 'S1', TimeStart: '09:30', TimeEnd: '10:00' },
      { ServicesID: 'S3,S2', TimeStart: '10:00', TimeEnd: '11:00' },
      { ServicesID: 'S2', TimeStart: '11:00', TimeEnd: '11:30' },
    ]);
    const calendar = fakes().calendar;
    // Counted from zero: the second creation is refused. The fake records that attempt as well, so
    // 501 and 502 are expected below, while 503 is never tried.
    calendar.refuseCreationAt = 1;
    const writer = TestBed.inject(CalendarDeviceService);
    // Not awaited yet: the call returns at its first wait, with all records already built from the
    // stores.
    const writing = writer.addAppointmentToCalendarDevice(['501', '502', '503']);
    // The wizard closes and resets its stores right after starting the write.
    TestBed.inject(AppointmentWizardTimeService).resetStore();
    await expect(writing).rejects.toThrow('refused');
    expect(
      calendar.created.map((event) => [event.title, event.notes, event.start, event.end]),
    ).toEqual([
      [
        'Clinic Sol (ID#501)',
        'SERVICIOS\n- Peeling\n',
        local(2024, 3, 7, 9, 30),
        local(2024, 3, 7, 10, 0),
      ],
      [
        'Clinic Sol (ID#502)',
        'SERVICIOS\n- Manicure\n- Massage\n',
        local(2024, 3, 7, 10, 0),
        local(2024, 3, 7, 11, 0),
      ],
    ]);
  });

  it('deletes the event of a listed appointment and ignores a refusal', async () => {
    setUp({ phone: true });
    const calendar = fakes().calendar;
    calendar.error = new Error('not found');
    const writer = TestBed.inject(CalendarDeviceService);
    await writer.deleteAppointmentToCalendarDevice('77');
    // Id 78 is not in the store, so the single recorded deletion belongs to 77, whose refusal was
    // swallowed.
    await writer.deleteAppointmentToCalendarDevice('78');
    expect(calendar.deleted).toEqual([
      {
        title: 'Clinic Sol (ID#77)',
        location: undefined,
        notes: undefined,
        start: local(2024, 3, 7, 9, 30),
        end: local(2024, 3, 7, 10, 15),
      },
    ]);
  });

  it('touches no calendar in a browser', async () => {
    setUp({ phone: false });
    TestBed.inject(ServicesGroupService).setServicesGroupsByApi([{ ServicesID: ['S1'] }]);
    // Groups and time are filled in as for a phone, so that the empty result comes from the
    // platform check and not from missing data.
    chooseTime();
    const writer = TestBed.inject(CalendarDeviceService);
    await writer.addAppointmentToCalendarDevice('123');
    await writer.deleteAppointmentToCalendarDevice('77');
    expect(fakes().calendar.created).toEqual([]);
    expect(fakes().calendar.deleted).toEqual([]);
  });
});
