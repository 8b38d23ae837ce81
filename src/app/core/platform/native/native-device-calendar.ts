import { Injectable, inject } from '@angular/core';

import { DeviceCalendar } from '../platform';
import { CALENDAR_PLUGIN } from './native-plugins';

/** How far around its times an event is looked for: the calendars store whole minutes. */
const SEARCH_MARGIN_MS = 60_000;

/**
 * The phone's own calendar, in its default calendar. Deleting finds the events by title and
 * times (and place and notes when given) in their time range, then deletes them by id.
 * Reading and writing are asked for together, once, on first use.
 */
@Injectable()
export class NativeDeviceCalendar extends DeviceCalendar {
  private readonly calendar = inject(CALENDAR_PLUGIN);
  private access?: Promise<void>;

  async createEvent(
    title: string,
    location: string | undefined,
    notes: string | undefined,
    start: Date,
    end: Date,
  ): Promise<void> {
    await this.allowed();
    await this.calendar.createEvent({
      title,
      location,
      description: notes,
      startDate: start.getTime(),
      endDate: end.getTime(),
    });
  }

  async deleteEvent(
    title: string,
    location: string | undefined,
    notes: string | undefined,
    start: Date,
    end: Date,
  ): Promise<void> {
    await this.allowed();
    const { result: events } = await this.calendar.listEventsInRange({
      from: start.getTime() - SEARCH_MARGIN_MS,
      to: end.getTime() + SEARCH_MARGIN_MS,
    });
    const ids = events
      .filter(
        (event) =>
          event.title === title &&
          event.startDate === start.getTime() &&
          event.endDate === end.getTime() &&
          (location === undefined || (event.location ?? '') === location) &&
          (notes === undefined || (event.description ?? '') === notes),
      )
      .map((event) => event.id);
    if (ids.length === 0) {
      return;
    }
    const { result } = await this.calendar.deleteEventsById({ ids });
    if (result.failed.length > 0) {
      throw new Error(`${result.failed.length} calendar events could not be deleted`);
    }
  }

  /** Rejects while the calendar is refused; a refusal is asked again on the next use. */
  private allowed(): Promise<void> {
    this.access ??= this.calendar.requestFullCalendarAccess().then(({ result }) => {
      if (result !== 'granted') {
        throw new Error('The calendar is not allowed');
      }
    });
    this.access.catch(() => (this.access = undefined));
    return this.access;
  }
}
