/*
 * Tests the calendar through its rendered DOM and its two outputs, and the name lookup on its own.
 * The clock is frozen before each test because the component reads the current date while it is
 * constructed, so `create` must run after that. `create` also fills the shared variables: the
 * fixture, the component, and two arrays that record what the outputs emit. Tests act on the page
 * or the component, run change detection, then compare the DOM and those arrays.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LanguageService } from '@core/services/language/language.service';
import { CalendarDay, CustomDatepickerI18n, I18n } from './calendar-i18n';
import { CalendarComponent } from './calendar.component';

describe('CalendarComponent', () => {
  let fixture: ComponentFixture<CalendarComponent>;
  let calendar: CalendarComponent;
  let changes: CalendarDay[];
  let selections: CalendarDay[];

  function create(language = 'en'): void {
    TestBed.configureTestingModule({
      declarations: [CalendarComponent],
      imports: [TranslateModule.forRoot()],
      schemas: [NO_ERRORS_SCHEMA],
      providers: [{ provide: LanguageService, useValue: { getlocale: () => language } }],
    });
    fixture = TestBed.createComponent(CalendarComponent);
    calendar = fixture.componentInstance;
    changes = [];
    selections = [];
    // Subscribing before the first render means that an event emitted during rendering would be
    // recorded too.
    calendar.calendarChangeEvent.subscribe((day) => changes.push(day));
    calendar.dateSelectEvent.subscribe((day) => selections.push(day));
    fixture.detectChanges();
  }

  function host(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  function day(number: number): HTMLButtonElement {
    // The component finds the day to focus by this same `data-day` attribute.
    const button = host().querySelector<HTMLButtonElement>(`[data-day="${number}"]`);
    if (!button) {
      throw new Error(`no day ${number}`);
    }
    return button;
  }

  beforeEach(() => {
    // Wednesday 10 April 2024; the month starts on a Monday.
    vi.useFakeTimers({ toFake: ['Date'] });
    // `Date` counts months from 0, so 3 is April; the component's own months count from 1.
    vi.setSystemTime(new Date(2024, 3, 10, 9, 0));
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('shows only the days of its month, Monday first, with their accessible names', () => {
    create();
    const cells = [...host().querySelectorAll('tbody td')];
    // April 2024 needs no leading blanks, so its 30 days are padded with 5 to make 35 cells.
    expect(cells.length % 7).toBe(0);
    const days = host().querySelectorAll('button.day');
    expect(days).toHaveLength(30);
    expect(cells[0].querySelector('button')?.textContent?.trim()).toBe('1');
    expect(day(7).getAttribute('aria-label')).toBe('7-4-2024');
    expect([...host().querySelectorAll('th')].map((th) => th.textContent?.trim())).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    expect(host().querySelector('[data-testid="calendar-month"]')?.textContent?.trim()).toBe(
      'Apr 2024',
    );
  });

  it('disables the days before the minimum date and those of the rule, for assistive technology too', () => {
    create();
    calendar.isDisabled = (candidate) => candidate.day === 20;
    fixture.detectChanges();
    // Day 9 is before the minimum; day 10 is the minimum itself and stays enabled, as only earlier
    // days are refused.
    expect(day(9).getAttribute('aria-disabled')).toBe('true');
    expect(day(10).getAttribute('aria-disabled')).toBeNull();
    expect(day(20).getAttribute('aria-disabled')).toBe('true');

    // A click on a disabled day still moves `focusDay`, but returns before `date` changes or
    // anything is emitted.
    day(20).click();
    day(9).click();
    expect(selections).toEqual([]);
    day(21).click();
    fixture.detectChanges();
    expect(selections).toEqual([{ year: 2024, month: 4, day: 21 }]);
    expect(day(21).closest('td')?.getAttribute('aria-selected')).toBe('true');

    // A new rule redraws the days.
    calendar.isDisabled = (candidate) => candidate.day === 21;
    fixture.detectChanges();
    expect(day(20).getAttribute('aria-disabled')).toBeNull();
    expect(day(21).getAttribute('aria-disabled')).toBe('true');
  });

  it('reports the month changes the customer makes, and none made by the program', () => {
    create();
    const previous = host().querySelector<HTMLButtonElement>('[data-testid="calendar-previous"]');
    expect(previous?.disabled).toBe(true);
    host().querySelector<HTMLButtonElement>('[data-testid="calendar-next"]')?.click();
    fixture.detectChanges();
    // The month index is 2024 * 12 + 3 + 1 = 24292, which gives year 2024 and remainder 4, hence
    // month 5.
    expect(changes).toEqual([{ year: 2024, month: 5, day: 1 }]);
    expect(host().querySelectorAll('button.day')).toHaveLength(31);

    calendar.navigateTo({ year: 2025, month: 2 });
    fixture.detectChanges();
    expect(host().querySelectorAll('button.day')).toHaveLength(28);
    calendar.isDisabled = () => true;
    calendar.resetCalendar();
    fixture.detectChanges();
    // The single entry is still the one from the next button; `navigateTo` and `resetCalendar`
    // skip the emitting step.
    expect(changes).toHaveLength(1);
    expect(calendar.shown).toEqual({ year: 2024, month: 4 });
    expect(calendar.date).toEqual({ year: 2024, month: 4, day: 10 });
    expect(calendar.isDisabled).toBeNull();
    // The rule that refused every day is dropped before the reset rebuilds the cells, so day 11 is
    // enabled again.
    expect(day(11).getAttribute('aria-disabled')).toBeNull();
  });

  it('moves the focus with the arrow keys inside the month only', () => {
    create();
    // Only the focus day is in the tab order; the arrow keys reach the others.
    expect(day(10).tabIndex).toBe(0);
    expect(day(11).tabIndex).toBe(-1);
    const press = (from: number, key: string): void => {
      day(from).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      fixture.detectChanges();
    };
    press(10, 'ArrowDown');
    expect(document.activeElement).toBe(day(17));
    press(17, 'ArrowLeft');
    expect(day(16).tabIndex).toBe(0);
    // 16 April is a Tuesday, weekday 1 counting from Monday 0, so End goes to 16 + (6 - 1) = 21.
    press(16, 'End');
    expect(calendar.focusDay).toBe(21);
    press(21, 'ArrowDown');
    // 28 + 7 = 35 is past the month's end and is clamped to 30, so no month change is reported.
    press(28, 'ArrowDown');
    expect(calendar.focusDay).toBe(30);
    expect(changes).toEqual([]);
  });

  it.each([
    ['pt-BR', 'Seg', 'Abr'],
    ['es-ES', 'Lun', 'Abr'],
    ['br', 'Seg', 'Abr'],
    ['ca', 'Dln', 'Abr'],
    ['it', 'Lun', 'Apr'],
    ['de-DE', 'Mon', 'Apr'],
    ['', 'Mon', 'Apr'],
  ])('names for the language %s', (language, monday, april) => {
    // Providing `I18n` directly replaces the class that would inject `LanguageService`. The lookup
    // keeps two letters, so `pt-BR` finds `pt`, while `de` has no entry and falls back to English.
    TestBed.configureTestingModule({
      providers: [{ provide: I18n, useValue: { language } }, CustomDatepickerI18n],
    });
    const names = TestBed.inject(CustomDatepickerI18n);
    expect(names.getWeekdayShortName(1)).toBe(monday);
    expect(names.getMonthShortName(4)).toBe(april);
    expect(names.getMonthFullName(4)).toBe(april);
  });
});
