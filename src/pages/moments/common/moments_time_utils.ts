// Relative times under a moment's author. The server writes ISO 8601 texts; one without an offset is
// local time (JS would read a date-only text as UTC, so the text is parsed here).
/** An ISO 8601 date, with an optional time and zone; groups 1-7 the fields, 8 the zone. */
export const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** Epoch milliseconds of an ISO 8601 text, or null when it is not one. */
export function parseIsoDate(text: string): number | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
  let time: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (local.getDate() !== day) return null; // 31 February and the like
    time = local.getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (new Date(time).getUTCDate() !== day) return null;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * MINUTE;
    }
  }
  return time;
}

export class MomentsTimeUtils {
  private constructor() {}

  /** "N分钟前", "N小时前", "昨天" or "N天前"; empty for no text, a text that is not a date, or a future time. */
  static formateDate(text: string | null | undefined, now: number = Date.now()): string {
    if (!text) return '';
    const time = parseIsoDate(text);
    if (time === null) return '';
    const age = Math.round(now - time);
    if (age < 0) return '';
    if (age < HOUR) return `${Math.max(1, Math.round(age / MINUTE))}分钟前`;
    if (age < DAY) return `${Math.round(age / HOUR)}小时前`;
    if (age < 2 * DAY) return '昨天';
    return `${Math.round(age / DAY)}天前`;
  }
}
