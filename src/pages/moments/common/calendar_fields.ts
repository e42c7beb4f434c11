// Calendar fields of the server's times as they are written, for the cards' date lines (kept out
// of the first screen's code with the cards that use it).
import { ISO_DATE, parseIsoDate } from './moments_time_utils';

/** Calendar fields of a time; `weekday` runs from 1 for Monday to 7 for Sunday. */
export interface CalendarFields {
  year: number;
  month: number;
  day: number;
  weekday: number;
}

/**
 * The calendar fields of a time as parsed, never moved into the device's zone: a text with an offset
 * gives its UTC fields, one without gives the fields it is written with. Null for no date.
 */
export function calendarFieldsAsParsed(text: string | null | undefined): CalendarFields | null {
  if (!text) return null;
  const m = ISO_DATE.exec(text.trim());
  const time = parseIsoDate(text);
  if (!m || time === null) return null;
  const at = m[8] === undefined
    ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
    : new Date(time);
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    weekday: ((at.getUTCDay() + 6) % 7) + 1,
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the fields as parsed; empty for no date. */
export function formatYmdAsParsed(text: string | null | undefined): string {
  const f = calendarFieldsAsParsed(text);
  return f ? `${String(f.year).padStart(4, '0')}-${pad2(f.month)}-${pad2(f.day)}` : '';
}
