// The sample's date-and-time picker in other languages and in UTC: the app's own wheels
// (`buildColumns`, `Wheel`), labelled in the locale. A UTC time turns on its UTC fields.
import { useState, type ReactNode } from 'react';
import { buildColumns, Wheel, type PickerColumn } from '@/utils/date_picker_util';
import { BARRIER_LABEL, SLIDE_BARRIER, SlideUpSheet, useCloseOwnEntry } from '@/utils/dialog_util';
import { navigatorKey } from '@/platform/navigator/navigator';
import type { ZonedTime } from '@/utils/platform_text';
import styles from './locale_picker.module.css';

export type PickerLocale = 'en' | 'nl' | 'ru' | 'de';

const BAR: Record<PickerLocale, [cancel: string, done: string]> = {
  en: ['Cancel', 'Done'],
  nl: ['Annuleer', 'Klaar'],
  ru: ['Отмена', 'Готово'],
  de: ['Abbrechen', 'Fertig'],
};

const COLUMN_LABELS: Record<PickerLocale, Record<string, string>> = {
  en: { day: 'Day', hour: 'Hour', minute: 'Minute' },
  nl: { day: 'Dag', hour: 'Uur', minute: 'Minuut' },
  ru: { day: 'День', hour: 'Час', minute: 'Минута' },
  de: { day: 'Tag', hour: 'Stunde', minute: 'Minute' },
};

/** The wall-clock fields of a time (its UTC fields for a UTC time) as a local Date the wheels can turn. */
export function toWall(t: ZonedTime): Date {
  if (!t.isUtc) return new Date(t.date.getTime());
  const d = t.date;
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
}

/** Back from the wheels' wall clock to the moment it stands for. */
export function fromWall(wall: Date, isUtc: boolean): ZonedTime {
  if (!isUtc) return { date: new Date(wall.getTime()), isUtc };
  const ms = Date.UTC(wall.getFullYear(), wall.getMonth(), wall.getDate(), wall.getHours(), wall.getMinutes(), wall.getSeconds(), wall.getMilliseconds());
  return { date: new Date(ms), isUtc };
}

const dayFormats = new Map<PickerLocale, Intl.DateTimeFormat>();
function dayFormat(locale: PickerLocale): Intl.DateTimeFormat {
  let f = dayFormats.get(locale);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' });
    dayFormats.set(locale, f);
  }
  return f;
}

/** The columns of the date-and-time wheels with labels in the locale. */
export function localeColumns(wall: Date, locale: PickerLocale): PickerColumn[] {
  return buildColumns('dateTime', wall).map((col) => ({
    ...col,
    labels: col.key === 'day'
      ? col.labels.map((_, i) => dayFormat(locale).format(col.select(i)))
      : col.labels.map((_, i) => {
        const d = col.select(i);
        return String(col.key === 'hour' ? d.getHours() : d.getMinutes()).padStart(2, '0');
      }),
  }));
}

interface LocalePickerProps {
  locale: PickerLocale;
  initial: ZonedTime;
  onChanged(t: ZonedTime): void;
  onConfirm(t: ZonedTime): void;
}

function LocalePickerSheet({ locale, initial, onChanged, onConfirm }: LocalePickerProps): ReactNode {
  const close = useCloseOwnEntry();
  const [wall, setWall] = useState(() => toWall(initial));
  const [cancel, done] = BAR[locale];
  const select = (col: PickerColumn, i: number) => {
    const next = col.select(i);
    setWall(next);
    onChanged(fromWall(next, initial.isUtc));
  };
  return (
    <div role="dialog" aria-label={`picker ${locale}`} lang={locale} className={styles.sheet}>
      <div className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={() => close(undefined)}>{cancel}</button>
        <button
          type="button"
          className={styles.done}
          onClick={() => {
            close(undefined);
            onConfirm(fromWall(wall, initial.isUtc));
          }}
        >
          {done}
        </button>
      </div>
      <div className={styles.wheels}>
        {localeColumns(wall, locale).map((col) => (
          <Wheel key={col.key} label={COLUMN_LABELS[locale][col.key] ?? col.key} col={col} onSelect={(i) => select(col, i)} />
        ))}
      </div>
    </div>
  );
}

/** Opens the picker as a bottom sheet; completes when it closes. */
export function showLocaleDateTimePicker(props: LocalePickerProps): Promise<void> {
  const nav = navigatorKey.currentState;
  if (!nav) return Promise.reject(new Error('navigator is not ready'));
  return nav
    .push({
      kind: 'sheet',
      barrierDismissible: true,
      barrierColor: SLIDE_BARRIER,
      barrierLabel: BARRIER_LABEL,
      build: () => <SlideUpSheet><LocalePickerSheet {...props} /></SlideUpSheet>,
    })
    .then(() => undefined);
}
