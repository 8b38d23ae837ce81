import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  Output,
} from '@angular/core';

import { CalendarDay, CustomDatepickerI18n, I18n } from './calendar-i18n';

/** A test on a day: true makes the day unselectable. */
export type DisabledDayRule = (day: CalendarDay) => boolean;

/** One day cell of the shown month. */
interface DayCell {
  readonly day: CalendarDay;
  readonly label: string;
  readonly disabled: boolean;
  readonly today: boolean;
  readonly selected: boolean;
}

interface MonthShown {
  readonly year: number;
  readonly month: number;
}

const ARROW_STEPS: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

function currentDay(): CalendarDay {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Compares two days by year, month and day. */
function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return compareDays(a, b) === 0;
}

/**
 * A month calendar: one month at a time, Monday first, no days of the neighbouring months. Days
 * before the minimum date, and days that the disabled-day rule refuses, cannot be chosen.
 * Month changes made by the customer are reported; moves made by the program are not.
 */
@Component({
  selector: 'app-calendar',
  templateUrl: './calendar.component.html',
  styleUrls: ['./calendar.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [I18n, CustomDatepickerI18n],
  standalone: false,
})
export class CalendarComponent {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly names = inject(CustomDatepickerI18n);

  /** The minimum date: the day the calendar was created. */
  readonly todayDate: CalendarDay = currentDay();
  /** The chosen day. */
  date: CalendarDay = this.todayDate;
  /** The shown month. */
  shown: MonthShown = { year: this.todayDate.year, month: this.todayDate.month };

  /** The day of the shown month that takes the keyboard focus in the grid. */
  focusDay = this.todayDate.day;

  readonly weekdayNames = [1, 2, 3, 4, 5, 6, 7].map((weekday) =>
    this.names.getWeekdayShortName(weekday),
  );
  weeks: (DayCell | null)[][] = [];

  private disabledRule: DisabledDayRule | null = null;

  /** The first day of a month the customer moved to. */
  @Output() readonly calendarChangeEvent = new EventEmitter<CalendarDay>();
  /** An enabled day the customer chose. */
  @Output() readonly dateSelectEvent = new EventEmitter<CalendarDay>();

  /** The disabled-day rule; a new rule redraws the days. */
  @Input()
  set isDisabled(rule: DisabledDayRule | null | undefined) {
    this.disabledRule = rule ?? null;
    this.rebuild();
  }
  get isDisabled(): DisabledDayRule | null {
    return this.disabledRule;
  }

  constructor() {
    this.rebuild();
  }

  get monthTitle(): string {
    return `${this.names.getMonthFullName(this.shown.month)} ${this.shown.year}`;
  }

  /** No month before the minimum date's can be shown. */
  get canGoBack(): boolean {
    const min = this.todayDate;
    return (
      this.shown.year > min.year || (this.shown.year === min.year && this.shown.month > min.month)
    );
  }

  /** Back to the day of creation: chosen, shown, and no rule. Reports no month change. */
  resetCalendar(): void {
    this.date = currentDay();
    this.disabledRule = null;
    this.show(this.date.year, this.date.month);
  }

  /** Shows the month of the given day without reporting a month change. */
  navigateTo(day: Pick<CalendarDay, 'year' | 'month'>): void {
    this.show(day.year, day.month);
  }

  previousMonth(): void {
    if (this.canGoBack) {
      this.moveMonth(-1);
    }
  }

  nextMonth(): void {
    this.moveMonth(1);
  }

  onDayClick(cell: DayCell): void {
    this.focusDay = cell.day.day;
    if (cell.disabled) {
      this.rebuild();
      return;
    }
    this.date = cell.day;
    this.rebuild();
    this.dateSelectEvent.emit(cell.day);
  }

  /** Arrow keys move the focus inside the month; Home and End to the week's ends. */
  onGridKeydown(event: KeyboardEvent, cell: DayCell): void {
    const last = daysInMonth(this.shown.year, this.shown.month);
    const weekday = this.weekdayOf(cell.day);
    let target: number;
    if (Object.hasOwn(ARROW_STEPS, event.key)) {
      target = cell.day.day + ARROW_STEPS[event.key];
    } else if (event.key === 'Home') {
      target = cell.day.day - weekday;
    } else if (event.key === 'End') {
      target = cell.day.day + (6 - weekday);
    } else {
      return;
    }
    event.preventDefault();
    this.focusDay = Math.min(Math.max(target, 1), last);
    this.rebuild();
    this.changeDetector.detectChanges();
    this.host.nativeElement.querySelector<HTMLElement>(`[data-day="${this.focusDay}"]`)?.focus();
  }

  trackWeek(index: number): number {
    return index;
  }

  private moveMonth(delta: number): void {
    const index = this.shown.year * 12 + (this.shown.month - 1) + delta;
    this.show(Math.floor(index / 12), (index % 12) + 1);
    this.calendarChangeEvent.emit({ year: this.shown.year, month: this.shown.month, day: 1 });
  }

  private show(year: number, month: number): void {
    this.shown = { year, month };
    const inMonth = this.date.year === year && this.date.month === month;
    const isMinMonth = this.todayDate.year === year && this.todayDate.month === month;
    this.focusDay = inMonth ? this.date.day : isMinMonth ? this.todayDate.day : 1;
    this.rebuild();
  }

  /** Monday 0 to Sunday 6. */
  private weekdayOf(day: CalendarDay): number {
    return (new Date(day.year, day.month - 1, day.day).getDay() + 6) % 7;
  }

  private isDayDisabled(day: CalendarDay): boolean {
    if (compareDays(day, this.todayDate) < 0) {
      return true;
    }
    return this.disabledRule ? this.disabledRule(day) : false;
  }

  private rebuild(): void {
    const { year, month } = this.shown;
    const last = daysInMonth(year, month);
    const cells: (DayCell | null)[] = [];
    const lead = this.weekdayOf({ year, month, day: 1 });
    for (let i = 0; i < lead; i++) {
      cells.push(null);
    }
    const today = currentDay();
    for (let number = 1; number <= last; number++) {
      const day: CalendarDay = { year, month, day: number };
      cells.push({
        day,
        label: this.names.getDayAriaLabel(day),
        disabled: this.isDayDisabled(day),
        today: sameDay(day, today),
        selected: sameDay(day, this.date),
      });
    }
    while (cells.length % 7 !== 0) {
      cells.push(null);
    }
    const weeks: (DayCell | null)[][] = [];
    for (let start = 0; start < cells.length; start += 7) {
      weeks.push(cells.slice(start, start + 7));
    }
    this.weeks = weeks;
    this.changeDetector.markForCheck();
  }
}
