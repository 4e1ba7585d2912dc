/*
 * Shows a full-page range calendar and reports the outcome through `onResult`. The input and the
 * clock are turned once into a first selection; after that, each selection feeds two states:
 * `selected`, which the calendar draws, and `pending`, the answer to give. The header's left
 * button answers undefined and its confirm button answers `pending`. The component doesn't close
 * itself, so the caller has to remove it on a result.
 */
import { type ReactNode, useState } from 'react';
import { DayPicker, type DateRange as DayRange } from 'react-day-picker';
import { sl } from '../../../di/sl';
import { i18nKey } from '../../../domain/core/i18n_key';
import { calendarEnd, calendarStart } from '../../../domain/sales/calendar_bounds';
import { DateTime } from '../../../kernel/date_time';
import { textDirectionOf } from '../../app/document_language';
import { FullPageHeader } from '../../core/components/full_page_header';
import { NoBackdropDialogable } from '../../core/components/no_backdrop_dialogable';
import { DateFormatter } from '../../core/utils/date_formatter';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import styles from './date_picker.module.css';
import { type DatePickerInput, initialSelection } from './date_picker_input';
import { datePickerLocale } from './date_picker_locales';
import { DatePickerOutput } from './date_picker_output';
import { formatWeekdayName } from './weekday_header';

export interface DatePickerProps {
  readonly input: DatePickerInput;
  /** Called once: the days picked, or nothing when closed without confirming or confirmed with no day tapped. */
  readonly onResult: (output: DatePickerOutput | undefined) => void;
}

/**
 * DayPicker counts week days from 0 for Sunday, so the formatter's `weekDayStart` is shifted by
 * one: 0 becomes 1, Monday, and 6 becomes 0, Sunday.
 */
type WeekDay = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** The calendar of a custom period: one day or a span of days from 1 January 2020 to the end of this month. */
export function DatePicker({ input, onResult }: DatePickerProps): ReactNode {
  const { isTablet } = useLayoutConstraints();
  const [formatter] = useState(() => sl.get(DateFormatter));
  // The clock is read once, as the calendar opens: its bounds and first selection stay put while it is open.
  const [opened] = useState(() => {
    // One reading feeds the first selection, the last month and the day marked as today, so they
    // agree even when the calendar opens around midnight.
    const now = DateTime.now();
    return { now, initial: initialSelection(input, now), last: calendarEnd(now) };
  });
  // Both ends are cut to midnight of their local day: 8 May at 15:30 becomes 8 May at 00:00.
  const [selected, setSelected] = useState<DayRange>(() => ({
    from: dayOf(opened.initial.first),
    to: dayOf(opened.initial.last),
  }));
  // Only days the user tapped are answered: confirming the first selection alone changes nothing.
  const [pending, setPending] = useState<DatePickerOutput | null>(null);
  const language = formatter.languageTag;
  // The two bounds serve twice: they limit the months that can be reached, and they disable the
  // days outside them.
  const first = calendarStart().toDate();
  const last = opened.last.toDate();

  // Each selection replaces the pending output, so the last one before confirming is the answer. A
  // range without `to` is answered with a null end.
  const select = (range: DayRange) => {
    setSelected(range);
    if (range.from === undefined) return;
    const end = range.to === undefined ? null : DateTime.fromDate(range.to);
    setPending(new DatePickerOutput(DateTime.fromDate(range.from), end));
  };

  return (
    <NoBackdropDialogable>
      <div className={styles.picker} data-testid="date-picker">
        <FullPageHeader
          onLeft={() => onResult(undefined)}
          titleKey={i18nKey('export.custom_period.title')}
          onOk={() => onResult(pending ?? undefined)}
          okKey={i18nKey('export.custom_period.ok')}
        />
        <div className={styles.area} style={{ aspectRatio: isTablet ? 0.7 : 1 }}>
          <DayPicker
            mode="range"
            required
            resetOnSelect
            selected={selected}
            onSelect={select}
            locale={datePickerLocale(language)}
            lang={language}
            dir={textDirectionOf(language.split('-')[0] ?? '')}
            weekStartsOn={((formatter.weekDayStart + 1) % 7) as WeekDay}
            startMonth={first}
            endMonth={last}
            disabled={[{ before: first }, { after: last }]}
            defaultMonth={opened.initial.month.toDate()}
            today={opened.now.toDate()}
            navLayout="around"
            showOutsideDays={false}
            formatters={{ formatWeekdayName }}
            classNames={classNames}
            modifiersClassNames={modifierClassNames}
          />
        </div>
      </div>
    </NoBackdropDialogable>
  );
}

/** The calendar's days are whole days: a selection that starts now starts today. */
function dayOf(date: DateTime | null): Date | undefined {
  // Undefined is how DayPicker marks an end that isn't set, so a custom period without dates opens
  // with no day selected.
  if (date === null) return undefined;
  // Converted before the fields are read, so that a UTC date falls on the user's own calendar day.
  const local = date.toLocal();
  return DateTime.local(local.year, local.month, local.day).toDate();
}

/**
 * Read only when the component renders, by which time the module has finished loading, so
 * declaring it below is fine. Both navigation buttons share one style.
 */
const classNames = {
  root: styles.root,
  months: styles.months,
  month: styles.month,
  month_caption: styles.caption,
  caption_label: styles.captionLabel,
  nav: styles.nav,
  button_previous: styles.navButton,
  button_next: styles.navButton,
  chevron: styles.chevron,
  month_grid: styles.grid,
  weekdays: styles.weekdays,
  weekday: styles.weekday,
  week: styles.week,
  day: styles.day,
  day_button: styles.dayButton,
};

/**
 * A day can carry several of these at once, such as today being the start of the range, so the
 * styles have to combine.
 */
const modifierClassNames = {
  today: styles.today,
  selected: styles.selected,
  range_start: styles.rangeStart,
  range_middle: styles.rangeMiddle,
  range_end: styles.rangeEnd,
  disabled: styles.disabled,
};
