/*
 * Pins down how backend replies are read when values arrive with another type than expected. The
 * first group covers the plain readers of texts, ids and lists. The second passes single rows
 * through the entity factories, and the third runs whole lists through `rowsOf`, where an error
 * thrown by a factory turns into a row left out and a single report. Each test that looks at
 * reports gathers them in its own array, so one test's faults cannot count in another.
 */
import { appointmentFactory } from './appointment/appointment.model';
import { appointmentWizardDateFactory } from './appointment-wizard-date/appointment-wizard-date.model';
import { professionalWizardFactory } from './appointment-wizard-settings/appointment-wizard-settings.model';
import { appointmentWizardTimeFactory } from './appointment-wizard-time/appointment-wizard-time.model';
import { clinicFactory } from './clinic/clinic.model';
import { familyWizardFactory } from './family-wizard/family-wizard.model';
import { paymethodWizardFactory } from './paymethod-wizard/paymethod-wizard.model';
import { messageFactory } from './message/message.model';
import { productWizardFactory } from './product-wizard/product-wizard.model';
import {
  listOf,
  ReplyListError,
  ReplyRowError,
  rowsOf,
  sameId,
  textOf,
  textOrNullOf,
} from './reply-values';
import {
  inFamily,
  matchesServiceSearch,
  serviceWizardFactory,
} from './service-wizard/service-wizard.model';
import { servicesGroupFactory } from './services-group/services-group.model';
import { treatmentFactory } from './treatment/treatment.model';

describe('reply values', () => {
  // Only texts and numbers have a text form here. A plain `String()` would turn null into "null",
  // ["a"] into "a" and true into "true", and those words would then show up as data. The 0 row
  // guards against a truthiness test, which would lose it.
  it.each<[unknown, string]>([
    ['Aurora', 'Aurora'],
    ['', ''],
    [12345, '12345'],
    [0, '0'],
    [-1, '-1'],
    [null, ''],
    [undefined, ''],
    [{ text: 'x' }, ''],
    [['a'], ''],
    [true, ''],
  ])('reads %j as the text %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('tells a missing value from an empty text', () => {
    // This is the difference from `textOf`, which gives "" for null and undefined too.
    expect(textOrNullOf(null)).toBeNull();
    expect(textOrNullOf(undefined)).toBeNull();
    expect(textOrNullOf(45)).toBe('45');
    expect(textOrNullOf('')).toBe('');
  });

  it('compares ids as texts, and nothing with a missing id', () => {
    expect(sameId(10, '10')).toBe(true);
    expect(sameId('10', '10')).toBe(true);
    // Whole texts are compared, so "10" does not match its own beginning "1".
    expect(sameId(10, '1')).toBe(false);
    // Two missing ids are equal as values, and undefined and "" are both "" as texts. Without the
    // guard for missing values, rows lacking an id would match one another.
    expect(sameId(null, null)).toBe(false);
    expect(sameId(undefined, '')).toBe(false);
  });

  it('reads a list that is not one as empty, and reports only a field that is there', () => {
    const reports: Error[] = [];
    const report = (error: Error) => reports.push(error);
    expect(listOf([1, 2], 'Items', report)).toEqual([1, 2]);
    expect(listOf(undefined, 'Items', report)).toEqual([]);
    // Checked before the loop, so the three reports counted later can only come from the odd
    // values, not from the missing field.
    expect(reports).toEqual([]);
    // None of these is converted: the text is not split at its comma, and a record with an index
    // as its key is still no array. Null counts as a field that is there, unlike undefined.
    for (const odd of [null, 'a,b', { 0: 'a' }]) {
      expect(listOf(odd, 'Items', report)).toEqual([]);
    }
    expect(reports).toHaveLength(3);
    expect(reports[0]).toBeInstanceOf(ReplyListError);
  });
});

describe('reply rows whose values come with another type', () => {
  it('a clinic named by a number is listed by it and found by the filter', () => {
    // The second argument is the system key to fall back on. This row brings its own 1001, so
    // "2002" must not appear in the result; the -1 must come out as true.
    const clinic = clinicFactory(
      { SystemKey: 1001, ClinicID: 7, ClinicName: 12345, ClinicCity: null, BelunorReadOnly: -1 },
      '2002',
    );
    expect(clinic).toMatchObject({
      entityId: '1001_7',
      systemKey: '1001',
      name: '12345',
      city: '',
      belunorReadOnly: true,
    });
    // With no `SystemKey` in the row, the fallback is used.
    expect(clinicFactory({ ClinicID: 7 }, '2002').systemKey).toBe('2002');
  });

  it('a service described by a number is shown and searched by it', () => {
    const service = serviceWizardFactory({
      ServiceId: 3,
      ServiceFamilyId: 10,
      ServiceDescription: 45,
      ServiceDescriptionBasic: null,
      CurrencySymbol: 8364,
    });
    expect(service).toMatchObject({
      description: '45',
      descriptionBasic: '',
      currencySymbol: '8364',
    });
    // The search text "4" is found inside "45", which works only because the description has
    // become a text.
    expect(matchesServiceSearch(service, '4')).toBe(true);
    // The family id was sent as the number 10 and matches the text "10", but not 1: ids are
    // compared whole, unlike the search above.
    expect(inFamily(service, '10')).toBe(true);
    expect(inFamily(service, 1)).toBe(false);
  });

  it('an appointment whose values are numbers shows them as texts', () => {
    // `toEqual` compares the whole appointment, so an added field fails here as well. The single
    // description 45 must become a list of one text, and the null end time an empty text.
    expect(
      appointmentFactory({
        AppId: 501,
        AppClinicID: 1,
        AppDate: '03/02/2027',
        AppTimeStart: '10:30',
        AppTimeEnd: null,
        AppServicesDescription: 45,
      }),
    ).toEqual({
      id: '501',
      clinicID: '1',
      date: '03/02/2027',
      timeStart: '10:30',
      timeEnd: '',
      servicesDescription: ['45'],
    });
    // The throw is wanted: `rowsOf` relies on it to leave such a row out. This row has both an
    // empty date and no description; the table of lists below tries a missing description with a
    // good date.
    expect(() =>
      appointmentFactory({
        AppId: 1,
        AppClinicID: 1,
        AppDate: '',
        AppTimeStart: '',
        AppTimeEnd: '',
        AppServicesDescription: null,
      }),
    ).toThrow();
  });

  it('families, professionals, groups, days, times and pay methods read their texts', () => {
    expect(familyWizardFactory({ FamilyId: 10, FamilyName: 2024 }).description).toBe('2024');
    // The id 0 is a real id and must survive as "0" instead of being taken for a missing one.
    expect(professionalWizardFactory({ ProfessionalId: 0, ProfessionalName: 7 })).toEqual({
      id: '0',
      description: '7',
    });
    // The null description becomes "" and is not dropped, so "Facial" keeps the third place.
    expect(
      servicesGroupFactory({ ServicesID: [1, 2], ServicesDescription: [45, null, 'Facial'] }, 0, [])
        .descriptions,
    ).toEqual(['45', '', 'Facial']);
    expect(appointmentWizardDateFactory({ DiaryDate: null }).date).toBe('');
    // The date stays as received, without zeros added to the month and day.
    expect(
      appointmentWizardTimeFactory({ ClinicID: 1, Date: '2027-2-3', TimeStart: '10:00' }),
    ).toMatchObject({ date: '2027-2-3', timeStart: '10:00', timeEnd: '' });
    // `isPaymentAnswer` accepts only texts and compares them exactly, so a success text sent as
    // 200 has to be stored as "200". The missing failure text becomes "", which matches no
    // message.
    expect(
      paymethodWizardFactory({ PayMethodID: 1, PayMethodName: 4, PayMethodURL_OK: 200 }),
    ).toMatchObject({ description: '4', url_ok: '200', url_err: '', url: '' });
  });
});

describe('reply lists read row by row', () => {
  it('leaves out the rows that are no record or cannot be read, reporting them once', () => {
    const reports: Error[] = [];
    const read = (row: { id?: unknown }) => {
      if (row.id === undefined) {
        throw new ReplyRowError('no id');
      }
      return row.id;
    };
    // Null, "text" and ["a"] are turned away by `rowsOf` before `read` sees them, while {} reaches
    // `read` and makes it throw. That gives the 4 faults of 6 rows named in the message, with rows
    // 1 and 2 still in order.
    expect(
      rowsOf([{ id: 1 }, null, 'text', ['a'], {}, { id: 2 }], read, 'Items', (error) =>
        reports.push(error),
      ),
    ).toEqual([1, 2]);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toBeInstanceOf(ReplyRowError);
    expect(reports[0].message).toContain('4 of the 6 rows');
    expect(rowsOf([{ id: 3 }], read, 'Items', (error) => reports.push(error))).toEqual([3]);
    // Still one: a list without faults does not call `report` at all.
    expect(reports).toHaveLength(1);
  });

  // Each list of entities: a row it shows, then rows it cannot show.
  it.each<[string, (row: never) => unknown, Record<string, unknown>, Record<string, unknown>[]]>([
    [
      'appointments',
      appointmentFactory,
      {
        AppId: 1,
        AppClinicID: 1,
        AppDate: '3/2/2027',
        AppTimeStart: 10,
        AppTimeEnd: null,
        AppServicesDescription: 45,
      },
      [
        { AppId: 2, AppDate: '03/02/2027', AppServicesDescription: null },
        { AppId: 3, AppDate: '03/02/2027', AppServicesDescription: ['Facial'] },
        { AppId: 4, AppDate: '2027-02-03', AppServicesDescription: 'Facial' },
        { AppId: 5, AppDate: '30/02/2027', AppServicesDescription: 'Facial' },
        { AppId: null, AppDate: '03/02/2027', AppServicesDescription: 'Facial' },
      ],
    ],
    ['messages', messageFactory, { MessageID: 9101, MessageTitle: 2027 }, [{ MessageID: '' }, {}]],
    ['clinics', (row: never) => clinicFactory(row, '1001'), { ClinicID: 7, ClinicName: 45 }, [{}]],
    ['services', serviceWizardFactory, { ServiceId: 'A', ServiceDescription: 45 }, [{}]],
    ['families', familyWizardFactory, { FamilyId: 0, FamilyName: 2024 }, [{ FamilyName: 'x' }]],
    [
      'times',
      appointmentWizardTimeFactory,
      { Date: '2027-2-3', TimeStart: '10:00' },
      [{ Date: '2027-2-3' }, { TimeStart: '10:00' }],
    ],
    ['pay methods', paymethodWizardFactory, { PayMethodID: 1, PayMethodName: 4 }, [{}]],
    ['products', productWizardFactory, { ProductId: 501, ProductDesc: 12 }, [{ ProductId: '' }]],
    ['vouchers', treatmentFactory, { VoucherId: 8001, VoucherName: 10 }, [{ VoucherName: 'x' }]],
    ['professionals', professionalWizardFactory, { ProfessionalId: 3, ProfessionalName: 7 }, []],
    ['days', appointmentWizardDateFactory, { DiaryDate: '2027-2-3', Availability: 0 }, []],
    [
      'groups',
      (row: never) => servicesGroupFactory(row, 0, []),
      { ServicesID: [1], ServicesProfessionals: [null, { ProfessionalId: 'p1' }] },
      [],
    ],
  ])('%s: shows the row it can, leaves out the others', (_list, read, shown, left) => {
    const reports: Error[] = [];
    // The added null gives every list at least one fault, so a report is due even where no
    // unreadable rows are named. For the appointments, six of the seven rows fail and still make
    // one report.
    const rows = rowsOf([shown, ...left, null], read, 'Rows', (error) => reports.push(error));
    expect(rows).toHaveLength(1);
    expect(reports).toHaveLength(1);
  });

  it('a group leaves out a professional row that is no record and keeps the others', () => {
    const reports: Error[] = [];
    // The fourth argument receives the reports of the nested professionals list; the calls above
    // leave it out. A bad professional costs only its own row, not the group.
    const group = servicesGroupFactory(
      { ServicesID: [1], ServicesProfessionals: [null, { ProfessionalId: 'p1' }] as never },
      0,
      [],
      (error) => reports.push(error),
    );
    expect(group.professionals.map((professional) => professional.id)).toEqual(['p1']);
    expect(reports).toHaveLength(1);
  });
});
