/*
 * Answers the booking wizard: which services exist, when a clinic has time for them, how they are
 * paid, and the booking itself. The commands resolve company and catalogue first. For times and
 * bookings, the sent ids become services whose minutes, together with the clinic's booked
 * segments, go to freeStarts; it supplies the times on offer and decides at booking whether a
 * start is still allowed. The appointment list in the context is the shared state: book appends to
 * it, and later availability answers are computed from it.
 */
import type { AppointmentFixture, BookingCatalogFixture, ClinicFixture } from '../fixtures';
import type { BookableServiceFixture, PaymentMode } from '../fixtures/booking';
import { PAYMENT_PAGE_PATH } from '../payment-page';
import {
  bookedSegments,
  daysInMonth,
  diaryNow,
  freeStarts,
  listDay,
  parseTime,
  parseWireDay,
  segmentsFrom,
  timeText,
  wireDay,
  type Day,
} from './diary';
import { invalidParameter, timeNotFree } from './errors';
import {
  clientEnvelope,
  findClient,
  findClinic,
  findCompany,
  requireParam,
  requireValue,
} from './shared';
import type { CommandContext, CommandGroup } from './types';

/** The cabin every option is in; the second cabin offers 10:00 as well, as a real diary may. */
const MAIN_CABIN = '1';
const SECOND_CABIN = '2';
/**
 * Minutes since midnight, the unit in which starts and durations are added and compared here.
 */
const SECOND_CABIN_START = 10 * 60;

/** The booking catalogue of a company's clinics. */
export function findCatalog(context: CommandContext, systemKey: string): BookingCatalogFixture {
  // Called for its check alone, ahead of the search for a catalogue that covers this company.
  findCompany(context, systemKey);
  const catalog = context.fixtures.booking.find((candidate) =>
    candidate.systemKeys.includes(systemKey),
  );
  if (catalog === undefined) {
    throw invalidParameter('SystemKey', 'the company takes no bookings');
  }
  return catalog;
}

/** The company and clinic a booking command names. */
function bookingClinic(
  context: CommandContext,
  clinicParam = 'ClinicID',
): { systemKey: string; clinic: ClinicFixture; catalog: BookingCatalogFixture } {
  const systemKey = requireValue(context, 'SystemKey');
  // The catalogue comes before the clinic lookup, so a company without bookings is refused
  // whatever clinic is named.
  const catalog = findCatalog(context, systemKey);
  const clinic = findClinic(context, systemKey, requireValue(context, clinicParam));
  return { systemKey, clinic, catalog };
}

/** A client token that must belong to the company when one is sent. */
/** The diary's now for this server. */
function nowOf(context: CommandContext): Date {
  return diaryNow(context.settings.timeOfDay);
}

/**
 * The parameter must be sent, but a visitor may send it without a token. A token that is there has
 * to be found for this company; the client itself is dropped, since callers need the check alone.
 */
function optionalClient(context: CommandContext, systemKey: string): void {
  requireParam(context, 'ClientToken');
  const token = context.value('ClientToken');
  if (token !== undefined) {
    findClient(context, systemKey, token);
  }
}

/**
 * Keeps the order and any repeats of the ids, so a service sent twice counts twice in minutesOf.
 * Ids are trimmed before the lookup, so "3, 5" works like "3,5". A single unknown id fails the
 * whole request, and the name argument tells which parameter the error points to.
 */
function servicesOf(
  catalog: BookingCatalogFixture,
  ids: readonly string[],
  name: string,
): BookableServiceFixture[] {
  if (ids.length === 0) {
    throw invalidParameter(name, 'no service is given');
  }
  return ids.map((id) => {
    const found = catalog.services.find((candidate) => candidate.id === id.trim());
    if (found === undefined) {
      throw invalidParameter(name, `unknown service ${id}`);
    }
    return found;
  });
}

function serviceIdList(text: string): string[] {
  // Splitting an empty text would give one empty id, and servicesOf would then report an unknown
  // service instead of a missing one.
  return text === '' ? [] : text.split(',');
}

function requireDay(context: CommandContext, name: string): Day {
  const day = parseWireDay(requireValue(context, name));
  if (day === undefined) {
    throw invalidParameter(name, 'expected year-month-day');
  }
  return day;
}

function minutesOf(services: readonly BookableServiceFixture[]): number {
  // Services are counted back to back: 30 and 45 minutes need one stretch of 75.
  return services.reduce((total, candidate) => total + candidate.minutes, 0);
}

/** The price a service is paid at: its promoted price when it has one. */
function paidPrice(candidate: BookableServiceFixture): string {
  // A promoted price of '0' means no promotion and '-1' means free. With a price of '50.00', a
  // promoted '0' pays 50.00, '-1' pays 0.00 and '35.00' pays 35.00. The tests compare text, so
  // other spellings of zero count as a real promoted price.
  if (candidate.promotedPrice === '0') {
    return candidate.price;
  }
  return candidate.promotedPrice === '-1' ? '0.00' : candidate.promotedPrice;
}

/** The professionals who can perform every one of the services; null when any may. */
function professionalsFor(services: readonly BookableServiceFixture[]): string[] | null {
  // Null stands for no restriction so far, which differs from an empty list. The first restricted
  // service gives a copy of its list and later ones narrow it: [1, 2], null and [2, 3] leave [2],
  // while [1] and [2] leave nobody.
  let allowed: string[] | null = null;
  for (const candidate of services) {
    if (candidate.professionals !== null) {
      allowed =
        allowed === null
          ? [...candidate.professionals]
          : allowed.filter((id) => candidate.professionals?.includes(id));
    }
  }
  return allowed;
}

/**
 * Accepts a missing id or '0' as no particular professional. When no service restricts the choice,
 * the id must still be one of the catalogue's professionals.
 */
function checkProfessional(
  catalog: BookingCatalogFixture,
  services: readonly BookableServiceFixture[],
  professionalId: string | undefined,
  name: string,
): void {
  if (professionalId === undefined || professionalId === '0') {
    return;
  }
  const allowed = professionalsFor(services) ?? catalog.professionals.map((p) => p.id);
  if (!allowed.includes(professionalId)) {
    throw invalidParameter(name, `professional ${professionalId} does not perform these services`);
  }
}

export function paymentModeOf(
  catalog: BookingCatalogFixture,
  systemKey: string,
  clinicId: string,
): PaymentMode {
  // A clinic without an entry has mode '0', which c2002 answers with an empty list of pay methods.
  return catalog.paymentModes[`${systemKey}/${clinicId}`] ?? '0';
}

/** The rooms of the services, in the order their first service was given: one group per room. */
function groupsByRoom(services: readonly BookableServiceFixture[]): BookableServiceFixture[][] {
  // A Map hands its values back in insertion order, so services in rooms A, B, A give the first
  // and third together, followed by the second.
  const rooms = new Map<string, BookableServiceFixture[]>();
  for (const candidate of services) {
    const room = rooms.get(candidate.room);
    if (room === undefined) {
      rooms.set(candidate.room, [candidate]);
    } else {
      room.push(candidate);
    }
  }
  return [...rooms.values()];
}

function parseJsonObject(text: string, name: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    // Null and arrays have typeof 'object' too, so they are ruled out separately. They end in the
    // same error as text that is no JSON at all.
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // Reported below.
  }
  throw invalidParameter(name, 'expected a JSON object');
}

function nextAppointmentId(appointments: readonly AppointmentFixture[]): string {
  // An id that is not a number counts as 0, and 70000 is the floor, so an empty list gives 70001.
  // The list is read on each call, so the several bookings of c1047 get rising ids because book
  // stores each one before the next id is taken.
  const highest = appointments.reduce((max, a) => Math.max(max, Number(a.id) || 0), 70000);
  return String(highest + 1);
}

/** Books one appointment after checking that its time is still free. */
function book(
  context: CommandContext,
  booking: Omit<AppointmentFixture, 'id' | 'date' | 'start' | 'end'>,
  day: Day,
  start: number,
  minutes: number,
): AppointmentFixture {
  // c1043 and c1047 ask freeStarts before they call this, and the push below goes ahead without
  // asking again. The end is worked out from the duration: a start of 10:00 with 75 minutes ends
  // at 11:15.
  const appointment: AppointmentFixture = {
    ...booking,
    id: nextAppointmentId(context.fixtures.appointments),
    date: listDay(day),
    start: timeText(start),
    end: timeText(start + minutes),
  };
  context.fixtures.appointments.push(appointment);
  return appointment;
}

/** The booking wizard's commands. */
export const bookingCommands: CommandGroup = {
  /** The clinic's booking settings: services, families and professionals. */
  c1041: (context) => {
    const { systemKey, catalog } = bookingClinic(context);
    optionalClient(context, systemKey);
    // In ServiceProfessionalsEnabled '-1' means on and '0' off. A service open to any professional
    // has a null list, which is sent as an empty text.
    return {
      ServicesMultiSelect: '-1',
      ServiceProfessionalsEnabled: catalog.professionals.length > 0 ? '-1' : '0',
      Services: catalog.services.map((item) => ({
        ServiceId: item.id,
        ServiceFamilyId: item.familyId ?? '',
        ServiceDescription: item.description,
        ServiceDescriptionBasic: item.descriptionBasic,
        ServicePrice: item.price,
        ServicePromotedPrice: item.promotedPrice,
        ServiceCabinets: MAIN_CABIN,
        ServiceProfessionals: (item.professionals ?? []).join(','),
        ServiceEquipmentID: '',
        CurrencyFormat: catalog.currencyFormat,
        CurrencySymbol: catalog.currencySymbol,
        CurrencySymbolPosition: catalog.currencySymbolPosition,
      })),
      Families: catalog.families.map((family) => ({
        FamilyId: family.id,
        FamilyName: family.name,
      })),
      Professionals: catalog.professionals.map((p) => ({
        ProfessionalId: p.id,
        ProfessionalName: p.name,
      })),
    };
  },

  /** The appointment groups of the chosen services: one group per room. */
  c1045: (context) => {
    const { systemKey, catalog } = bookingClinic(context);
    optionalClient(context, systemKey);
    for (const name of [
      'ProfessionalID',
      'ProfessionalName',
      'DiaryDate',
      'TimeEnd',
      'CabineID',
      'TimeStart',
      'CompositeApp',
    ]) {
      requireParam(context, name);
    }
    const services = servicesOf(
      catalog,
      serviceIdList(requireValue(context, 'Services')),
      'Services',
    );
    return {
      ServicesGroups: groupsByRoom(services).map((group) => {
        // Worked out per room, so different rooms may go to different professionals. Null, meaning
        // anyone, is sent as one entry with blank fields, whereas restrictions with nobody in
        // common give an empty list.
        const allowed = professionalsFor(group);
        return {
          ServicesID: group.map((item) => item.id),
          ServicesDescription: group.map((item) => item.description),
          ServicesCabinets: MAIN_CABIN,
          ServicesProfessionals:
            allowed === null
              ? [{ ProfessionalId: '', ProfessionalName: '' }]
              : allowed.map((id) => ({
                  ProfessionalId: id,
                  ProfessionalName: catalog.professionals.find((p) => p.id === id)?.name ?? id,
                })),
          ServicesEquipmentID: '',
        };
      }),
    };
  },

  /** Which days of a month have a free time for the services. */
  c1042a: (context) => {
    const { systemKey, clinic, catalog } = bookingClinic(context);
    const services = servicesOf(
      catalog,
      serviceIdList(requireValue(context, 'Services')),
      'Services',
    );
    // Any day of the month gives the same answer, since the day part is not used.
    const { year, month } = requireDay(context, 'DiaryDate');
    const minutes = minutesOf(services);
    const days: { DiaryDate: string; Availability: boolean | number }[] = [];
    for (let day = 1; day <= daysInMonth(year, month); day += 1) {
      const date = { year, month, day };
      // The services are treated as one stretch of minutes, and no professional is taken into
      // account. One remaining start is enough to make the day available.
      const free = freeStarts(
        date,
        [minutes],
        bookedSegments(context.fixtures.appointments, systemKey, clinic.id, date),
        nowOf(context),
      );
      days.push({ DiaryDate: wireDay(date), Availability: free.length > 0 });
    }
    return { MonthlyAvailability: days };
  },

  /** The free times of a day for one group of services and a professional (or anyone). */
  c1042: (context) => {
    const { systemKey, clinic, catalog } = bookingClinic(context);
    optionalClient(context, systemKey);
    const services = servicesOf(
      catalog,
      serviceIdList(requireValue(context, 'Services')),
      'Services',
    );
    requireParam(context, 'ProfessionalName');
    checkProfessional(catalog, services, context.value('ProfessionalID'), 'ProfessionalID');
    for (const name of ['TimeEnd', 'CabineID', 'TimeStart']) {
      requireParam(context, name);
    }
    // The text is kept to be returned as it was sent, while the parsed day drives the search.
    const sentDate = requireValue(context, 'DiaryDate');
    const day = requireDay(context, 'DiaryDate');
    const minutes = minutesOf(services);
    const booked = bookedSegments(context.fixtures.appointments, systemKey, clinic.id, day);
    const options = [];
    for (const start of freeStarts(day, [minutes], booked, nowOf(context))) {
      const option = {
        ClinicID: clinic.id,
        Date: sentDate,
        TimeStart: timeText(start),
        TimeEnd: timeText(start + minutes),
        TotalWait: '0',
      };
      // Each free start is offered in the main cabin; a free 10:00 yields two options that differ
      // only in CabineID.
      options.push({ ...option, CabineID: MAIN_CABIN });
      if (start === SECOND_CABIN_START) {
        options.push({ ...option, CabineID: SECOND_CABIN });
      }
    }
    return { DiaryOptions: options };
  },

  /** The free times of a day for several groups, one after another. */
  c1046: (context) => {
    const { systemKey, clinic, catalog } = bookingClinic(context);
    const json = parseJsonObject(requireValue(context, 'ServicesGroups'), 'ServicesGroups');
    // The parameter holds an object whose own ServicesGroups field is the list, hence the same
    // name twice.
    const items = json['ServicesGroups'];
    if (!Array.isArray(items)) {
      throw invalidParameter('ServicesGroups', 'expected a ServicesGroups list');
    }
    const groups = items.map((item: unknown) => {
      // A null entry becomes an empty object, which has no ids and so is refused by servicesOf
      // instead of causing a TypeError.
      const entry = (item ?? {}) as Record<string, unknown>;
      const ids = Array.isArray(entry['ServicesID']) ? entry['ServicesID'].map(String) : [];
      const services = servicesOf(catalog, ids, 'ServicesGroups');
      checkProfessional(
        catalog,
        services,
        String(entry['ServicesProfessionalID'] ?? '0'),
        'ServicesGroups',
      );
      return services;
    });
    const sentDate = requireValue(context, 'DiaryDate');
    const day = requireDay(context, 'DiaryDate');
    const durations = groups.map(minutesOf);
    const booked = bookedSegments(context.fixtures.appointments, systemKey, clinic.id, day);
    return {
      DiaryOptions: freeStarts(day, durations, booked, nowOf(context)).map((start) => {
        // Durations stay separate per group, unlike the single total in c1042. Segments and groups
        // share their index, so each group gets its own start and end, and the last segment's end
        // closes the whole visit.
        const segments = segmentsFrom(start, durations);
        return {
          ClinicID: clinic.id,
          CabineID: MAIN_CABIN,
          Date: sentDate,
          TimeStart: timeText(start),
          TimeEnd: timeText(segments[segments.length - 1].end),
          TotalWait: 0,
          ServicesGroups: groups.map((group, index) => ({
            ServicesID: group.map((item) => item.id).join(','),
            TimeStart: timeText(segments[index].start),
            TimeEnd: timeText(segments[index].end),
          })),
        };
      }),
    };
  },

  /** The payment mode of the clinic and, when it takes payments, its pay methods. */
  c2002: (context) => {
    const { systemKey, clinic, catalog } = bookingClinic(context);
    optionalClient(context, systemKey);
    const services = servicesOf(
      catalog,
      serviceIdList(requireValue(context, 'Products')),
      'Products',
    );
    requireParam(context, 'PayMethodID');
    requireParam(context, 'Url');
    const mode = paymentModeOf(catalog, systemKey, clinic.id);
    const page = `${context.origin}${PAYMENT_PAGE_PATH}`;
    // Products holds service ids, and ProductList pairs each with the price to pay, for example
    // 3:35.00 for service 3 promoted to 35.00.
    return {
      CheckOptions: {
        ClinicAppSchedAndBuy: mode,
        ProductList: services.map((item) => `${item.id}:${paidPrice(item)}`).join(','),
      },
      PayMethods:
        mode === '0'
          ? []
          : catalog.payMethods.map((method) => ({
              PayMethodID: method.id,
              PayMethodName: method.name,
              PayMethodLogo: '',
              PayMethodURL: method.addressQuery === '' ? page : `${page}?${method.addressQuery}`,
              PayMethodURL_OK: method.okText,
              PayMethodURL_ERR: method.errorText,
            })),
    };
  },

  /** Books one group of services at a free time. */
  c1043: (context) => {
    const { systemKey, clinic, catalog } = bookingClinic(context);
    const token = requireValue(context, 'ClientToken');
    const client = findClient(context, systemKey, token);
    const services = servicesOf(
      catalog,
      serviceIdList(requireValue(context, 'Services')),
      'Services',
    );
    requireParam(context, 'ProfessionalName');
    checkProfessional(catalog, services, context.value('ProfessionalID'), 'ProfessionalID');
    const day = requireDay(context, 'DiaryDate');
    const start = parseTime(requireValue(context, 'TimeStart'));
    // TimeEnd only has to be readable. The end that is stored comes from the services' minutes.
    if (start === undefined || parseTime(requireValue(context, 'TimeEnd')) === undefined) {
      throw invalidParameter('TimeStart', 'expected HH:MM');
    }
    requireParam(context, 'CabineID');
    const minutes = minutesOf(services);
    const booked = bookedSegments(context.fixtures.appointments, systemKey, clinic.id, day);
    // Repeats the search of c1042 against the current bookings, because the time may have been
    // taken or have passed since it was offered.
    if (!freeStarts(day, [minutes], booked, nowOf(context)).includes(start)) {
      throw timeNotFree();
    }
    const appointment = book(
      context,
      { token, systemKey, clinicId: clinic.id, services: services.map((item) => item.description) },
      day,
      start,
      minutes,
    );
    return { AppID: appointment.id, ...clientEnvelope(client) };
  },

  /** Books several groups one after another, as one of the times of c1046 describes them. */
  c1047: (context) => {
    // The clinic id arrives inside the CompositeApp JSON and not as a parameter, so bookingClinic
    // cannot be used here.
    const systemKey = requireValue(context, 'SystemKey');
    const catalog = findCatalog(context, systemKey);
    const token = requireValue(context, 'ClientToken');
    const client = findClient(context, systemKey, token);
    const json = parseJsonObject(requireValue(context, 'CompositeApp'), 'CompositeApp');
    const composite = (json['CompositeApp'] ?? {}) as Record<string, unknown>;
    const clinic = findClinic(context, systemKey, String(composite['ClinicID'] ?? ''));
    const day = parseWireDay(String(composite['Date'] ?? ''));
    const items = composite['ServicesGroups'];
    // Refusing an empty list here guarantees that groups[0] exists further down.
    if (day === undefined || !Array.isArray(items) || items.length === 0) {
      throw invalidParameter('CompositeApp', 'expected Date and ServicesGroups');
    }
    const groups = items.map((item: unknown) => {
      const entry = (item ?? {}) as Record<string, unknown>;
      const services = servicesOf(
        catalog,
        serviceIdList(String(entry['ServicesID'] ?? '')),
        'CompositeApp',
      );
      const start = parseTime(String(entry['TimeStart'] ?? ''));
      if (start === undefined) {
        throw invalidParameter('CompositeApp', 'expected TimeStart as HH:MM');
      }
      return { services, start };
    });
    const durations = groups.map((group) => minutesOf(group.services));
    const booked = bookedSegments(context.fixtures.appointments, systemKey, clinic.id, day);
    const first = groups[0].start;
    const expected = segmentsFrom(first, durations);
    // The first start must be free for the whole chain of durations, and each later group must
    // begin exactly where segmentsFrom puts it. A request that moves one group is refused even if
    // that moment is free by itself.
    if (
      !freeStarts(day, durations, booked, nowOf(context)).includes(first) ||
      groups.some((group, index) => group.start !== expected[index].start)
    ) {
      throw timeNotFree();
    }
    // Reached only after the checks have passed for all groups, so a refused request books none of
    // them. The ids come back in the order the groups were sent.
    const ids = groups.map(
      (group, index) =>
        book(
          context,
          {
            token,
            systemKey,
            clinicId: clinic.id,
            services: group.services.map((item) => item.description),
          },
          day,
          group.start,
          durations[index],
        ).id,
    );
    return { AppID: ids, ...clientEnvelope(client) };
  },
};
