/*
 * Runs the booking wizard's services, stores and queries together against a fake API, and checks
 * both the commands sent and the state they leave. Data follows the wizard's steps: c1041 fills
 * services and families, the chosen services lead to groups (c1045), then to days (c1042a) and
 * times (c1042 or c1046), and the active time is what c1043 or c1047 books. The services share
 * root stores, so cases prepare the earlier steps before the one they test. Many cases hold
 * replies back, to answer them out of order or after the wizard has closed.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { ApiFailure } from '@core/services/api/api.model';
import { KeyValueStore } from '@core/platform/platform';
import {
  AppointmentWizardSettingsReply,
  BookingCheckFailedError,
} from './appointment-wizard-settings/appointment-wizard-settings.model';
import { AppointmentWizardSettingsQuery } from './appointment-wizard-settings/appointment-wizard-settings.query';
import { AppointmentWizardSettingsService } from './appointment-wizard-settings/appointment-wizard-settings.service';
import { disabledDayRule } from './appointment-wizard-date/appointment-wizard-date.model';
import { AppointmentWizardDateQuery } from './appointment-wizard-date/appointment-wizard-date.query';
import { AppointmentWizardDateService } from './appointment-wizard-date/appointment-wizard-date.service';
import { compositeAppJson } from './appointment-wizard-time/appointment-wizard-time.model';
import { AppointmentWizardTimeQuery } from './appointment-wizard-time/appointment-wizard-time.query';
import { AppointmentWizardTimeService } from './appointment-wizard-time/appointment-wizard-time.service';
import { ClinicDetailStore } from './clinic-detail/clinic-detail.store';
import { CompanyStore } from './company/company.store';
import { LoadingQuery } from './loading/loading.query';
import { ServiceReply } from './service-wizard/service-wizard.model';
import {
  formatAmount,
  maxServicesOf,
  serviceWizardFactory,
  servicePriceText,
} from './service-wizard/service-wizard.model';
import { ServiceWizardQuery } from './service-wizard/service-wizard.query';
import { ServiceWizardService } from './service-wizard/service-wizard.service';
import { servicesGroupFactory } from './services-group/services-group.model';
import { ServicesGroupQuery } from './services-group/services-group.query';
import { ServicesGroupService } from './services-group/services-group.service';
import { SettingsStore } from './settings/settings.store';
import {
  FakeApiService,
  httpFailure,
  provideStateTestBed,
  rejectedByBackend,
  settled,
  stateDoubles,
  timedOut,
} from './testing/state-test-bed';
import { UserStore } from './user/user.store';
import { WizardClosedError } from './wizard-opening/wizard-opening.model';
import { WizardOpeningService } from './wizard-opening/wizard-opening.service';
import { WizardStepService } from './wizard-step/wizard-step.service';
import {
  APPOINTMENT_WIZARD_STEPS,
  AppointmentWizardSteps,
} from './appointment-wizard-settings/appointment-wizard-steps';
import { PaymentWizardSettingsService } from './payment-wizard-settings/payment-wizard-settings.service';
import { PaymentWizardSettingsStore } from './payment-wizard-settings/payment-wizard-settings.store';
import { PaymethodWizardQuery } from './paymethod-wizard/paymethod-wizard.query';
import { PaymethodWizardService } from './paymethod-wizard/paymethod-wizard.service';
import { ProductWizardQuery } from './product-wizard/product-wizard.query';
import { TreatmentWizardSettingsQuery } from './treatment-wizard-settings/treatment-wizard-settings.query';
import { TreatmentWizardSettingsService } from './treatment-wizard-settings/treatment-wizard-settings.service';

/**
 * The extra fields are spread last and so replace the defaults. The default promoted price "0"
 * stands for no promotion, as the price cases below show.
 */
function service(
  id: string,
  familyId: string,
  description: string,
  extra: Partial<ServiceReply> = {},
): ServiceReply {
  return {
    ServiceId: id,
    ServiceFamilyId: familyId,
    ServiceDescription: description,
    ServiceDescriptionBasic: description,
    ServicePrice: '25.5',
    ServicePromotedPrice: '0',
    CurrencySymbol: '€',
    ...extra,
  };
}

/**
 * Two services in f1 and one in f2. The order A, B, C is the store order, which several cases tell
 * apart from the order of choosing.
 */
const SERVICES = [
  service('A', 'f1', 'Peeling Facial'),
  service('B', 'f1', 'Masaje'),
  service('C', 'f2', 'Manicura'),
];

describe('booking wizard state', () => {
  let api: FakeApiService;

  // Clinic 11, system key 7 and token tok are the values expected in the parameters of the
  // commands below. A case that needs nobody signed in has to empty the token itself.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideStateTestBed({ phone: false }) });
    api = stateDoubles().api;
    TestBed.inject(SettingsStore).update({ systemKeyURL: '7', apiURL: 'https://eu.example/x' });
    TestBed.inject(ClinicDetailStore).update({
      id: '11',
      systemKey: '7',
      commercialName: 'Clinic Sol',
    });
    TestBed.inject(UserStore).update({ tokenId: 'tok' });
  });

  // Gives the name and value pairs of one sent command, the first by default. Comparing whole
  // lists fixes the order of the parameters as well as their values.
  const params = (cmd: string, at = 0) => api.sentOf(cmd)[at].params;

  // Registers the c1041 reply and runs the real load, so services, families and professionals
  // reach their stores as they do in the wizard. Fields passed in replace the defaults, and
  // passing undefined takes a default away, as the case without Services does.
  async function loadSettings(reply: Record<string, unknown> = {}): Promise<void> {
    api.on('c1041', {
      Services: SERVICES,
      Families: [
        { FamilyId: 'f1', FamilyName: 'Facial' },
        { FamilyId: 'f9', FamilyName: 'Empty' },
        { FamilyId: 'f2', FamilyName: 'Hands' },
      ],
      Professionals: [
        { ProfessionalId: 'p1', ProfessionalName: 'Lucía' },
        { ProfessionalId: 'p2', ProfessionalName: 'Marta' },
      ],
      ...reply,
    });
    await TestBed.inject(AppointmentWizardSettingsService).getAppointmentWizardSettings();
  }

  describe('settings, services and families', () => {
    it('sends c1041 and keeps only families with services, in reply order', async () => {
      await loadSettings();
      expect(params('c1041')).toEqual([
        ['SystemKey', '7'],
        ['ClientToken', 'tok'],
        ['ClinicID', '11'],
        ['Cmd', 'c1041'],
        ['Locale', 'en'],
      ]);
      const query = TestBed.inject(AppointmentWizardSettingsQuery);
      // Family f9 has no service pointing to it, so it is left out, while the other two keep their
      // places.
      expect(query.families.map((family) => family.description)).toEqual(['Facial', 'Hands']);
      expect(query.professionals.map((p) => p.id)).toEqual(['p1', 'p2']);
      expect(
        TestBed.inject(ServiceWizardQuery)
          .getAll()
          .map((s) => [s.id, s.checked, s.order]),
      ).toEqual([
        ['A', false, 0],
        ['B', false, 0],
        ['C', false, 0],
      ]);
    });

    // The load is not all or nothing: "-1" has already been stored as true when the missing
    // Services makes it fail. The families are written later and so stay empty.
    it('fails on a reply without Services, having written only the two flags', async () => {
      await expect(
        loadSettings({ Services: undefined, ServicesMultiSelect: '-1' }),
      ).rejects.toThrow();
      const state = TestBed.inject(AppointmentWizardSettingsQuery).getValue();
      expect(state.servicesMultiSelect).toBe(true);
      expect(state.families).toEqual([]);
    });

    it('drops a reply that arrives after the wizard was closed', async () => {
      // Starts as a function that does nothing and is replaced at once, because a promise runs its
      // executor synchronously. The case can then choose when the reply arrives.
      let answer: (reply: AppointmentWizardSettingsReply) => void = () => undefined;
      const pending = new Promise<AppointmentWizardSettingsReply>((resolve) => (answer = resolve));
      const settingsService = TestBed.inject(AppointmentWizardSettingsService);
      vi.spyOn(settingsService, 'getAppointmentWizardSettingsApi').mockReturnValue(pending);
      const load = settingsService.getAppointmentWizardSettings();
      // The opening ends and the stores are emptied while the reply is pending. The load then has
      // to reject with WizardClosedError instead of resolving, so its caller can tell a closed
      // wizard from a finished load, and the emptied stores must not fill up again.
      TestBed.inject(WizardOpeningService).close();
      settingsService.resetStore();
      TestBed.inject(ServiceWizardService).resetStore();
      answer({ Services: SERVICES, Families: [{ FamilyId: 'f1', FamilyName: 'Facial' }] });
      await expect(load).rejects.toBeInstanceOf(WizardClosedError);
      expect(TestBed.inject(ServiceWizardQuery).getAll()).toEqual([]);
      expect(TestBed.inject(AppointmentWizardSettingsQuery).families).toEqual([]);
    });

    // The number tells when a service was chosen. Unchecking B sets it to 0 and leaves A1 and C3
    // as they are; choosing B again gives it 4, not its old 2. Checking A while it is already
    // checked moves it to the end with 5.
    it('numbers the choice in the order of choosing, leaving gaps', async () => {
      await loadSettings();
      const services = TestBed.inject(ServiceWizardService);
      const orders = () =>
        TestBed.inject(ServiceWizardQuery)
          .getAll()
          .map((s) => `${s.id}${s.order}`)
          .join(' ');
      services.setServiceChecked('A', true);
      services.toggleServiceChecked('B');
      services.setServiceChecked('C', true);
      expect(orders()).toBe('A1 B2 C3');
      services.toggleServiceChecked('B');
      expect(orders()).toBe('A1 B0 C3');
      services.setServiceChecked('B', true);
      expect(orders()).toBe('A1 B4 C3');
      services.setServiceChecked('A', true);
      expect(orders()).toBe('A5 B4 C3');

      api.on('c1045', { ServicesGroups: [] });
      await TestBed.inject(ServicesGroupService).getServicesGroup();
      // The groups are asked for in the order of choosing: with C3, B4 and A5 the list is "C,B,A".
      // The day, time and booking commands further down send the store order instead.
      expect(params('c1045')).toEqual([
        ['SystemKey', '7'],
        ['ClientToken', 'tok'],
        ['ClinicID', '11'],
        ['Services', 'C,B,A'],
        ['ProfessionalID', ''],
        ['ProfessionalName', ''],
        ['DiaryDate', ''],
        ['TimeEnd', ''],
        ['CabineID', ''],
        ['TimeStart', ''],
        ['cmd', 'c1045'],
        ['CompositeApp', 'undefined'],
        ['Locale', 'en'],
      ]);
    });

    // The maximum is the whole number the text starts with, so "3.9" gives 3 and "2 max" gives 2.
    // A text without one gives null, meaning no limit, while 0 and -1 are limits already reached
    // before anything is chosen.
    it.each([
      ['3', 3, [false, false, true]],
      ['3.9', 3, [false, false, true]],
      ['2 max', 2, [false, true, true]],
      ['', null, [false, false, false]],
      ['abc', null, [false, false, false]],
      ['0', 0, [true, true, true]],
      ['-1', -1, [true, true, true]],
    ])('reads the maximum %j as %j', async (maxServices, max, noMoreAfterEach) => {
      expect(maxServicesOf(maxServices)).toBe(max);
      TestBed.inject(CompanyStore).update({ maxServices });
      await loadSettings();
      const seen: boolean[] = [];
      const services = TestBed.inject(ServiceWizardService);
      for (const id of ['A', 'B', 'C']) {
        // A service is chosen only while the rule allows it. With "2 max", A makes one and the
        // rule stays false, B makes two and turns it true, and C is then never checked, which
        // gives false, true, true.
        if (!(await firstValueFrom(TestBed.inject(ServiceWizardQuery).selectNoMoreServices()))) {
          services.setServiceChecked(id, true);
        }
        seen.push(await firstValueFrom(TestBed.inject(ServiceWizardQuery).selectNoMoreServices()));
      }
      expect(seen).toEqual(noMoreAfterEach);
    });

    // The text is looked for only within the given family: "mani" would match Manicura, but that
    // belongs to f2, so f1 shows nothing. A null family searches all services.
    it('searches the description of the tapped family, case-insensitively', async () => {
      await loadSettings();
      const shown = (family: string | null, text: string) =>
        firstValueFrom(TestBed.inject(ServiceWizardQuery).selectShown(family, text)).then((list) =>
          list.map((s) => s.id),
        );
      expect(await shown('f1', '')).toEqual(['A', 'B']);
      expect(await shown('f1', 'FACIAL')).toEqual(['A']);
      expect(await shown('f1', 'mani')).toEqual([]);
      expect(await shown(null, 'a')).toEqual(['A', 'B', 'C']);
    });
  });

  describe('price text', () => {
    // A promoted price of "0" means there is none, and "-1" means the service is free under the
    // promotion, shown as 0,00 €. Without a normal price neither is shown, even when a promoted
    // one came.
    it.each([
      ['25.5', '0', { price: '25,50 €', promotedPrice: null }],
      ['25.5', '-1', { price: '25,50 €', promotedPrice: '0,00 €' }],
      ['40', '29.9', { price: '40,00 €', promotedPrice: '29,90 €' }],
      ['1234.5', '0', { price: '1.234,50 €', promotedPrice: null }],
      ['0', '0', { price: '0,00 €', promotedPrice: null }],
      ['', '19', { price: null, promotedPrice: null }],
      [null, '19', { price: null, promotedPrice: null }],
    ])('price %j promoted %j', (price, promoted, expected) => {
      const row = service('A', 'f1', 'x', { ServicePrice: price, ServicePromotedPrice: promoted });
      expect(servicePriceText(serviceWizardFactory(row))).toEqual(expected);
    });

    // A number gets dots between thousands, a decimal comma and two rounded decimals, so
    // 1234567.006 ends in ,01. A text that cannot be read as a number passes through unchanged.
    it('keeps a text that is no decimal number as received', () => {
      expect(formatAmount('a consultar')).toBe('a consultar');
      expect(formatAmount('1234567.006')).toBe('1.234.567,01');
    });
  });

  describe('appointment groups', () => {
    const clinic = [
      { id: 'p1', description: 'Lucía' },
      { id: 'p2', description: 'Marta' },
    ];

    // Only the first row's id decides: when it is empty the group takes the clinic's whole list,
    // and p7 in the second row is ignored. A group without the field takes the clinic's list too.
    it.each([
      ['its own professionals', [{ ProfessionalId: 'p7', ProfessionalName: 'Ana' }], ['p7']],
      [
        'the clinic list when the first id is empty',
        [
          { ProfessionalId: '', ProfessionalName: '' },
          { ProfessionalId: 'p7', ProfessionalName: 'Ana' },
        ],
        ['p1', 'p2'],
      ],
      ['the clinic list when it has none', undefined, ['p1', 'p2']],
    ])('a group takes %s', (_case, rows, ids) => {
      const group = servicesGroupFactory(
        { ServicesID: [12, 15], ServicesDescription: ['a', 'b'], ServicesProfessionals: rows },
        3,
        clinic,
      );
      // The group's id is its service ids joined by a dash, while ids keeps them as received, here
      // as numbers. They go back to the backend in that form when several groups are sent.
      expect(group.id).toBe('12-15');
      expect(group.ids).toEqual([12, 15]);
      expect(group.order).toBe(3);
      expect(group.professionalSelected).toBeNull();
      expect(group.professionals.map((p) => p.id)).toEqual(ids);
    });

    it('replaces the groups in reply order and clears the single group choice', async () => {
      await loadSettings();
      const groups = TestBed.inject(ServicesGroupService);
      groups.setServicesGroupsByApi([{ ServicesID: ['B'] }, { ServicesID: ['A', 'C'] }]);
      const query = TestBed.inject(ServicesGroupQuery);
      expect(query.getAll().map((g) => g.id)).toEqual(['B', 'A-C']);
      // True as long as at least one group has no professional. The choice of id "0", anyone,
      // counts as a choice, so it becomes false once B and A-C both have one, and true again when
      // A-C is set to undefined.
      expect(await firstValueFrom(query.selectAnyWithoutProfessional())).toBe(true);
      groups.setProfessionalWizardChecked({ servicesGroupId: 'B', professional: clinic[0] });
      groups.setProfessionalWizardChecked({
        servicesGroupId: 'A-C',
        professional: { id: '0', description: 'Anyone' },
      });
      expect(await firstValueFrom(query.selectAnyWithoutProfessional())).toBe(false);
      groups.setProfessionalWizardChecked({ servicesGroupId: 'A-C', professional: undefined });
      expect(await firstValueFrom(query.selectAnyWithoutProfessional())).toBe(true);
      // B still holds p1 from above, so the null that follows comes from this reset.
      groups.resetProfessionalWizardCheckedSingleGroup();
      expect(query.getFirstProfessionalSelected()).toBeNull();
    });

    // A failed c1045 rejects and leaves the group that was already stored, so the state is not
    // emptied before a new list has arrived.
    it('keeps the groups when c1045 fails', async () => {
      const groups = TestBed.inject(ServicesGroupService);
      groups.setServicesGroupsByApi([{ ServicesID: ['A'] }]);
      api.on('c1045', new ApiFailure('Error: down'));
      await expect(groups.getServicesGroup()).rejects.toThrow('down');
      expect(TestBed.inject(ServicesGroupQuery).getCount()).toBe(1);
    });
  });

  describe('days and times', () => {
    // A day is closed when its availability is falsy or missing. The text "0" is not empty and so
    // counts as open. Month and day match with or without a leading zero, but a row written day
    // first matches no day and closes none.
    it.each([
      [{ DiaryDate: '2030-3-7', Availability: false }, true],
      [{ DiaryDate: '2030-03-07', Availability: 0 }, true],
      [{ DiaryDate: '2030-3-7', Availability: '' }, true],
      [{ DiaryDate: '2030-3-7', Availability: null }, true],
      [{ DiaryDate: '2030-3-7' }, true],
      [{ DiaryDate: '2030-3-7', Availability: '0' }, false],
      [{ DiaryDate: '2030-3-7', Availability: true }, false],
      [{ DiaryDate: '07/03/2030', Availability: false }, false],
      [{ DiaryDate: '2030-3-8', Availability: false }, false],
    ])('day availability %j disables 7 March: %j', (row, disabled) => {
      const rule = disabledDayRule([
        { date: row.DiaryDate, availability: (row as { Availability?: unknown }).Availability },
      ]);
      expect(rule({ year: 2030, month: 3, day: 7 })).toBe(disabled);
    });

    // Days pile up from month to month instead of replacing each other. The April reply also
    // brings 8 March, now false, which overwrites the held true while the row keeps its place
    // between 7 March and 2 April.
    it('adds the months up, a day loaded again replacing the held one', async () => {
      await loadSettings();
      TestBed.inject(ServiceWizardService).setServiceChecked('C', true);
      TestBed.inject(ServiceWizardService).setServiceChecked('A', true);
      const dates = TestBed.inject(AppointmentWizardDateService);
      // The answer depends on the date asked for. Day 20 of March is sent as 2030-3-1, since the
      // command is for a whole month and goes out with its first day.
      api.on('c1042a', (sent) =>
        sent['DiaryDate'] === '2030-3-1'
          ? {
              MonthlyAvailability: [
                { DiaryDate: '2030-3-7', Availability: false },
                { DiaryDate: '2030-3-8', Availability: true },
              ],
            }
          : {
              MonthlyAvailability: [
                { DiaryDate: '2030-4-2', Availability: false },
                { DiaryDate: '2030-3-8', Availability: false },
              ],
            },
      );
      await dates.getDatesDisabled({ year: 2030, month: 3, day: 20 });
      await dates.getDatesDisabled({ year: 2030, month: 4, day: 1 });
      expect(params('c1042a')).toEqual([
        ['SystemKey', '7'],
        ['ClinicID', '11'],
        ['Services', 'A,C'],
        ['DiaryDate', '2030-3-1'],
        ['Cmd', 'c1042a'],
        ['Locale', 'en'],
      ]);
      expect(TestBed.inject(AppointmentWizardDateQuery).getAll()).toEqual([
        { date: '2030-3-7', availability: false },
        { date: '2030-3-8', availability: false },
        { date: '2030-4-2', availability: false },
      ]);
    });

    // Step 3 is the DATETIME step. On step 2 the call returns false and sends nothing, and on step
    // 3 the same call loads the month and returns true.
    it('ignores month changes of the calendar unless DATETIME is the current step', async () => {
      const steps = TestBed.inject(WizardStepService);
      steps.setWizardSteps(APPOINTMENT_WIZARD_STEPS);
      const dates = TestBed.inject(AppointmentWizardDateService);
      TestBed.inject(ServicesGroupService).setServicesGroupsByApi([{ ServicesID: ['A'] }]);
      api.on('c1042a', { MonthlyAvailability: [] });
      steps.setActive(2);
      expect(await dates.changeMonthFromCalendar({ year: 2030, month: 3, day: 1 })).toBe(false);
      expect(api.sentOf('c1042a')).toEqual([]);
      steps.setActive(3);
      expect(await dates.changeMonthFromCalendar({ year: 2030, month: 3, day: 1 })).toBe(true);
      expect(api.sentOf('c1042a')).toHaveLength(1);
    });

    // The id is clinic, date and start joined by underscores, without the cabinet. The two 09:30
    // options in cabinets 1 and 2 therefore share an id: the later one wins but stays at the first
    // one's position.
    it('gives each time its id, keeps one row per id with the later option, and drops a chosen time the list lacks', async () => {
      const times = TestBed.inject(AppointmentWizardTimeService);
      const query = TestBed.inject(AppointmentWizardTimeQuery);
      // Loading is true before any list has been set, and again after a reset, so an empty list
      // that was never loaded can be told from a day without times.
      expect(await firstValueFrom(query.selectLoading())).toBe(true);
      times.setAppointmentWizardTimesByApi([
        { ClinicID: '11', CabineID: '1', Date: '2030-3-7', TimeStart: '09:30', TimeEnd: '10:00' },
        { ClinicID: '11', CabineID: '1', Date: '2030-3-7', TimeStart: '10:00', TimeEnd: '10:30' },
        { ClinicID: '11', CabineID: '2', Date: '2030-3-7', TimeStart: '09:30', TimeEnd: '10:00' },
      ]);
      expect(query.getAll().map((t) => [t.id, t.cabinetId])).toEqual([
        ['11_2030-3-7_09:30', '2'],
        ['11_2030-3-7_10:00', '1'],
      ]);
      expect(await firstValueFrom(query.selectLoading())).toBe(false);
      times.setActive('11_2030-3-7_09:30');
      expect(query.getActive()?.cabinetId).toBe('2');
      // The new list has no 11_2030-3-7_09:30, so the active time goes with the old list and
      // cannot be booked by mistake on another day.
      times.setAppointmentWizardTimesByApi([
        { ClinicID: '11', Date: '2030-3-8', TimeStart: '09:30' },
      ]);
      expect(query.getActive()).toBeUndefined();
      times.resetStore();
      expect(await firstValueFrom(query.selectLoading())).toBe(true);
    });

    it('asks c1042 for one group and c1046 for several, emptying the list and saying so on failure', async () => {
      await loadSettings();
      TestBed.inject(ServiceWizardService).setServiceChecked('B', true);
      TestBed.inject(ServiceWizardService).setServiceChecked('A', true);
      const groups = TestBed.inject(ServicesGroupService);
      const times = TestBed.inject(AppointmentWizardTimeService);
      const day = { year: 2030, month: 3, day: 7 };

      // With a single group the command carries the services and the professional as plain
      // parameters. B was checked before A, but "A,B" is sent, the store order.
      groups.setServicesGroupsByApi([{ ServicesID: ['A', 'B'] }]);
      groups.setProfessionalWizardChecked({
        servicesGroupId: 'A-B',
        professional: { id: '0', description: 'Cualquiera' },
      });
      api.on('c1042', { DiaryOptions: [{ ClinicID: '11', Date: '2030-3-7', TimeStart: '09:30' }] });
      await times.getTimes(day);
      expect(params('c1042')).toEqual([
        ['SystemKey', '7'],
        ['ClientToken', 'tok'],
        ['ClinicID', '11'],
        ['Services', 'A,B'],
        ['ProfessionalID', '0'],
        ['ProfessionalName', 'Cualquiera'],
        ['DiaryDate', '2030-3-7'],
        ['TimeEnd', ''],
        ['CabineID', ''],
        ['TimeStart', ''],
        ['Cmd', 'c1042'],
        ['Locale', 'en'],
      ]);
      expect(TestBed.inject(AppointmentWizardTimeQuery).getAll()).toHaveLength(1);

      // With two groups the choice goes out as one JSON text. The second group has no professional
      // and is sent with "0", the same id as anyone, and its service ids stay numbers while "A"
      // stays a text.
      groups.setServicesGroupsByApi([{ ServicesID: ['A'] }, { ServicesID: [2, 3] }]);
      groups.setProfessionalWizardChecked({
        servicesGroupId: 'A',
        professional: { id: 'p1', description: 'Lucía' },
      });
      api.on('c1046', new ApiFailure('Error: down'));
      // The call resolves although c1046 fails. The failure is kept in the state instead: an empty
      // list, failed true and loading false, so the earlier day's time does not remain on offer.
      await times.getTimes(day);
      expect(params('c1046')).toEqual([
        ['SystemKey', '7'],
        ['ClinicID', '11'],
        [
          'ServicesGroups',
          '{"ServicesGroups":[{"ServicesID":["A"],"ServicesProfessionalID":"p1"},{"ServicesID":[2,3],"ServicesProfessionalID":"0"}]}',
        ],
        ['DiaryDate', '2030-3-7'],
        ['Cmd', 'c1046'],
        ['Locale', 'en'],
      ]);
      const timeQuery = TestBed.inject(AppointmentWizardTimeQuery);
      expect(timeQuery.getAll()).toEqual([]);
      expect(await firstValueFrom(timeQuery.selectFailed())).toBe(true);
      expect(await firstValueFrom(timeQuery.selectLoading())).toBe(false);
      // A day that loads is a day with times, or without: no failure any more.
      api.on('c1046', { DiaryOptions: [] });
      await times.getTimes(day);
      expect(await firstValueFrom(timeQuery.selectFailed())).toBe(false);
      times.setAppointmentWizardTimesByApi(undefined);
      // Makes the load fail once more, so that the reset below has a failure to clear.
      api.on('c1046', timedOut());
      await times.getTimes(day);
      times.resetStore();
      expect(await firstValueFrom(timeQuery.selectFailed())).toBe(false);
    });
  });

  // These cases answer held commands by their index in the order of sending. The index goes on
  // counting through a case, so the third and fourth loads are 2 and 3.
  describe('days and times asked for one after another', () => {
    const march = (day: number) => ({ year: 2030, month: 3, day });
    const option = (date: string) => ({ ClinicID: '11', Date: date, TimeStart: '09:30' });

    beforeEach(() => {
      TestBed.inject(ServicesGroupService).setServicesGroupsByApi([{ ServicesID: ['A'] }]);
    });

    it('list only the times of the day asked for last, whatever the order of the replies', async () => {
      const times = TestBed.inject(AppointmentWizardTimeService);
      const query = TestBed.inject(AppointmentWizardTimeQuery);
      const held = api.hold('c1042');
      const first = times.getTimes(march(7));
      const second = times.getTimes(march(8));
      held.answer(1, { DiaryOptions: [option('2030-3-8')] });
      await second;
      // The day asked for last has its answer, so nothing counts as pending, although the reply
      // for 7 March is still to come and will be ignored.
      expect(query.dayPending).toBe(false);
      held.answer(0, { DiaryOptions: [option('2030-3-7')] });
      await first;
      expect(query.getAll().map((time) => time.date)).toEqual(['2030-3-8']);

      // The later day still on its way keeps the earlier one's end, failure included, quiet.
      const third = times.getTimes(march(9));
      const fourth = times.getTimes(march(10));
      held.answer(2, httpFailure());
      await third;
      // The failed load for 9 March was already overtaken by 10 March. It must neither end the
      // pending state nor mark a failure, since the day that counts has not been answered yet.
      expect(query.dayPending).toBe(true);
      expect(await firstValueFrom(query.selectFailed())).toBe(false);
      held.answer(3, { DiaryOptions: [option('2030-3-10')] });
      await fourth;
      expect(query.getAll().map((time) => time.date)).toEqual(['2030-3-10']);
    });

    // A month change returns true only if it is still the latest wish when its reply arrives.
    // April is overtaken by going back to March, so it returns false and 2 April is not stored.
    it('a month moved to later, or a day chosen meanwhile, overtakes a month change', async () => {
      const dates = TestBed.inject(AppointmentWizardDateService);
      const times = TestBed.inject(AppointmentWizardTimeService);
      const timeQuery = TestBed.inject(AppointmentWizardTimeQuery);
      const months = api.hold('c1042a');
      api.on('c1042', { DiaryOptions: [option('2030-3-8')] });

      const april = dates.changeMonth({ year: 2030, month: 4, day: 1 });
      const backToMarch = dates.changeMonth(march(1));
      months.answer(1, { MonthlyAvailability: [{ DiaryDate: '2030-3-9', Availability: false }] });
      expect(await backToMarch).toBe(true);
      await times.getTimes(march(8));
      months.answer(0, { MonthlyAvailability: [{ DiaryDate: '2030-4-2', Availability: false }] });
      expect(await april).toBe(false);
      expect(
        TestBed.inject(AppointmentWizardDateQuery)
          .getAll()
          .map((day) => day.date),
      ).toEqual(['2030-3-9']);
      // The overtaken April change must also leave the times loaded for 8 March alone; otherwise a
      // late reply would empty a list the customer is looking at.
      expect(timeQuery.getAll()).toHaveLength(1);

      // Here no other month is asked for: choosing a day while May is pending is enough to
      // overtake it, so its reply returns false and the times of 8 March stay.
      const may = dates.changeMonth({ year: 2030, month: 5, day: 1 });
      await times.getTimes(march(8));
      months.answer(2, { MonthlyAvailability: [] });
      expect(await may).toBe(false);
      expect(timeQuery.getAll()).toHaveLength(1);
    });

    // Resetting the two stores outdates what they have asked for, without closing the wizard. The
    // pending calls therefore end normally, the month with false, where a closed wizard would make
    // the month load reject.
    it('the step left backwards drops the days and times still on their way', async () => {
      const dates = TestBed.inject(AppointmentWizardDateService);
      const times = TestBed.inject(AppointmentWizardTimeService);
      const months = api.hold('c1042a');
      const days = api.hold('c1042');
      const timeQuery = TestBed.inject(AppointmentWizardTimeQuery);
      const month = dates.changeMonth(march(1));
      const day = times.getTimes(march(8));
      expect(timeQuery.dayPending).toBe(true);
      dates.resetStore();
      times.resetStore();
      // The pending flag drops with the reset itself and does not wait for the outdated reply.
      expect(timeQuery.dayPending).toBe(false);
      months.answer(0, { MonthlyAvailability: [{ DiaryDate: '2030-3-9', Availability: false }] });
      days.answer(0, { DiaryOptions: [option('2030-3-8')] });
      expect(await month).toBe(false);
      await day;
      expect(TestBed.inject(AppointmentWizardDateQuery).getAll()).toEqual([]);
      expect(timeQuery.getAll()).toEqual([]);
      expect(timeQuery.dayPending).toBe(false);
    });
  });

  describe('replies that arrive after the wizard closed', () => {
    /** Holds every command's reply until `answer` is called. */
    function holdReplies(): { answer: (cmd: string, reply: unknown) => void } {
      const pending = new Map<string, (reply: unknown) => void>();
      // This takes the place of callApi, so it has to be installed after any setup that relies on
      // registered replies. Only the last pending call of a command is kept, and answering a
      // command that was not sent does nothing.
      vi.spyOn(api, 'callApi').mockImplementation((params) => {
        // The name is compared in lower case because c1045 sends it as cmd and the other commands
        // as Cmd.
        const cmd = params.toArray().find(([name]) => name.toLowerCase() === 'cmd')?.[1] ?? '';
        return new Promise((resolve, reject) =>
          pending.set(cmd, (reply) =>
            reply instanceof ApiFailure ? reject(reply) : resolve(reply as never),
          ),
        );
      });
      return { answer: (cmd, reply) => pending.get(cmd)?.(reply) };
    }

    it('write nothing into the wizard opened again since, after every reset its closing makes', async () => {
      // Both loads of c1041 stay open, so the new opening's reply can come first and the old one's
      // after it.
      const held = api.hold('c1041');
      const settings = TestBed.inject(AppointmentWizardSettingsService);
      const first = settings.getAppointmentWizardSettings();
      // The booking wizard page's closing: the opening ends and every wizard store resets.
      TestBed.inject(WizardOpeningService).close();
      // The resets run after the close and before the next load. None of them may make the first
      // load count as current again: it belongs to the opening it was started in, even though a
      // new one exists by the time it is answered.
      for (const reset of [
        settings,
        TestBed.inject(ServiceWizardService),
        TestBed.inject(AppointmentWizardDateService),
        TestBed.inject(AppointmentWizardTimeService),
        TestBed.inject(WizardStepService),
        TestBed.inject(PaymethodWizardService),
        TestBed.inject(PaymentWizardSettingsService),
        TestBed.inject(ServicesGroupService),
      ]) {
        reset.resetStore();
      }
      const second = settings.getAppointmentWizardSettings();
      held.answer(1, { Services: SERVICES });
      await second;
      held.answer(0, { Services: [service('X', 'f1', 'Late')] });
      // The late reply carries service X. It must not replace A, B and C, which the second load
      // has already written, and its caller learns of it by the rejection.
      await expect(first).rejects.toBeInstanceOf(WizardClosedError);
      expect(
        TestBed.inject(ServiceWizardQuery)
          .getAll()
          .map((s) => s.id),
      ).toEqual(['A', 'B', 'C']);
    });

    it('write nothing into the next opening, whichever command they answer', async () => {
      await loadSettings();
      TestBed.inject(ServiceWizardService).setServiceChecked('A', true);
      TestBed.inject(ServicesGroupService).setServicesGroupsByApi([{ ServicesID: ['A'] }]);
      // Taken only now, because loadSettings above needs the fake's registered c1041 reply. From
      // here on, the five loads below stay open until they are answered by name.
      const { answer } = holdReplies();
      const day = { year: 2030, month: 3, day: 7 };
      const groups = TestBed.inject(ServicesGroupService).getServicesGroup();
      const month = TestBed.inject(AppointmentWizardDateService).getDatesDisabled(day);
      const times = TestBed.inject(AppointmentWizardTimeService).getTimes(day);
      const payment = TestBed.inject(PaymentWizardSettingsService).getPaymentWizardSettings();
      const purchase = TestBed.inject(TreatmentWizardSettingsService).getTreatmentWizardSettings();

      TestBed.inject(WizardOpeningService).close();
      TestBed.inject(ServicesGroupService).resetStore();
      TestBed.inject(AppointmentWizardTimeService).resetStore();

      answer('c1045', { ServicesGroups: [{ ServicesID: ['B'] }, { ServicesID: ['C'] }] });
      answer('c1042a', { MonthlyAvailability: [{ DiaryDate: '2030-3-7', Availability: 0 }] });
      // The times are answered with a failure, not a list, to show that a late failure is not
      // written either: the failed flag stays false and loading stays true, as the reset left
      // them.
      answer('c1042', httpFailure());
      answer('c2002', {
        CheckOptions: { ClinicAppSchedAndBuy: '-2', ProductList: 'A:1' },
        PayMethods: [{ PayMethodID: '1', PayMethodURL: 'https://pay.example/' }],
      });
      answer('c2001', {
        Shipping: { ShippingEnabled: -1, ShippingAddress: 'Calle Mayor 5' },
        Products: [{ ProductId: '501', ProductFamilyId: 'f' }],
        Families: [{ FamilyId: 'f', FamilyName: 'Facial' }],
      });
      // Groups, month, payment and purchase tell their callers that the wizard closed. The times
      // load is awaited separately because it resolves, keeping its failures in the state rather
      // than throwing them.
      for (const load of [groups, month, payment, purchase]) {
        await expect(load).rejects.toBeInstanceOf(WizardClosedError);
      }
      await times;

      expect(TestBed.inject(ServicesGroupQuery).getAll()).toEqual([]);
      expect(TestBed.inject(AppointmentWizardDateQuery).getAll()).toEqual([]);
      const timeQuery = TestBed.inject(AppointmentWizardTimeQuery);
      expect(await firstValueFrom(timeQuery.selectFailed())).toBe(false);
      expect(await firstValueFrom(timeQuery.selectLoading())).toBe(true);
      // The payment mode in the late reply was "-2", which would have switched the confirm step to
      // prepayment in the next opening.
      expect(TestBed.inject(PaymentWizardSettingsStore).getValue().clinicAppSchedAndBuy).toBeNull();
      expect(TestBed.inject(PaymethodWizardQuery).getAll()).toEqual([]);
      expect(TestBed.inject(ProductWizardQuery).getAll()).toEqual([]);
      expect(TestBed.inject(TreatmentWizardSettingsQuery).families).toEqual([]);
      expect(TestBed.inject(TreatmentWizardSettingsQuery).shippingEnabled).toBeNull();
    });

    // Closing the wizard does not undo a booking already sent. The caller still gets
    // WizardClosedError, but when clinic and client are unchanged the lists are loaded again so
    // that the new appointment shows. With both emptied, a reload would ask for no clinic and no
    // client, so only c1043 goes out.
    it.each([
      // The appointments and the vouchers; the client reload follows from its stored sign-in.
      {
        after: 'its clinic and client are still on view',
        leave: false,
        sent: ['c1043', 'c1024', 'c1061'],
      },
      // Back on the company's home: no clinic, nobody signed in. Nothing goes out emptied.
      { after: 'the customer has left its clinic', leave: true, sent: ['c1043'] },
    ])('a booking that the backend made: the lists reload when $after', async ({ leave, sent }) => {
      await loadSettings();
      TestBed.inject(ServiceWizardService).setServiceChecked('A', true);
      TestBed.inject(ServicesGroupService).setServicesGroupsByApi([{ ServicesID: ['A'] }]);
      const times = TestBed.inject(AppointmentWizardTimeService);
      times.setAppointmentWizardTimesByApi([
        { ClinicID: '11', Date: '2030-3-7', TimeStart: '09:30' },
      ]);
      // A booking is made from the active time, so one has to be stored and chosen before the
      // replies are held.
      times.setActive('11_2030-3-7_09:30');
      const { answer } = holdReplies();
      const settings = TestBed.inject(AppointmentWizardSettingsService);
      const booking = settings.makeAppointment();
      TestBed.inject(WizardOpeningService).close();
      settings.resetStore();
      if (leave) {
        TestBed.inject(ClinicDetailStore).update({ id: '' });
        TestBed.inject(UserStore).update({ tokenId: '' });
      }
      answer('c1043', { AppID: '70001' });
      await expect(booking).rejects.toBeInstanceOf(WizardClosedError);
      // The backend gave an id, so the booking stands and there is nothing left to send again,
      // although the call rejected.
      expect(settings.canRetryBooking).toBe(false);
      // Read from the spy, which has taken the place of callApi. It was installed after the
      // settings load, so c1041 is not in the list.
      const commands = vi
        .mocked(api.callApi)
        .mock.calls.map(([params]) => params.toArray().find(([name]) => name === 'Cmd')?.[1]);
      expect(commands).toEqual(sent);
    });
  });

  describe('booking', () => {
    // B is chosen before A on purpose: the booking has to send the store order "A,B".
    beforeEach(async () => {
      await loadSettings();
      TestBed.inject(ServiceWizardService).setServiceChecked('B', true);
      TestBed.inject(ServiceWizardService).setServiceChecked('A', true);
    });

    // Neither the order of choosing nor the group's own order B, A shows in the command, which
    // sends "A,B". No professional was chosen, so id and name go out empty, and the cabinet number
    // 4 becomes the text "4".
    it('sends c1043 for one group with the store order and the chosen time', async () => {
      TestBed.inject(ServicesGroupService).setServicesGroupsByApi([{ ServicesID: ['B', 'A'] }]);
      const times = TestBed.inject(AppointmentWizardTimeService);
      times.setAppointmentWizardTimesByApi([
        { ClinicID: '11', CabineID: 4, Date: '2030-3-7', TimeStart: '09:30', TimeEnd: '10:15' },
      ]);
      times.setActive('11_2030-3-7_09:30');
      api.on('c1043', { AppID: '123' });
      expect(await TestBed.inject(AppointmentWizardSettingsService).makeAppointment()).toBe('123');
      expect(params('c1043')).toEqual([
        ['SystemKey', '7'],
        ['ClientToken', 'tok'],
        ['ClinicID', '11'],
        ['Services', 'A,B'],
        ['ProfessionalID', ''],
        ['ProfessionalName', ''],
        ['DiaryDate', '2030-3-7'],
        ['TimeStart', '09:30'],
        ['TimeEnd', '10:15'],
        ['CabineID', '4'],
        ['Cmd', 'c1043'],
        ['Locale', 'en'],
      ]);
    });

    it('sends c1047 with the CompositeApp JSON and can send the same booking again after a failure', async () => {
      TestBed.inject(ServicesGroupService).setServicesGroupsByApi([
        { ServicesID: ['A'] },
        { ServicesID: ['B'] },
      ]);
      // Each part has its own start and end. Cabin is present in the first only, and the expected
      // JSON keeps that difference.
      const groupsOfOption = [
        { ServicesID: 'A', TimeStart: '09:30', TimeEnd: '10:00', Cabin: 3 },
        { ServicesID: 'B', TimeStart: '10:00', TimeEnd: '10:45' },
      ];
      const times = TestBed.inject(AppointmentWizardTimeService);
      times.setAppointmentWizardTimesByApi([
        {
          ClinicID: 11,
          Date: '2030-3-7',
          TimeStart: '09:30',
          TimeEnd: '10:45',
          TotalWait: 0,
          ServicesGroups: groupsOfOption,
        },
      ]);
      times.setActive('11_2030-3-7_09:30');
      const settings = TestBed.inject(AppointmentWizardSettingsService);
      // This failure leaves open whether the booking was made, so the client's appointments are
      // read before the first call gives up. The empty list does not show it, and the original
      // error is thrown.
      api.on('c1047', new ApiFailure('Error: busy'));
      // Unanswered, so looked for among the client's appointments, where it is not.
      api.on('c1024', { Apps: [] });
      await expect(settings.makeAppointment()).rejects.toThrow('busy');
      expect(settings.canRetryBooking).toBe(true);
      // The stores may change meanwhile; the second try sends what the first one sent.
      times.resetStore();
      api.on('c1047', { AppID: ['501', '502'] });
      expect(await settings.retryBooking()).toEqual(['501', '502']);
      expect(settings.canRetryBooking).toBe(false);
      const [first, second] = api.sentOf('c1047');
      expect(second.params).toEqual(first.params);
      expect(first.params).toEqual([
        ['SystemKey', '7'],
        ['ClientToken', 'tok'],
        [
          'CompositeApp',
          '{"CompositeApp":{"ClinicID":11,"Date":"2030-3-7","TimeStart":"09:30","TimeEnd":"10:45","TotalWait":0,' +
            '"ServicesGroups":[{"ServicesID":"A","TimeStart":"09:30","TimeEnd":"10:00","Cabin":3},' +
            '{"ServicesID":"B","TimeStart":"10:00","TimeEnd":"10:45"}]}}',
        ],
        ['Cmd', 'c1047'],
        ['Locale', 'en'],
      ]);
    });

    describe('a booking whose reply is lost', () => {
      // The appointments list gives the day first, as in 07/03/2030, while the times give
      // 2030-3-7. Finding a booking in the list means comparing the two as dates, not as texts.
      const row = (id: string, date: string, start: string) => ({
        AppId: id,
        AppClinicID: '11',
        AppDate: date,
        AppTimeStart: start,
        AppTimeEnd: '11:00',
        AppServicesDescription: 'Masaje',
      });
      const settings = () => TestBed.inject(AppointmentWizardSettingsService);

      // With two or more parts each becomes a group of one service, and the option carries their
      // separate starts, which leads to c1047. Otherwise there is one group of A and B, which
      // leads to c1043.
      function chooseTime(groups: { ServicesID: string; TimeStart: string }[] = []): void {
        TestBed.inject(ServicesGroupService).setServicesGroupsByApi(
          groups.length > 1
            ? groups.map((g) => ({ ServicesID: [g.ServicesID] }))
            : [{ ServicesID: ['A', 'B'] }],
        );
        const times = TestBed.inject(AppointmentWizardTimeService);
        times.setAppointmentWizardTimesByApi([
          {
            ClinicID: '11',
            Date: '2030-3-7',
            TimeStart: '09:30',
            TimeEnd: '10:45',
            ServicesGroups: groups.length > 1 ? groups : undefined,
          },
        ]);
        times.setActive('11_2030-3-7_09:30');
      }

      // Both rows are on 7 March, but 5101 starts at 10:00 and the chosen time at 09:30, so only
      // 70001 matches. Its id is returned as if c1043 had answered.
      it('counts as made when the client appointments list it at the chosen day and start', async () => {
        chooseTime();
        api.on('c1043', httpFailure(500));
        api.on('c1024', {
          Apps: [row('5101', '07/03/2030', '10:00'), row('70001', '07/03/2030', '09:30')],
        });
        expect(await settings().makeAppointment()).toBe('70001');
        expect(settings().canRetryBooking).toBe(false);
        expect(params('c1024').slice(0, 3)).toEqual([
          ['SystemKey', '7'],
          ['ClientToken', 'tok'],
          ['ClinicID', '11'],
        ]);
      });

      // The first list has the 09:30 part but not the one at 10:00, so the booking does not count
      // as made and the timeout is thrown. The ids come back in the order of the groups: the
      // second list names 70002 first, yet 70001 leads the result.
      it('gives one id per group for several groups, and fails unless every group is listed', async () => {
        chooseTime([
          { ServicesID: 'A', TimeStart: '09:30' },
          { ServicesID: 'B', TimeStart: '10:00' },
        ]);
        api.on('c1047', timedOut());
        api.on('c1024', { Apps: [row('70001', '7/3/2030', '09:30')] });
        await expect(settings().makeAppointment()).rejects.toThrow(/30 s/);
        api.on('c1024', {
          Apps: [row('70002', '07/03/2030', '10:00'), row('70001', '07/03/2030', '09:30')],
        });
        // The next try looks first and sends nothing when the booking was made after all.
        expect(await settings().makeAppointment()).toEqual(['70001', '70002']);
        expect(api.sentOf('c1047')).toHaveLength(1);
      });

      // An error reply is an answer: the backend refused, so there is nothing to look for and no
      // c1024 goes out. The second try gets no answer and is looked for, but the row is on 8 March
      // instead of 7 March, so it does not count.
      it('is not looked for after an error reply, nor on another day', async () => {
        chooseTime();
        api.on('c1043', rejectedByBackend('100040'));
        await expect(settings().makeAppointment()).rejects.toThrow();
        expect(api.sentOf('c1024')).toHaveLength(0);
        api.on('c1043', httpFailure());
        api.on('c1024', { Apps: [row('70001', '08/03/2030', '09:30')] });
        await expect(settings().makeAppointment()).rejects.toThrow();
        expect(settings().canRetryBooking).toBe(true);
      });

      it('is looked for first by every try after an unanswered one, and never sent unlooked', async () => {
        chooseTime();
        api.on('c1043', timedOut());
        api.on('c1024', httpFailure());
        // The list could not be read, so it is unknown whether the booking stands. A separate
        // error type says so, instead of the timeout, which would suggest it is known to have
        // failed.
        await expect(settings().makeAppointment()).rejects.toBeInstanceOf(BookingCheckFailedError);
        // The list still cannot be had: whether it stands is unknown, so nothing is sent.
        await expect(settings().makeAppointment()).rejects.toBeInstanceOf(BookingCheckFailedError);
        api.on('c1024', { Apps: 'none' });
        // A reply whose Apps is not a list proves nothing about the booking, so it is treated like
        // a failed check and not like an empty list.
        await expect(settings().retryBooking()).rejects.toBeInstanceOf(BookingCheckFailedError);
        expect(api.sentOf('c1043')).toHaveLength(1);
        // Not listed: sent again, and the browser's own second send may meet the booking it
        // made ("time not free").
        api.on('c1024', { Apps: [] });
        api.on('c1043', rejectedByBackend('100040'));
        await expect(settings().makeAppointment()).rejects.toThrow();
        // The refusal of the second send does not settle the first, unanswered one, so the next
        // try still looks before sending and finds 70001.
        api.on('c1024', { Apps: [row('70001', '07/03/2030', '09:30')] });
        expect(await settings().makeAppointment()).toBe('70001');
        expect(api.sentOf('c1043')).toHaveLength(2);
        // Five tries, one look each: after the first timeout, then first thing in the second,
        // third, fourth and fifth. Only the first try and the fourth, which found an empty list,
        // sent c1043.
        expect(api.sentOf('c1024')).toHaveLength(5);
        // Both quiet: the wizard tells the outcome in one message.
        expect(api.sentOf('c1024').every((command) => command.quiet)).toBe(true);
        expect(api.sentOf('c1043').every((command) => command.quiet)).toBe(true);
      });

      // The retry follows the same rule as a new try: it reads the list before it sends. The
      // booking is there, so its id is returned and c1043 stays at one.
      it('is looked for first by the second try after a payment', async () => {
        chooseTime();
        api.on('c1043', timedOut());
        api.on('c1024', httpFailure());
        await expect(settings().makeAppointment()).rejects.toThrow();
        api.on('c1024', { Apps: [row('70001', '07/03/2030', '09:30')] });
        expect(await settings().retryBooking()).toBe('70001');
        expect(api.sentOf('c1043')).toHaveLength(1);
      });

      // A second call during a running booking joins it and gets the same id, so a double tap
      // cannot book twice. The page is held from the start of the booking until its reply has been
      // dealt with.
      it('runs once at a time and holds the page until it has ended', async () => {
        chooseTime();
        let answer: (reply: object) => void = () => undefined;
        const booking = vi
          .spyOn(api, 'callApi')
          .mockImplementation(
            <T>() => new Promise<T>((resolve) => (answer = resolve as (reply: object) => void)),
          );
        const loading = TestBed.inject(LoadingQuery);
        const first = settings().makeAppointment();
        const second = settings().makeAppointment();
        // Lets the started calls run as far as the command, so that answer holds the resolver of
        // c1043 before it is called.
        await settled();
        expect(loading.pageHeld).toBe(true);
        answer({ AppID: '70001' });
        expect(await first).toBe('70001');
        expect(await second).toBe('70001');
        expect(loading.pageHeld).toBe(false);
        expect(booking).toHaveBeenCalledTimes(1);
      });
    });

    // Missing members are left out altogether and not sent as null or as an empty text. The
    // option's own id is not part of the JSON either.
    it('leaves out of CompositeApp the members the option lacks', () => {
      expect(
        compositeAppJson({
          id: 'x',
          clinicId: undefined,
          cabinetId: undefined,
          date: '2030-3-7',
          timeStart: '09:30',
          timeEnd: '10:00',
          totalWait: undefined,
          servicesGroup: undefined,
        }),
      ).toBe('{"CompositeApp":{"Date":"2030-3-7","TimeStart":"09:30","TimeEnd":"10:00"}}');
    });
  });

  describe('what follows a booking', () => {
    // A failing step does not stop the ones after it: c1024 fails, yet the vouchers and the client
    // are still loaded. The call itself resolves, and the single failure reaches the callback.
    it('writes the calendar and reloads appointments, vouchers and the client, reporting each failure', async () => {
      api.on('c1024', new ApiFailure('Error: c1024 down'));
      api.on('c1061', { Vouchers: [] });
      api.on('c1023', { Client: { ClientNameFull: 'Ana', ClientClinicID: '11' } });
      // The client's reload needs a stored sign-in for this system key and clinic. The key is made
      // of the two, 7 and 11, and without the entry c1023 would not follow.
      await TestBed.inject(KeyValueStore).set('tokens-7-11', {
        ClinicID: '11',
        SystemKey: '7',
        SystemReseller: '',
        id1: 'tok',
        lastLoginByUrl: false,
      });
      const failures: unknown[] = [];
      await TestBed.inject(AppointmentWizardSettingsService).afterBooking('123', (error) =>
        failures.push(error),
      );
      // The client load reloads the messages (c1051) after it, as every client load does.
      expect(api.sent.map((command) => command.cmd)).toEqual(['c1024', 'c1061', 'c1023', 'c1051']);
      expect(params('c1024')).toEqual([
        ['SystemKey', '7'],
        ['ClientToken', 'tok'],
        ['ClinicID', '11'],
        ['Services', 'null'],
        ['ProfessionalID', 'null'],
        ['ProfessionalName', 'null'],
        ['DiaryDate', 'null'],
        ['TimeEnd', 'null'],
        ['TimeStart', 'null'],
        ['CabineID', 'null'],
        ['Cmd', 'c1024'],
        ['Locale', 'en'],
      ]);
      expect(failures).toHaveLength(1);
    });
  });

  describe('booking footer rules', () => {
    // Only the mode "-2" asks for payment first. With no mode set, and with "-1", the button keeps
    // the plain confirm label.
    it('labels CONFIRM by the payment mode and enables it once a time with a start is chosen', async () => {
      const rules = TestBed.inject(AppointmentWizardSteps);
      const label = () => firstValueFrom(rules.getActionLabelConfirmStep());
      const disabled = () => firstValueFrom(rules.confirmActionButtonDisabled());
      expect(await label()).toBe('app_ask_sched_step_5_button_confirm');
      TestBed.inject(PaymentWizardSettingsStore).update({ clinicAppSchedAndBuy: '-2' });
      expect(await label()).toBe('app_prepaid_ask');
      TestBed.inject(PaymentWizardSettingsStore).update({ clinicAppSchedAndBuy: '-1' });
      expect(await label()).toBe('app_ask_sched_step_5_button_confirm');

      await loadSettings();
      expect(await disabled()).toBe(true);
      TestBed.inject(ServiceWizardService).setServiceChecked('A', true);
      const times = TestBed.inject(AppointmentWizardTimeService);
      // An active time is not enough. This one has an empty start, so its id ends in an underscore
      // and it can be chosen, but the button stays disabled until a time with a start is active.
      times.setAppointmentWizardTimesByApi([{ ClinicID: '11', Date: '2030-3-7', TimeStart: '' }]);
      times.setActive('11_2030-3-7_');
      expect(await disabled()).toBe(true);
      times.setAppointmentWizardTimesByApi([
        { ClinicID: '11', Date: '2030-3-7', TimeStart: '09:30' },
      ]);
      times.setActive('11_2030-3-7_09:30');
      expect(await disabled()).toBe(false);
    });
  });

  describe('registration inside the wizard', () => {
    const user = {
      name: 'Ana',
      surname1: '',
      surname2: '',
      phone: '600111222',
      email: 'ana@example.com',
      enableGeneralConditions: true,
      enableRgpd: true,
    };

    // Registration gives a token (c1021), which becomes the signed-in client's and is stored under
    // the system key and clinic. The token set by the common setup is emptied first, so that the
    // new one can only come from the registration.
    it('signs the new client in', async () => {
      api.on('c1021', { ClientToken: 'new-token' });
      api.on('c1023', { Client: { ClientNameFull: 'Ana', ClientClinicID: '11' } });
      TestBed.inject(UserStore).update({ tokenId: '' });
      await TestBed.inject(AppointmentWizardSettingsService).registerClient(user);
      expect(TestBed.inject(UserStore).getValue().tokenId).toBe('new-token');
      expect(await TestBed.inject(KeyValueStore).keys()).toEqual(['tokens-7-11']);
    });

    // An empty token is a failed registration even though the command itself succeeded, and the
    // store must still have no client afterwards.
    it('fails on an empty token, leaving nobody signed in', async () => {
      api.on('c1021', { ClientToken: '' });
      TestBed.inject(UserStore).update({ tokenId: '' });
      await expect(
        TestBed.inject(AppointmentWizardSettingsService).registerClient(user),
      ).rejects.toThrow();
      expect(TestBed.inject(UserStore).getValue().tokenId).toBe('');
    });

    // The account already exists once c1021 has answered, so a failure of the client load after it
    // does not fail the registration. Rejecting here would invite the customer to register a
    // second time.
    it('keeps the new client signed in by its token when its load gets no answer', async () => {
      api.on('c1021', { ClientToken: 'new-token' });
      api.on('c1023', new ApiFailure('Error: gone'));
      TestBed.inject(UserStore).update({ tokenId: '' });
      await TestBed.inject(AppointmentWizardSettingsService).registerClient(user);
      expect(TestBed.inject(UserStore).getValue().tokenId).toBe('new-token');
    });
  });
});
