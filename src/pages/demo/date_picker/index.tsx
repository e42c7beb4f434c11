// The picker sample, route "/datapickerDemo": eight pickers that print every change and the
// confirmed value in the toolkit's date-time text form.
import type { ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import { DatePickerUtil } from '@/utils/date_picker_util';
import { dateTimeText, utcOffsetHours, type ZonedTime } from '@/utils/platform_text';
import { MyLogUtil } from '@/platform/log';
import { showLocaleDateTimePicker, type PickerLocale } from './locale_picker';
import styles from '../demo.module.css';

export class DatePickerPage extends ZPage {
  constructor() {
    super({ title: '演示', backActivity: '' });
  }

  createState(): DatePickerPageState {
    return new DatePickerPageState();
  }
}

/** "change <time> in time zone <whole hours>" */
export function changeLine(t: ZonedTime): string {
  return `change ${dateTimeText(t.date, t.isUtc)} in time zone ${utcOffsetHours(t)}`;
}

/** "confirm <time>" */
export function confirmLine(t: ZonedTime): string {
  return `confirm ${dateTimeText(t.date, t.isUtc)}`;
}

/**
 * The app's own pickers hand back a bare Date, so it is tagged as local time before printing.
 */
const local = (date: Date): ZonedTime => ({ date, isUtc: false });
const onChanged = (d: Date) => console.log(changeLine(local(d)));
const onConfirm = (d: Date) => console.log(confirmLine(local(d)));

/**
 * Returns nothing, so the button's catch never sees this promise; a rejection, such as when the
 * navigator is not ready, has to be logged here.
 */
function openLocale(locale: PickerLocale, initial: ZonedTime): void {
  showLocaleDateTimePicker({
    locale,
    initial,
    // These times arrive already tagged. Passing them through `local` would lose the UTC flag of
    // the German row.
    onChanged: (t) => console.log(changeLine(t)),
    onConfirm: (t) => console.log(confirmLine(t)),
  }).catch((e: unknown) => MyLogUtil.logger.e('picker failed', e));
}

/**
 * Labels double as React keys and must stay unique. The openers run on the click, so `new Date()`
 * is the moment of the click, not of module load. Date months count from zero: (2020, 4, 5) to
 * (2020, 5, 7) is 5 May to 7 June, and month 11 is December. The German row builds its start with
 * Date.UTC, so its wheels open at 23:12 in any device time zone.
 */
const PICKERS: ReadonlyArray<readonly [label: string, open: () => Promise<unknown> | void]> = [
  ['show date picker(custom theme &date time range)', () => DatePickerUtil.showDate(null, onChanged, onConfirm)],
  ['show time picker', () => DatePickerUtil.showTimePicker(null, { currentTime: new Date(), onChanged, onConfirm })],
  ['show 12H time picker with AM/PM', () => DatePickerUtil.showTime12hPicker(null, { currentTime: new Date(), onChanged, onConfirm })],
  ['show date time picker (Chinese)', () => DatePickerUtil.showDateTimePicker(null, {
    minTime: new Date(2020, 4, 5, 0, 0), maxTime: new Date(2020, 5, 7, 0, 0), onChanged, onConfirm,
  })],
  ['show date time picker (English-America)', () => openLocale('en', local(new Date(2008, 11, 31, 23, 12, 34)))],
  ['show date time picker (Dutch)', () => openLocale('nl', local(new Date(2008, 11, 31, 23, 12, 34)))],
  ['show date time picker (Russian)', () => openLocale('ru', local(new Date(2008, 11, 31, 23, 12, 34)))],
  ['show date time picker in UTC (German)', () => openLocale('de', { date: new Date(Date.UTC(2019, 11, 31, 23, 12, 34)), isUtc: true })],
];

class DatePickerPageState extends ZPageState<DatePickerPage> {
  buildEntry(): ReactNode {
    // Promise.resolve lets openers that return nothing share the catch with those that return a
    // promise.
    return (
      <div className={styles.centered}>
        {PICKERS.map(([label, open]) => (
          <button
            key={label}
            type="button"
            className={styles.textButton}
            onClick={() => { Promise.resolve(open()).catch((e: unknown) => MyLogUtil.logger.e('picker failed', e)); }}
          >
            {label}
          </button>
        ))}
      </div>
    );
  }
}
