/*
 * Exercises the native calendar against a fake plugin built anew for each test and injected by its
 * token. Unless a test overrides a method, the fake grants access, creates events, finds none and
 * reports no failed deletion. Creating and deleting both pass through the access request first, so
 * the tests cover a refusal as well as the choice of events to delete.
 */
import { Injector } from '@angular/core';

import { NativeDeviceCalendar } from './native-device-calendar';
import { CALENDAR_PLUGIN } from './native-plugins';

/**
 * Months count from zero, so this is 7 March 2024 at 09:30 local time; the end below is 45 minutes
 * later.
 */
const start = new Date(2024, 2, 7, 9, 30);
const end = new Date(2024, 2, 7, 10, 15);
const title = 'Clinic Sol (ID#123)';

/**
 * Matches the title and times above by default, so a test overrides just the field that should
 * break the match.
 */
function event(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    title,
    location: 'Bilbao',
    description: 'SERVICIOS\n- Peeling\n',
    startDate: start.getTime(),
    endDate: end.getTime(),
    ...overrides,
  };
}

/**
 * The test's own mocks are spread last and therefore replace the defaults of the same name.
 */
function calendarWith(plugin: Record<string, ReturnType<typeof vi.fn>>) {
  const fake = {
    requestFullCalendarAccess: vi.fn().mockResolvedValue({ result: 'granted' }),
    createEvent: vi.fn().mockResolvedValue({ id: 'e1', ics: null }),
    listEventsInRange: vi.fn().mockResolvedValue({ result: [] }),
    deleteEventsById: vi.fn().mockResolvedValue({ result: { deleted: [], failed: [] } }),
    ...plugin,
  };
  const calendar = Injector.create({
    providers: [{ provide: CALENDAR_PLUGIN, useValue: fake }, { provide: NativeDeviceCalendar }],
  }).get(NativeDeviceCalendar);
  return { calendar, fake };
}

describe('NativeDeviceCalendar', () => {
  it('creates the event once the calendar is allowed, asking only once', async () => {
    const { calendar, fake } = calendarWith({});
    await calendar.createEvent(title, 'Bilbao', 'SERVICIOS\n', start, end);
    await calendar.createEvent('Other (ID#124)', '', 'SERVICIOS\n', start, end);

    // The second creation reuses the access promise remembered from the first, so two events cost
    // one request.
    expect(fake.requestFullCalendarAccess).toHaveBeenCalledTimes(1);
    expect(fake.createEvent.mock.calls[0][0]).toEqual({
      title,
      location: 'Bilbao',
      description: 'SERVICIOS\n',
      startDate: start.getTime(),
      endDate: end.getTime(),
    });
  });

  it('rejects a creation while the calendar is refused, and asks again the next time', async () => {
    // A refusal clears the remembered promise, so the second creation asks again and gets the
    // second answer. If the refusal were kept, that creation would be rejected too.
    const requestFullCalendarAccess = vi
      .fn()
      .mockResolvedValueOnce({ result: 'denied' })
      .mockResolvedValueOnce({ result: 'granted' });
    const { calendar, fake } = calendarWith({ requestFullCalendarAccess });

    await expect(calendar.createEvent(title, '', '', start, end)).rejects.toThrow(
      'The calendar is not allowed',
    );
    expect(fake.createEvent).not.toHaveBeenCalled();
    await calendar.createEvent(title, '', '', start, end);
    expect(fake.createEvent).toHaveBeenCalledTimes(1);
  });

  it('rejects when the plugin fails to create', async () => {
    const failure = new Error('calendar read-only');
    const { calendar } = calendarWith({ createEvent: vi.fn().mockRejectedValue(failure) });
    // Compares by identity: the plugin's own error has to come through without being wrapped.
    await expect(calendar.createEvent(title, '', '', start, end)).rejects.toBe(failure);
  });

  it('deletes the events of that title and those times, found in their time range', async () => {
    // The title with ID#1234 would slip through a looser comparison that only looked for ID#123.
    // The next two events are one minute off at one end each, which still lies within the searched
    // range, so the exact time filter has to drop them. The last one has null place and notes,
    // which do not matter because the deletion passes undefined for both.
    const listEventsInRange = vi.fn().mockResolvedValue({
      result: [
        event('match'),
        event('other title', { title: 'Clinic Sol (ID#1234)' }),
        event('other start', { startDate: start.getTime() + 60_000 }),
        event('other end', { endDate: end.getTime() - 60_000 }),
        event('second match', { location: null, description: null }),
      ],
    });
    const { calendar, fake } = calendarWith({ listEventsInRange });

    await calendar.deleteEvent(title, undefined, undefined, start, end);

    const [{ from, to }] = listEventsInRange.mock.calls[0];
    // Checked as bounds, so the search margin can change as long as the range still covers the
    // event. With the margin of one minute the range runs from 09:29 to 10:16.
    expect(from).toBeLessThanOrEqual(start.getTime());
    expect(to).toBeGreaterThanOrEqual(end.getTime());
    expect(fake.deleteEventsById).toHaveBeenCalledExactlyOnceWith({
      ids: ['match', 'second match'],
    });
  });

  it('also matches place and notes when they are given', async () => {
    // Both events share title, times and notes, so the place alone decides: Getxo differs from
    // Bilbao and that event stays.
    const listEventsInRange = vi
      .fn()
      .mockResolvedValue({ result: [event('here'), event('elsewhere', { location: 'Getxo' })] });
    const { calendar, fake } = calendarWith({ listEventsInRange });

    await calendar.deleteEvent(title, 'Bilbao', 'SERVICIOS\n- Peeling\n', start, end);
    expect(fake.deleteEventsById).toHaveBeenCalledExactlyOnceWith({ ids: ['here'] });
  });

  it('deletes nothing when no event matches', async () => {
    const { calendar, fake } = calendarWith({
      listEventsInRange: vi.fn().mockResolvedValue({ result: [event('x', { title: 'Dentist' })] }),
    });
    await calendar.deleteEvent(title, undefined, undefined, start, end);
    // With no ids left after filtering, the method returns before the delete call and still
    // resolves.
    expect(fake.deleteEventsById).not.toHaveBeenCalled();
  });

  // In the last row the plugin resolves normally but lists 'a' under failed; the class has to turn
  // that report into a rejection, or the caller would believe the event was gone.
  it.each([
    [
      'the calendar is refused',
      { requestFullCalendarAccess: vi.fn().mockResolvedValue({ result: 'denied' }) },
    ],
    ['the search fails', { listEventsInRange: vi.fn().mockRejectedValue(new Error('no read')) }],
    [
      'an event cannot be deleted',
      {
        listEventsInRange: vi.fn().mockResolvedValue({ result: [event('a')] }),
        deleteEventsById: vi.fn().mockResolvedValue({ result: { deleted: [], failed: ['a'] } }),
      },
    ],
  ])('rejects a deletion when %s', async (_name, plugin) => {
    const { calendar } = calendarWith(plugin);
    await expect(calendar.deleteEvent(title, undefined, undefined, start, end)).rejects.toThrow(
      Error,
    );
  });
});
