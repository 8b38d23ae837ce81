import { ApiReply } from '@core/services/api/api.model';
import { textOf } from '../reply-values';

/** A day of the calendar: month 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** One day of a shown month and whether it has a free time. */
export interface AppointmentWizardDate {
  /** Year, month and day joined by "-", with or without leading zeros, as received. */
  date: string;
  availability: unknown;
}

export interface MonthlyAvailabilityReply {
  DiaryDate?: string | null;
  Availability?: unknown;
}

export interface AppointmentWizardDatesReply extends ApiReply {
  MonthlyAvailability?: MonthlyAvailabilityReply[] | null;
}

export function appointmentWizardDateFactory(row: MonthlyAvailabilityReply): AppointmentWizardDate {
  return { date: textOf(row.DiaryDate), availability: row.Availability };
}

/** A day is unavailable when its value is false, 0, "", null or absent; "0" counts as available. */
export function isUnavailable(date: AppointmentWizardDate): boolean {
  const value = date.availability;
  return value === false || value === 0 || value === '' || value === null || value === undefined;
}

/** A day text as three numbers; null when it is not three decimal numbers joined by "-". */
export function formatDateDisabled(dateString: string): CalendarDay | null {
  const parts = dateString.split('-');
  if (parts.length !== 3 || parts.some((part) => !/^\d+$/.test(part.trim()))) {
    return null;
  }
  const [year, month, day] = parts.map((part) => Number(part));
  return { year, month, day };
}

/** The calendar's disabled-day test: true for exactly the held days that are unavailable. */
export function disabledDayRule(
  dates: readonly AppointmentWizardDate[],
): (day: CalendarDay) => boolean {
  const disabled = new Set<string>();
  for (const date of dates) {
    if (!isUnavailable(date)) {
      continue;
    }
    const parsed = formatDateDisabled(date.date);
    if (parsed !== null) {
      disabled.add(`${parsed.year}-${parsed.month}-${parsed.day}`);
    }
  }
  return (day) => disabled.has(`${day.year}-${day.month}-${day.day}`);
}

/** A day as the commands send it: year, month and day without leading zeros, joined by "-". */
export function wireDate(day: CalendarDay): string {
  return `${day.year}-${day.month}-${day.day}`;
}

/** Whether a day lies in the month of another (same year and month). */
export function isSameMonth(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month;
}
