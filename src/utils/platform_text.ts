// Text forms of values as the native toolkit prints them: lists "[a, b]", maps "{k: v}",
// date-times "2008-12-31 23:12:34.000" ("Z" added for UTC), none as "null". The sample pages
// print and log in these forms.

/** A moment together with whether it is meant in UTC (a JS Date carries no such flag). */
export interface ZonedTime {
  readonly date: Date;
  readonly isUtc: boolean;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function yearText(y: number): string {
  return y < 0 ? `-${pad(-y, 6)}` : y >= 10000 ? `+${pad(y, 6)}` : pad(y, 4);
}

/** "YYYY-MM-DD HH:mm:ss.mmm", in local time, or in UTC with a trailing "Z". */
export function dateTimeText(date: Date, isUtc = false): string {
  const f = isUtc
    ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds()]
    : [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
  const [y, mo, d, h, mi, s, ms] = f;
  return `${yearText(y)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${isUtc ? 'Z' : ''}`;
}

/** The moment's offset from UTC in whole hours, truncated toward zero (+5:30 gives 5, -3:30 gives -3). */
export function utcOffsetHours(time: ZonedTime): number {
  if (time.isUtc) return 0;
  return Math.trunc(-time.date.getTimezoneOffset() / 60) || 0;
}

function isZonedTime(v: unknown): v is ZonedTime {
  return typeof v === 'object' && v !== null && (v as ZonedTime).date instanceof Date && typeof (v as ZonedTime).isUtc === 'boolean'
    && Object.keys(v).length === 2;
}

/** The text form of any value: nested lists and maps too. */
export function platformText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(platformText).join(', ')}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${platformText(k)}: ${platformText(v)}`).join(', ')}}`;
  if (value instanceof Date) return dateTimeText(value);
  if (isZonedTime(value)) return dateTimeText(value.date, value.isUtc);
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${platformText(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** Whole numbers print without a fraction; `double` values the caller wants as "1.0" use doubleText. */
function numberText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  return String(n);
}

/** A floating-point value as the toolkit prints one: always with a fraction ("212.0"). */
export function doubleText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}
