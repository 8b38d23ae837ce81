/*
 * Runs the booking wizard's commands against a real demo server, from settings and service groups
 * through free days and times to booking and payment, and then fetches the local payment page.
 * Times offered by c1042 or c1046 are fed back into c1043 or c1047, and the result is checked in
 * the appointment list and the diary. The first suite shares one server and resets it before each
 * test, since bookings would otherwise carry over. Tests that depend on the hour set the server's
 * clock through the control API.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { addDays, FULL_DAY_OFFSETS, today, wireDay } from '../src/commands/diary';
import { PAYMENT_PAGE_PATH } from '../src/payment-page';
import {
  ANA,
  appointmentsRequest,
  bookRequest,
  compositeBookRequest,
  groupsRequest,
  groupTimesRequest,
  monthRequest,
  paymentRequest,
  settingsRequest,
  timesRequest,
  type TimeOption,
} from './booking-requests';
import {
  addFault,
  command,
  control,
  okCommand,
  resultOf,
  startDemoServer,
  type DemoServer,
} from './helpers';

/**
 * Both days are worked out once, when the module loads, and in the server's own wire format, so
 * they can be compared with replies as plain text.
 */
const TOMORROW = wireDay(addDays(today(), 1));
/**
 * The offset is taken from the server's source, so the test follows if the full days are moved.
 */
const FULL_DAY = wireDay(addDays(today(), FULL_DAY_OFFSETS[0]));

describe('booking wizard commands', () => {
  let server: DemoServer;
  before(async () => (server = await startDemoServer()));
  after(() => server.close());
  beforeEach(() => control(server, 'POST', 'reset'));

  // Asks as Ana of company 1001 without naming a professional; the defaults are tomorrow and
  // clinic 1.
  async function times(services: string, date = TOMORROW, clinicId = '1'): Promise<TimeOption[]> {
    const reply = await okCommand(server, timesRequest('1001', ANA, clinicId, services, date));
    return reply['DiaryOptions'] as TimeOption[];
  }

  it('c1041 gives services with prices, promoted prices and the currency, families and professionals', async () => {
    const reply = await okCommand(server, settingsRequest('1001', ANA, '1'));
    const services = reply['Services'] as Record<string, string>[];
    const peeling = services.find((row) => row['ServiceId'] === '102');
    // Prices are compared as text, digit for digit: "60.5" has one decimal and "49.90" two, so
    // reformatting either would fail.
    assert.deepEqual(
      [peeling?.['ServicePrice'], peeling?.['ServicePromotedPrice'], peeling?.['CurrencySymbol']],
      ['60.5', '49.90', '€'],
    );
    assert.ok(services.some((row) => row['ServicePromotedPrice'] === '-1'));
    const families = reply['Families'] as { FamilyId: string }[];
    assert.ok(families.length > 1);
    assert.ok((reply['Professionals'] as unknown[]).length > 0);

    // This company is asked with an empty token, which is accepted, while an unknown token is
    // refused below. Its families and professionals come as empty arrays, not as missing fields.
    const studio = await okCommand(server, settingsRequest('3003', '', '1'));
    assert.deepEqual([studio['Families'], studio['Professionals']], [[], []]);
    assert.equal(
      resultOf(await command(server, settingsRequest('1001', 'nobody', '1'))).ErrorNumber,
      '100003',
    );
  });

  it('c1045 makes one group per room, in the order the services were chosen', async () => {
    // 102 is chosen before 101 and must stay first, so sorting by id would break this. Both
    // services end up in the same group.
    const one = await okCommand(server, groupsRequest('1001', ANA, '1', '102,101'));
    const [group] = one['ServicesGroups'] as Record<string, unknown>[];
    assert.deepEqual(group['ServicesID'], ['102', '101']);
    assert.deepEqual(group['ServicesProfessionals'], [
      { ProfessionalId: '', ProfessionalName: '' },
    ]);

    // These two services do not share a room, so each gets its own group, and 301 leads because it
    // was chosen first.
    const two = await okCommand(server, groupsRequest('1001', ANA, '1', '301,101'));
    const groups = two['ServicesGroups'] as Record<string, unknown>[];
    assert.deepEqual(
      groups.map((g) => g['ServicesID']),
      [['301'], ['101']],
    );
    // The order of the professionals counts too, since the arrays are compared position by
    // position.
    assert.deepEqual(
      (groups[0]['ServicesProfessionals'] as { ProfessionalId: string }[]).map(
        (p) => p.ProfessionalId,
      ),
      ['p4', 'p2'],
    );
  });

  it('c1042a gives every day of the month, with past and full days unavailable', async () => {
    // Sets the clock before opening time, so that today still has free times whatever the hour of
    // the run.
    await control(server, 'POST', 'time-of-day', { time: '08:00' });
    const start = today();
    const reply = await okCommand(
      server,
      monthRequest('1001', '1', '101', wireDay({ ...start, day: 1 })),
    );
    const days = reply['MonthlyAvailability'] as { DiaryDate: string; Availability: boolean }[];
    const availability = new Map(days.map((row) => [row.DiaryDate, row.Availability]));
    assert.equal(availability.get(wireDay(start)), true);
    // On the first of the month there is no earlier day in the same month to look up.
    if (start.day > 1) {
      assert.equal(availability.get(wireDay({ ...start, day: start.day - 1 })), false);
    }
    // Seven days after the 28th fall in the next month whatever the length of this one: the 7th
    // after 28 days, the 4th after 31.
    const next = addDays({ ...start, day: 28 }, 7);
    const ahead = await okCommand(
      server,
      monthRequest('1001', '1', '101', wireDay({ ...next, day: 1 })),
    );
    // Only a lower bound, because the length of the next month depends on when the test runs.
    assert.ok((ahead['MonthlyAvailability'] as unknown[]).length >= 28);
  });

  it('c1042 gives the free times of a day, 10:00 in two cabins, none on a full day', async () => {
    const options = await times('101');
    assert.ok(options.length > 5);
    assert.equal(options[0].Date, TOMORROW);
    // The same start appears once per cabin, so TimeStart alone does not identify an option; a
    // booking has to send the cabin as well.
    assert.deepEqual(
      options.filter((o) => o.TimeStart === '10:00').map((o) => o.CabineID),
      ['1', '2'],
    );
    assert.equal(options[0].TimeEnd, '10:00');
    assert.deepEqual(await times('101', FULL_DAY), []);
    // Service 301 is offered with p4 and p2 in the group test above, so asking for p1 is refused
    // instead of answered with an empty list.
    const refused = await command(
      server,
      timesRequest('1001', ANA, '1', '301', TOMORROW, ['p1', 'Lucía Herrera']),
    );
    assert.equal(resultOf(refused).ErrorNumber, '100005');
  });

  it('offers no time of today that is already past, and refuses to book one', async () => {
    const day = wireDay(today());
    const start = today();
    // Reads today's flag from the month view, so the test can check that it agrees with the list
    // of times.
    const month = async () => {
      const reply = await okCommand(
        server,
        monthRequest('1001', '1', '101', wireDay({ ...start, day: 1 })),
      );
      const days = reply['MonthlyAvailability'] as { DiaryDate: string; Availability: boolean }[];
      return days.find((row) => row.DiaryDate === day)?.Availability;
    };

    const set = await control(server, 'POST', 'time-of-day', { time: '12:00' });
    assert.deepEqual(await set.json(), { ok: true, time: '12:00' });
    const noon = await times('101', day);
    // The Set removes the repeats that come from several cabins. At 12:00 the first start offered
    // is 12:30, so a time equal to the clock is already gone, and the last one is 18:30.
    assert.deepEqual(
      [...new Set(noon.map((option) => option.TimeStart))],
      ['12:30', '13:00', '15:00', '15:30', '16:00', '16:30', '17:00', '17:30', '18:00', '18:30'],
    );
    assert.equal(await month(), true);
    // Tomorrow keeps its morning.
    assert.equal((await times('101'))[0].TimeStart, '09:00');

    // Picks a 09:00 option while the clock says 08:00. It is kept for later, to be booked once
    // that time has passed.
    const morning = await (async () => {
      await control(server, 'POST', 'time-of-day', { time: '08:00' });
      return (await times('101', day))[0];
    })();
    assert.equal(morning.TimeStart, '09:00');
    // The clock now equals the last start of the day, so nothing is left and the month view must
    // mark today as unavailable too.
    await control(server, 'POST', 'time-of-day', { time: '18:30' });
    assert.deepEqual(await times('101', day), []);
    assert.equal(await month(), false);
    // The option was valid when it was offered; the server checks the clock again on booking and
    // answers 100040, as it does for a time already taken.
    const late = await command(server, bookRequest('1001', ANA, '1', '101', morning));
    assert.equal(resultOf(late).ErrorNumber, '100040');

    // Null removes the set time, and reading it back gives null.
    await control(server, 'POST', 'time-of-day', { time: null });
    assert.deepEqual(await (await control(server, 'GET', 'time-of-day')).json(), { time: null });
    assert.equal((await control(server, 'POST', 'time-of-day', { time: '25:00' })).status, 400);
  });

  it('books one group (c1043), keeps it, lists it (c1024) and takes the time off the diary', async () => {
    // Two services in one request give options long enough for both, booked below as a single
    // appointment.
    const option = (await times('101,103'))[0];
    const reply = await okCommand(
      server,
      bookRequest('1001', ANA, '1', '101,103', option, ['0', 'Cualquiera']),
    );
    const id = reply['AppID'];
    assert.equal(typeof id, 'string');

    const list = await okCommand(server, appointmentsRequest('1001', ANA, '1'));
    // Ana has appointments of her own already; the new one is listed among them.
    const listed = (list['Apps'] as Record<string, unknown>[]).filter((a) => a['AppId'] === id);
    // The list writes dates as day/month/year with two digits, so the wire day is split, reversed
    // and padded: a day "7" becomes "07". The service names follow the order in which they were
    // booked.
    assert.deepEqual(listed, [
      {
        AppId: id,
        AppClinicID: '1',
        AppDate: TOMORROW.split('-')
          .reverse()
          .map((part) => part.padStart(2, '0'))
          .join('/'),
        AppTimeStart: option.TimeStart,
        AppTimeEnd: option.TimeEnd,
        AppServicesDescription: 'Limpieza facial profunda,Diagnóstico de piel',
      },
    ]);
    // The check covers the options of every cabin, so none may still offer that start.
    assert.ok(!(await times('101')).some((o) => o.TimeStart === option.TimeStart));
    const again = await command(server, bookRequest('1001', ANA, '1', '101', option));
    assert.equal(resultOf(again).ErrorNumber, '100040');
    // Uses a newly offered time, so that the refusal can only come from the empty token and not
    // from a taken slot.
    const visitor = await command(
      server,
      bookRequest('1001', '', '1', '101', (await times('101'))[0]),
    );
    assert.equal(resultOf(visitor).ErrorNumber, '100004');
  });

  it('books several groups (c1047) from a c1046 option, one id per group', async () => {
    // Each group names its professional: p4 for the first, and "0" for the second.
    const reply = await okCommand(
      server,
      groupTimesRequest(
        '1001',
        '1',
        [
          { ServicesID: ['301'], ServicesProfessionalID: 'p4' },
          { ServicesID: ['101', '201'], ServicesProfessionalID: '0' },
        ],
        TOMORROW,
      ),
    );
    const option = (reply['DiaryOptions'] as TimeOption[])[0];
    // The groups run back to back: 301 takes 45 minutes from 09:00, and 101 with 201 start at
    // 09:45 and take two hours. The service array sent for a group comes back as comma-joined
    // text.
    assert.deepEqual(option.ServicesGroups, [
      { ServicesID: '301', TimeStart: '09:00', TimeEnd: '09:45' },
      { ServicesID: '101,201', TimeStart: '09:45', TimeEnd: '11:45' },
    ]);
    const booked = await okCommand(server, compositeBookRequest('1001', ANA, option));
    // With c1047 AppID is an array, one id per group, while c1043 returns a single string.
    const ids = booked['AppID'] as string[];
    assert.equal(ids.length, 2);
    const list = await okCommand(server, appointmentsRequest('1001', ANA, '1'));
    // Filtering by the new ids leaves out the appointments Ana has from the fixtures.
    assert.deepEqual(
      (list['Apps'] as Record<string, string>[])
        .filter((a) => ids.includes(a['AppId']))
        .map((a) => [a['AppTimeStart'], a['AppTimeEnd']]),
      [
        ['09:00', '09:45'],
        ['09:45', '11:45'],
      ],
    );
    // Sending the same option again must fail, because its times are now taken.
    assert.equal(
      resultOf(await command(server, compositeBookRequest('1001', ANA, option))).ErrorNumber,
      '100040',
    );
    // Bookings live only in the server's state, so a reset must remove both of them.
    await control(server, 'POST', 'reset');
    const afterReset = (await okCommand(server, appointmentsRequest('1001', ANA, '1')))[
      'Apps'
    ] as Record<string, string>[];
    assert.ok(afterReset.every((a) => !ids.includes(a['AppId'])));
  });

  it('c2002 gives each clinic its payment mode and the local payment page', async () => {
    const modes = [];
    for (const clinicId of ['1', '2', '3']) {
      const reply = await okCommand(server, paymentRequest('1001', ANA, clinicId, '102,101'));
      const options = reply['CheckOptions'] as {
        ClinicAppSchedAndBuy: string;
        ProductList: string;
      };
      modes.push([options.ClinicAppSchedAndBuy, (reply['PayMethods'] as unknown[]).length]);
      // Each product is written as id:price. Service 102 goes in at its promoted price, 49.90, and
      // not at 60.5, and the order sent is kept.
      assert.equal(options.ProductList, '102:49.90,101:45.00');
    }
    // One row per clinic, in the order of the loop: the mode and the number of pay methods. Clinic
    // 1 has mode "0" and no methods; the other two have two each.
    assert.deepEqual(modes, [
      ['0', 0],
      ['-1', 2],
      ['-2', 2],
    ]);
    const reply = await okCommand(server, paymentRequest('1001', ANA, '3', '101'));
    const urls = (reply['PayMethods'] as { PayMethodURL: string }[]).map((m) => m.PayMethodURL);
    // The links start with server.url because the same demo server answers them.
    assert.deepEqual(urls, [
      `${server.url}${PAYMENT_PAGE_PATH}`,
      `${server.url}${PAYMENT_PAGE_PATH}?gateway=bizum`,
    ]);
  });

  it('injects faults into the new commands like any other', async () => {
    await addFault(server, {
      cmd: 'c1043',
      kind: 'error',
      errorNumber: '100031',
      errorDescription: 'No',
      times: 1,
    });
    // Both faults wait at once, each for its own command, so the c1042 call below passes
    // untouched.
    await addFault(server, { cmd: 'c1045', kind: 'http', status: 500, times: 1 });
    const option = (await times('101'))[0];
    assert.equal(
      resultOf(await command(server, bookRequest('1001', ANA, '1', '101', option))).ErrorNumber,
      '100031',
    );
    // An HTTP fault makes the helper reject with the status in its message, unlike an error
    // number, which arrives in a normal reply.
    await assert.rejects(command(server, groupsRequest('1001', ANA, '1', '101')), /500/);
    // The same option can still be booked: the refused attempt took no time off the diary, and the
    // fault was used up after one call.
    await okCommand(server, bookRequest('1001', ANA, '1', '101', option));
  });
});

describe('local payment page', () => {
  let server: DemoServer;
  before(async () => (server = await startDemoServer()));
  after(() => server.close());

  // URLSearchParams encodes the values, so markup in a product reaches the server as it was
  // written.
  function pageUrl(query: Record<string, string>): string {
    return `${server.url}${PAYMENT_PAGE_PATH}?${new URLSearchParams(query).toString()}`;
  }

  // The second product has markup where an id belongs and costs 1, so the total is 49.90 + 1 =
  // 50.90, shown with a comma even though the page is in English.
  it('shows what is paid for and posts the pay method texts, with every query value as text', async () => {
    const response = await fetch(
      pageUrl({
        gateway: 'bizum',
        SystemKey: '1001',
        Locale: 'en',
        ClientToken: ANA,
        ClinicID: '1',
        Products: '102:49.90,<img src=x onerror=alert(1)>:1',
        PayMethodID: 'bizum',
      }),
    );
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /text\/html/);
    const html = await response.text();
    assert.match(html, /<html lang="en">/);
    assert.match(html, /<title>Secure payment \(demo\)<\/title>/);
    assert.match(html, /Peeling químico/);
    assert.match(html, /Aurora Estética Salamanca/);
    assert.match(html, /Pay 50,90 €/);
    assert.match(html, /data-answer="DEMO-PAYMENT-OK-bizum"/);
    assert.match(html, /data-answer="DEMO-PAYMENT-KO-bizum"/);
    // The unknown product must not become a tag in the page, and the client token from the query
    // must not appear in it at all.
    assert.ok(!html.includes('<img'));
    assert.ok(!html.includes(ANA));
  });

  it('answers 404 for a pay method it does not know', async () => {
    // Even the refusal is a page in the requested language, so the status has to be checked
    // separately from the body.
    const response = await fetch(pageUrl({ SystemKey: '1001', PayMethodID: 'cash', Locale: 'es' }));
    assert.equal(response.status, 404);
    assert.match(await response.text(), /<html lang="es">/);
  });
});
