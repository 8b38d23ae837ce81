import { Injectable } from '@angular/core';

import { DeviceCalendar } from '../platform';

/** A browser has no device calendar; callers decide whether to call at all. */
@Injectable()
export class BrowserDeviceCalendar extends DeviceCalendar {
  createEvent(
    _title: string,
    _location: string | undefined,
    _notes: string | undefined,
    _start: Date,
    _end: Date,
  ): Promise<void> {
    return Promise.resolve();
  }

  deleteEvent(
    _title: string,
    _location: string | undefined,
    _notes: string | undefined,
    _start: Date,
    _end: Date,
  ): Promise<void> {
    return Promise.resolve();
  }
}
