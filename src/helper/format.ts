// Money, number and date texts of the app. Every screen and document takes its
// texts from here, so each rule is decided once.

/** Rounds half away from zero (-2.5 gives -3), unlike Math.round. */
export function round(x: number): number {
  // `|| 0` turns -0 into 0.
  return (x < 0 ? -Math.round(-x) : Math.round(x)) || 0;
}

/** Cuts toward zero. */
export function cut(x: number): number {
  return Math.trunc(x) || 0;
}

/** Whole digits grouped by "." from the right: 1500000 gives "1.500.000". */
export function groupDigits(n: number): string {
  const whole = round(n);
  const neg = whole < 0;
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return neg ? `-${grouped}` : grouped;
}

/** "Rp15.000", "Rp 15.000" with a space, "-Rp15.000" for a negative amount. */
export function rupiah(n: number, options: { space?: boolean } = {}): string {
  const whole = round(n);
  const body = groupDigits(Math.abs(whole));
  return `${whole < 0 ? '-' : ''}Rp${options.space ? ' ' : ''}${body}`;
}

/** The real-number text of the app: always a decimal point ("10.0", "12.5", "0.75"). */
export function realText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Number.isInteger(x)) return `${x}.0`;
  return String(x);
}

/** A percent without decimals when whole (10 gives "10"), else with `digits` decimals (12.5 gives "12.50"). */
export function percentText(x: number, digits = 2): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(digits);
}

/**
 * A percentage as shown: two decimals at most. A discount derived from a typed
 * amount is kept precise (4.545454...% of 22000 gives back exactly 1000) and
 * shown as 4.55.
 */
export function shownPercent(x: number): number {
  return round(x * 100) / 100;
}

/** A quantity without a needless ".0": 3 gives "3", 2.5 gives "2.5". */
export function toFormattedQty(x: number): string {
  if (Number.isInteger(x)) return String(x === 0 ? 0 : x);
  return String(x);
}

/**
 * The largest quantity a sale line or a stock movement may hold: six whole
 * digits, so that a quantity field never needs more.
 */
export const MAX_QTY = 999_999;

/** Quantity and stock fields take at most this many whole digits. */
export const QTY_MAX_DIGITS = String(MAX_QTY).length;

/** Quantities keep at most this many decimals. */
export const QTY_DECIMALS = 3;

/**
 * A quantity as the app keeps it: three decimals at most, within 0 and
 * `MAX_QTY` (Infinity gives `MAX_QTY`); NaN gives null.
 */
export function boundQty(x: number): number | null {
  if (Number.isNaN(x)) return null;
  if (x >= MAX_QTY) return MAX_QTY;
  if (x <= 0) return 0;
  const f = 10 ** QTY_DECIMALS;
  return Math.round(x * f) / f;
}

/** A percentage within 0 and 100; NaN gives 0. */
export function boundPercent(x: number): number {
  if (Number.isNaN(x) || x <= 0) return 0;
  return x >= 100 ? 100 : x;
}

/** Reads a decimal input: trimmed, "," taken as ".", 0 when it cannot be read. */
export function parseDecimal(text: string): number {
  const t = text.trim().replace(/,/g, '.');
  // Plain decimals only: Number() would also read "0x10" and "0b1".
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** Reads a grouped amount back: every non-digit removed, 0 when nothing is left. */
export function parseAmount(text: string): number {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date-time as stored: "yyyy-MM-ddTHH:mm:ss.SSS", no zone. Never toISOString(). */
export function toLocalIso(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** "yyyy-MM-dd" of the local calendar date. */
export function toLocalDate(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Reads a stored local date-time ("yyyy-MM-dd", "yyyy-MM-ddTHH:mm[:ss[.SSS...]]",
 * or with a blank in place of "T") as local time; null when it is not one.
 */
export function parseLocalIso(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, da, h = '0', mi = '0', s = '0', frac = '0'] = m;
  // "T24:00" or "T23:60" would roll into the next day; they are not times of a day.
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  const ms = Math.floor(Number(frac.padEnd(3, '0').slice(0, 3)));
  const d = new Date(2000, Number(mo) - 1, Number(da), Number(h), Number(mi), Number(s), ms);
  // Set apart: the constructor would read the years 0 to 99 as 1900 to 1999.
  d.setFullYear(Number(y), Number(mo) - 1, Number(da));
  if (d.getMonth() !== Number(mo) - 1 || d.getDate() !== Number(da)) return null;
  return d;
}

export type AppLocale = 'id' | 'en';

export const MONTHS_SHORT: Record<AppLocale, readonly string[]> = {
  id: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

export const MONTHS_LONG: Record<AppLocale, readonly string[]> = {
  id: ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'],
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
};

export const DAYS_LONG: Record<AppLocale, readonly string[]> = {
  id: ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'],
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
};

/**
 * Formats a date with a pattern of the tokens yyyy yy MMMM MMM MM M dd d EEEE
 * HH H mm ss SSS; text in single quotes is copied. Month and day names come
 * from the tables above, so "Agu" and "Mei" are exact.
 */
export function formatDate(d: Date, pattern: string, locale: AppLocale = 'id'): string {
  const re = /'([^']*)'|yyyy|yy|MMMM|MMM|MM|M|dd|d|EEEE|HH|H|mm|ss|SSS/g;
  return pattern.replace(re, (tok, quoted: string | undefined) => {
    if (quoted !== undefined) return quoted;
    switch (tok) {
      case 'yyyy':
        return String(d.getFullYear()).padStart(4, '0');
      case 'yy':
        return pad(d.getFullYear() % 100);
      case 'MMMM':
        return MONTHS_LONG[locale][d.getMonth()];
      case 'MMM':
        return MONTHS_SHORT[locale][d.getMonth()];
      case 'MM':
        return pad(d.getMonth() + 1);
      case 'M':
        return String(d.getMonth() + 1);
      case 'dd':
        return pad(d.getDate());
      case 'd':
        return String(d.getDate());
      case 'EEEE':
        return DAYS_LONG[locale][d.getDay()];
      case 'HH':
        return pad(d.getHours());
      case 'H':
        return String(d.getHours());
      case 'mm':
        return pad(d.getMinutes());
      case 'ss':
        return pad(d.getSeconds());
      case 'SSS':
        return pad(d.getMilliseconds(), 3);
      default:
        return tok;
    }
  });
}
