/*
 * Shows date and time pickers as bottom sheets of turning wheels. `DatePickerUtil` pushes a sheet
 * route whose content holds the current value, and `buildColumns` derives the wheels from that
 * value and the bounds on every render. A turned wheel reports an option index, the column turns
 * it into a clamped date, and that date becomes the new value from which all wheels are built
 * again. The route's result, a Date or nothing, tells confirming from cancelling.
 */
import { useCallback, useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import { navigatorKey } from '@/platform/navigator/navigator';
import { BARRIER_LABEL, SLIDE_BARRIER, SlideUpSheet, useCloseOwnEntry } from '@/utils/dialog_util';
import { argb } from '@/platform/color';
import { u } from '@/platform/screen';

/**
 * Selects the set of wheels in `buildColumns`. Only "time" can show seconds; "time12h" and
 * "dateTime" stop at minutes.
 */
export type DatePickerType = 'date' | 'time' | 'time12h' | 'dateTime';

/**
 * Bounds are full moments, not just days or times of day, and both ends are themselves selectable.
 */
export interface DatePickerOptions {
  /** Earliest selectable moment; none: no lower bound. */
  minTime?: Date | null;
  /** Latest selectable moment; none: no upper bound. */
  maxTime?: Date | null;
  /** Where the picker starts (clamped into the bounds); none: now. */
  currentTime?: Date | null;
  /** Each new value while the wheels turn. */
  onChanged?: (date: Date) => void;
  /** The value confirmed with "确定". */
  onConfirm?: (date: Date) => void;
  /** "取消" or a tap outside the sheet. */
  onCancel?: () => void;
  /** Time picker only: show the seconds wheel (default true). */
  showSecondsColumn?: boolean;
}

// Without a bound the date wheels still need an end.
const OPEN_MIN_YEAR = 1900;
const OPEN_MAX_YEAR = 2100;
// The date-and-time picker's day wheel reaches this many days either side of its start without bounds.
const OPEN_DAY_SPAN = 3650;
/**
 * Indexed by dayjs `day()`, where 0 is Sunday, so the order must stay as it is.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * A snapshot for one value: labels hold only the options the bounds allow, so an index is a
 * position in that list, not an hour or a month. With a minimum of 10:30 on the same day, index 0
 * of the hour wheel is hour 10.
 */
export interface PickerColumn {
  key: string;
  labels: string[];
  /** Index of the current value within the options. */
  index: number;
  /** The value with this column set to option i (clamped into the bounds). */
  select(i: number): Date;
}

/**
 * A null side is open.
 */
interface Bounds {
  min: Dayjs | null;
  max: Dayjs | null;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The lower bound is tested first, so if the bounds are crossed a date below the minimum yields
 * the minimum. A bound is returned as a copy, so changing the result cannot alter the caller's
 * bound; a date within range is returned as the same object.
 */
export function clampDate(d: Date, min?: Date | null, max?: Date | null): Date {
  if (min && d.getTime() < min.getTime()) return new Date(min.getTime());
  if (max && d.getTime() > max.getTime()) return new Date(max.getTime());
  return d;
}

/**
 * Overlap with both ends included. Hour 10 spans 10:00:00.000 to 10:59:59.999, so a minimum of
 * 10:30 keeps it, although 10:00 itself is too early.
 */
function intersects(start: Dayjs, end: Dayjs, b: Bounds): boolean {
  return (!b.min || !end.isBefore(b.min)) && (!b.max || !start.isAfter(b.max));
}

/**
 * The value and the span are kept apart because an option can be partly allowed: the span decides
 * whether it is offered, and the value is clamped once it is chosen.
 */
interface Choice {
  label: string;
  /** The value with this option chosen (before clamping). */
  value: Dayjs;
  /** The span of moments this option stands for, given the other columns. */
  span: [Dayjs, Dayjs];
}

/**
 * Keeps month and day, lowering the day where the target month is shorter: 29 February 2024 moved
 * to 2023 becomes 28 February.
 */
function withYear(d: Dayjs, y: number): Dayjs {
  const firstOfMonth = d.date(1).year(y);
  return firstOfMonth.date(Math.min(d.date(), firstOfMonth.daysInMonth()));
}

/**
 * The month is zero-based. 31 January moved to month 1 becomes 28 or 29 February, so the day never
 * spills into March.
 */
function withMonth(d: Dayjs, m: number): Dayjs {
  const firstOfMonth = d.date(1).month(m);
  return firstOfMonth.date(Math.min(d.date(), firstOfMonth.daysInMonth()));
}

/**
 * Turns choices into a wheel by dropping those wholly outside the bounds and finding the current
 * one with `pick`.
 */
function column(key: string, b: Bounds, choices: Choice[], pick: (c: Choice) => boolean): PickerColumn {
  const allowed = choices.filter((c) => intersects(c.span[0], c.span[1], b));
  // If the bounds exclude every choice, all are shown, so the list is not empty and `select` has
  // something to index; the clamp there still applies.
  const list = allowed.length > 0 ? allowed : choices;
  const found = list.findIndex(pick);
  return {
    key,
    labels: list.map((c) => c.label),
    index: Math.max(0, found),
    // Clamped twice, first the index into the list, then the date into the bounds. With a minimum
    // of 10:30 and a value of 11:15, choosing hour 10 gives 10:15, which is raised to 10:30.
    select: (i) => clampDate(list[Math.min(Math.max(i, 0), list.length - 1)].value.toDate(), b.min?.toDate(), b.max?.toDate()),
  };
}

/**
 * Both ends are included; the result is empty when `from` is greater than `to`.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/**
 * Each choice is `d` with one unit replaced, so the larger units stay those of the current value.
 * That is why a bound narrows the minutes only in its own hour: with a minimum of 10:30, hour 10
 * offers 30 to 59 and hour 11 all sixty.
 */
function unitChoices(d: Dayjs, unit: 'hour' | 'minute' | 'second', values: number[], label: (v: number) => string): Choice[] {
  return values.map((v) => {
    const value = d[unit](v);
    return { label: label(v), value, span: [value.startOf(unit), value.endOf(unit)] as [Dayjs, Dayjs] };
  });
}

/** The wheels of a picker for the value `date`, each with its options under the bounds. */
export function buildColumns(type: DatePickerType, date: Date, opts: Pick<DatePickerOptions, 'minTime' | 'maxTime' | 'showSecondsColumn'> = {}): PickerColumn[] {
  const d = dayjs(date);
  const b: Bounds = { min: opts.minTime ? dayjs(opts.minTime) : null, max: opts.maxTime ? dayjs(opts.maxTime) : null };
  // A function, because the caller supplies the label; the minute and second wheels below look the
  // same wherever they are used.
  const hour = (label: (v: number) => string) =>
    column('hour', b, unitChoices(d, 'hour', range(0, 23), label), (c) => c.value.hour() === d.hour());
  const minute = column('minute', b, unitChoices(d, 'minute', range(0, 59), (v) => `${pad2(v)}分`), (c) => c.value.minute() === d.minute());
  const second = column('second', b, unitChoices(d, 'second', range(0, 59), (v) => `${pad2(v)}秒`), (c) => c.value.second() === d.second());

  switch (type) {
    case 'date': {
      // An open end stretches to take in the current year, so a value in 1850 starts the wheel at
      // 1850 instead of missing from it.
      const minYear = b.min ? b.min.year() : Math.min(OPEN_MIN_YEAR, d.year());
      const maxYear = b.max ? b.max.year() : Math.max(OPEN_MAX_YEAR, d.year());
      const years = range(minYear, maxYear).map((y): Choice => {
        const value = withYear(d, y);
        return { label: `${y}年`, value, span: [value.startOf('year'), value.endOf('year')] };
      });
      const months = range(0, 11).map((m): Choice => {
        const value = withMonth(d, m);
        return { label: `${m + 1}月`, value, span: [value.startOf('month'), value.endOf('month')] };
      });
      // Only as many days as the current month has, so the wheel's length changes when the year or
      // month wheel moves.
      const days = range(1, d.daysInMonth()).map((day): Choice => {
        const value = d.date(day);
        return { label: `${day}日`, value, span: [value.startOf('day'), value.endOf('day')] };
      });
      return [
        column('year', b, years, (c) => c.value.year() === d.year()),
        column('month', b, months, (c) => c.value.month() === d.month()),
        column('day', b, days, (c) => c.value.date() === d.date()),
      ];
    }
    // The wheels change only the time of day; the calendar day stays that of `date`, and the
    // bounds are compared on that day.
    case 'time':
      return opts.showSecondsColumn === false
        ? [hour((v) => `${pad2(v)}时`), minute]
        : [hour((v) => `${pad2(v)}时`), minute, second];
    case 'time12h': {
      // The half of the day is not stored anywhere; it is read from the 24-hour value each time.
      const pm = d.hour() >= 12;
      const halves = [0, 1].map((half): Choice => {
        // Keeps the hour within its half: 15:20 becomes 3:20 for the first half and stays 15:20
        // for the second.
        const value = d.hour((d.hour() % 12) + 12 * half);
        const start = d.startOf('day').add(12 * half, 'hour');
        return { label: half ? '下午' : '上午', value, span: [start, start.add(12, 'hour').subtract(1, 'ms')] };
      });
      const hours12 = range(1, 12).map((h): Choice => {
        // 12 counts as 0 within its half, so 12 means 0:00 in the morning half and 12:00 in the
        // afternoon half, while 3 in the afternoon becomes 15.
        const value = d.hour((h % 12) + (pm ? 12 : 0));
        return { label: String(h), value, span: [value.startOf('hour'), value.endOf('hour')] };
      });
      return [
        column('ampm', b, halves, (c) => (c.value.hour() >= 12) === pm),
        column('hour12', b, hours12, (c) => c.value.hour() === d.hour()),
        minute,
      ];
    }
    case 'dateTime': {
      const today = dayjs().startOf('day');
      // Without bounds the window is centred on the current value and moves with it: 3650 days
      // either side plus the day itself make 7301 options.
      const first = b.min ? b.min.startOf('day') : d.startOf('day').subtract(OPEN_DAY_SPAN, 'day');
      const last = b.max ? b.max.startOf('day') : d.startOf('day').add(OPEN_DAY_SPAN, 'day');
      const days: Choice[] = [];
      for (let day = first; !day.isAfter(last); day = day.add(1, 'day')) {
        // The time of day is carried over down to the millisecond, so turning the day wheel
        // changes nothing but the date.
        const value = day.hour(d.hour()).minute(d.minute()).second(d.second()).millisecond(d.millisecond());
        // The year is shown only when it differs from today's year.
        const label = day.isSame(today, 'day')
          ? '今天'
          : `${day.year() === today.year() ? '' : `${day.year()}年`}${day.month() + 1}月${day.date()}日 ${WEEKDAYS[day.day()]}`;
        days.push({ label, value, span: [day, day.endOf('day')] });
      }
      return [
        column('day', b, days, (c) => c.value.isSame(d, 'day')),
        hour((v) => `${pad2(v)}时`),
        minute,
      ];
    }
  }
}

/**
 * Height of one row, and also the drag distance that turns the wheel by one option.
 */
const ROW = 40;
/**
 * An odd count leaves a middle row for the selection, here with two rows above and two below.
 */
const VISIBLE = 5;

/** One turning wheel; drag, mouse wheel, arrow keys or a tap on a row move it. */
export function Wheel({ label, col, onSelect }: { label: string; col: PickerColumn; onSelect: (i: number) => void }) {
  // Null while the wheel rests. During a drag it keeps the starting index, so the position is
  // worked out from the start and not added up move by move.
  const [drag, setDrag] = useState<{ startY: number; startIndex: number; offset: number } | null>(null);
  // The last index handed to `onSelect`, so the same choice is not reported twice in a row; a new
  // press clears it.
  const lastEmitted = useRef<number | null>(null);
  const n = col.labels.length;
  // Fractional during a drag, and limited to the ends of the list. From index 5, dragging down by
  // 80 gives 3, because pulling down brings earlier rows to the centre.
  const pos = drag ? Math.min(Math.max(drag.startIndex - drag.offset / ROW, 0), n - 1) : col.index;

  const emit = useCallback(
    (i: number) => {
      // At either end the limited index equals the current one, so a further step reports nothing.
      const next = Math.min(Math.max(i, 0), n - 1);
      if (next !== col.index && next !== lastEmitted.current) {
        lastEmitted.current = next;
        onSelect(next);
      }
    },
    [col.index, n, onSelect],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    lastEmitted.current = null;
    setDrag({ startY: e.clientY, startIndex: col.index, offset: 0 });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag) return;
    const offset = e.clientY - drag.startY;
    // Captured only once it is a drag: a capture from the start would take a tap's click from its row.
    if (Math.abs(offset) > 4) e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({ ...drag, offset });
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag) return;
    // Below the threshold it is a tap, left to the row's own click handler. A real drag settles on
    // the nearest row: from index 5, released 50 lower, 3.75 rounds to 4.
    const moved = Math.abs(e.clientY - drag.startY) > 4;
    setDrag(null);
    if (moved) emit(Math.round(drag.startIndex - (e.clientY - drag.startY) / ROW));
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // One row per wheel event, however large its delta.
    if (e.deltaY !== 0) emit(col.index + (e.deltaY > 0 ? 1 : -1));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowDown') emit(col.index + 1);
    else if (e.key === 'ArrowUp') emit(col.index - 1);
    else return;
    // Reached only for the two arrows, so they do not scroll the page while other keys, such as
    // Tab, keep their normal effect.
    e.preventDefault();
  };

  // Only rows near the centre are rendered, at most eight, which keeps long year and day wheels
  // cheap. Three either side covers the two visible ones plus one sliding in.
  const from = Math.max(0, Math.floor(pos) - 3);
  const to = Math.min(n - 1, Math.ceil(pos) + 3);
  const rows = [];
  for (let i = from; i <= to; i++) {
    // Distance from the centre fades a row: 0.7 opacity one row away, 0.4 at two, and never under
    // 0.25.
    const dist = Math.abs(i - pos);
    rows.push(
      <div
        key={`${col.key}-${i}`}
        role="option"
        aria-selected={i === col.index}
        onClick={() => emit(i)}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: u(ROW * ((VISIBLE - 1) / 2 + i - pos)),
          height: u(ROW),
          lineHeight: u(ROW),
          textAlign: 'center',
          whiteSpace: 'nowrap',
          fontSize: u(18),
          color: i === col.index ? argb(0xff000000) : argb(0xff999999),
          opacity: Math.max(0.25, 1 - dist * 0.3),
          cursor: 'pointer',
        }}
      >
        {col.labels[i]}
      </div>,
    );
  }
  // `touchAction: 'none'` keeps the browser from taking a vertical drag as scrolling, which would
  // cancel the pointer. A cancelled drag selects nothing, and the centre frame ignores pointers so
  // that taps reach the row under it.
  return (
    <div
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => setDrag(null)}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', flex: 1, height: u(ROW * VISIBLE), overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute', left: 0, right: 0, top: u(ROW * ((VISIBLE - 1) / 2)), height: u(ROW),
          borderTop: `1px solid ${argb(0xffe5e5e5)}`, borderBottom: `1px solid ${argb(0xffe5e5e5)}`, pointerEvents: 'none',
        }}
      />
      {rows}
    </div>
  );
}

/**
 * Accessible names for the wheels, looked up by column key; a key without an entry is used as its
 * own name.
 */
const COLUMN_NAMES: Record<string, string> = {
  year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒', ampm: '上午/下午', hour12: '时',
};

export interface DatePickerSheetProps extends DatePickerOptions {
  type: DatePickerType;
}

/** The picker's sheet content: a "取消" / "确定" bar above the wheels. */
export function DatePickerSheet(props: DatePickerSheetProps) {
  // `onCancel` is not read here: a tap on the barrier closes the route without reaching this
  // component, so `showPicker` reports both ways of cancelling.
  const { type, minTime, maxTime, onChanged, onConfirm, showSecondsColumn } = props;
  const close = useCloseOwnEntry();
  // Computed on the first render only; a later change of `currentTime` does not move an open
  // picker.
  const [value, setValue] = useState<Date>(() => clampDate(props.currentTime ?? new Date(), minTime, maxTime));
  const columns = buildColumns(type, value, { minTime, maxTime, showSecondsColumn });

  // The state and `onChanged` get the same clamped date, which may differ from the row tapped when
  // a bound cuts in.
  const select = (col: PickerColumn, i: number) => {
    const next = col.select(i);
    setValue(next);
    onChanged?.(next);
  };

  const bar = { height: u(48), padding: `0 ${u(16)}`, border: 'none', background: 'none', fontSize: u(16), cursor: 'pointer' };
  // Confirming closes the sheet before `onConfirm` runs, so the callback finds this sheet already
  // closed. Cancelling closes it with undefined.
  return (
    <div role="dialog" aria-label="选择时间" style={{ background: argb(0xffffffff), borderRadius: `${u(12)} ${u(12)} 0 0`, width: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', borderBottom: `1px solid ${argb(0xffeeeeee)}` }}>
        <button type="button" style={{ ...bar, color: argb(0xff666666) }} onClick={() => close(undefined)}>
          取消
        </button>
        <button type="button" style={{ ...bar, color: argb(0xffe0280d) }} onClick={() => { close(value); onConfirm?.(value); }}>
          确定
        </button>
      </div>
      <div style={{ display: 'flex', padding: `${u(8)} ${u(12)}` }}>
        {columns.map((col) => (
          <Wheel key={col.key} label={COLUMN_NAMES[col.key] ?? col.key} col={col} onSelect={(i) => select(col, i)} />
        ))}
      </div>
    </div>
  );
}

export class DatePickerUtil {
  private constructor() {}

  /** Opens a picker as a bottom sheet; resolves with the confirmed value, or nothing when cancelled. */
  static showPicker(type: DatePickerType, options: DatePickerOptions = {}): Promise<Date | undefined> {
    const nav = navigatorKey.currentState;
    // Reported as a rejection, so callers handle it like any other failure of the returned
    // promise.
    if (!nav) return Promise.reject(new Error('navigator is not ready'));
    return nav
      .push<Date>({
        kind: 'sheet',
        barrierDismissible: true,
        barrierColor: SLIDE_BARRIER,
        barrierLabel: BARRIER_LABEL,
        build: () => (
          <SlideUpSheet>
            <DatePickerSheet type={type} {...options} />
          </SlideUpSheet>
        ),
      })
      .then((result) => {
        // "取消" and a tap outside both close the sheet without a value.
        if (!(result instanceof Date)) {
          // The one place `onCancel` is called, after the route has closed. `onConfirm` is not
          // called here, because the sheet's button has already done so.
          options.onCancel?.();
          return undefined;
        }
        return result;
      });
  }

  /** The date picker (year, month, day) from now, without bounds. */
  static showDate(context: unknown, onChanged: (date: Date) => void, onConfirm: (date: Date) => void): Promise<Date | undefined> {
    // The context parameter is accepted but has no effect; the sheet is pushed through the global
    // navigator key.
    void context;
    return DatePickerUtil.showPicker('date', { currentTime: new Date(), onChanged, onConfirm });
  }

  static showDatePicker(context: unknown, options: DatePickerOptions = {}): Promise<Date | undefined> {
    void context;
    return DatePickerUtil.showPicker('date', options);
  }

  /**
   * The seconds wheel is shown unless `showSecondsColumn` is exactly false.
   */
  static showTimePicker(context: unknown, options: DatePickerOptions = {}): Promise<Date | undefined> {
    void context;
    return DatePickerUtil.showPicker('time', options);
  }

  /**
   * The 12-hour form is only how the wheels look; callbacks and result carry an ordinary Date.
   */
  static showTime12hPicker(context: unknown, options: DatePickerOptions = {}): Promise<Date | undefined> {
    void context;
    return DatePickerUtil.showPicker('time12h', options);
  }

  /**
   * No wheel sets the seconds, so the result keeps those of the starting value unless a bound
   * replaces it.
   */
  static showDateTimePicker(context: unknown, options: DatePickerOptions = {}): Promise<Date | undefined> {
    void context;
    return DatePickerUtil.showPicker('dateTime', options);
  }
}
