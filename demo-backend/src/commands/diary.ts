import type { AppointmentFixture } from '../fixtures';

/** A calendar day; month 1 to 12. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

const MINUTES_PER_DAY = 24 * 60;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Opening hours: starts every 30 minutes from 09:00, none from 13:30 to 15:00, closed at 19:30. */
const FIRST_START = 9 * 60;
const LAST_START = 18 * 60 + 30;
const CLOSING = 19 * 60 + 30;
const LUNCH = [13 * 60 + 30, 15 * 60] as const;
const STEP = 30;

/** Days from today that are fully booked in every diary. */
export const FULL_DAY_OFFSETS: readonly number[] = [3, 10];

/** The server's today, as a local calendar day. */
export function today(now = new Date()): Day {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

function dayNumber(day: Day): number {
  return Math.round(Date.UTC(day.year, day.month - 1, day.day) / DAY_MS);
}

export function addDays(day: Day, days: number): Day {
  const date = new Date((dayNumber(day) + days) * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** "2030-3-7" or "2030-03-07" as a day; undefined for anything else. */
export function parseWireDay(text: string): Day | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (match === null) {
    return undefined;
  }
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const check = addDays(day, 0);
  return check.month === day.month && check.day === day.day ? day : undefined;
}

/** The day as the app sends it: no leading zeros. */
export function wireDay(day: Day): string {
  return `${day.year}-${day.month}-${day.day}`;
}

/** The day as the appointment list shows it: DD/MM/YYYY. */
export function listDay(day: Day): string {
  return `${String(day.day).padStart(2, '0')}/${String(day.month).padStart(2, '0')}/${day.year}`;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** "HH:MM" as minutes of the day; undefined for anything else. */
export function parseTime(text: string): number | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (match === null) {
    return undefined;
  }
  const minutes = Number(match[1]) * 60 + Number(match[2]);
  return Number(match[2]) < 60 && minutes < MINUTES_PER_DAY ? minutes : undefined;
}

export function timeText(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * Whether the centre takes bookings on a day: not in the past, not on a fully booked day, and
 * not on a Sunday, except that today and the next two days are always open.
 */
export function isOpenDay(day: Day, now = new Date()): boolean {
  const offset = dayNumber(day) - dayNumber(today(now));
  if (offset < 0 || FULL_DAY_OFFSETS.includes(offset)) {
    return false;
  }
  const weekday = new Date(dayNumber(day) * DAY_MS).getUTCDay();
  return offset <= 2 || weekday !== 0;
}

export interface Segment {
  start: number;
  end: number;
}

/** The booked times of a clinic on a day. */
export function bookedSegments(
  appointments: readonly AppointmentFixture[],
  systemKey: string,
  clinicId: string,
  day: Day,
): Segment[] {
  const date = listDay(day);
  return appointments
    .filter((a) => a.systemKey === systemKey && a.clinicId === clinicId && a.date === date)
    .map((a) => ({ start: parseTime(a.start) ?? 0, end: parseTime(a.end) ?? 0 }));
}

function overlaps(a: Segment, b: Segment): boolean {
  return a.start < b.end && b.start < a.end;
}

/** The appointments that follow one another from a start, one per duration. */
export function segmentsFrom(start: number, durations: readonly number[]): Segment[] {
  const segments: Segment[] = [];
  let at = start;
  for (const minutes of durations) {
    segments.push({ start: at, end: at + minutes });
    at += minutes;
  }
  return segments;
}

/** Whether appointments one after another can be booked: inside opening hours, none taken. */
export function isFree(segments: readonly Segment[], booked: readonly Segment[]): boolean {
  const first = segments[0];
  const last = segments[segments.length - 1];
  if (first === undefined || last === undefined) {
    return false;
  }
  if (first.start < FIRST_START || last.end > CLOSING) {
    return false;
  }
  return segments.every((segment) => booked.every((taken) => !overlaps(segment, taken)));
}

/**
 * The diary's now: the server's clock, or today at the time of day a test has set (minutes after
 * midnight).
 */
export function diaryNow(timeOfDay: number | null, clock = new Date()): Date {
  if (timeOfDay === null) {
    return clock;
  }
  const now = new Date(clock);
  now.setHours(Math.floor(timeOfDay / 60), timeOfDay % 60, 0, 0);
  return now;
}

/**
 * The starts at which appointments of these durations, one after another, are free; today's
 * starts only after `now`, as a real diary offers no time already past.
 */
export function freeStarts(
  day: Day,
  durations: readonly number[],
  booked: readonly Segment[],
  now = new Date(),
): number[] {
  if (!isOpenDay(day, now) || durations.length === 0) {
    return [];
  }
  const isToday = dayNumber(day) === dayNumber(today(now));
  const past = isToday ? now.getHours() * 60 + now.getMinutes() : -1;
  const starts: number[] = [];
  for (let start = FIRST_START; start <= LAST_START; start += STEP) {
    if ((start >= LUNCH[0] && start < LUNCH[1]) || start <= past) {
      continue;
    }
    if (isFree(segmentsFrom(start, durations), booked)) {
      starts.push(start);
    }
  }
  return starts;
}
