import { useState } from 'react';
import { MONTHS_LONG, toLocalDate } from '../helper/format';
import { currentDateLocale, tr } from '../helper/localization';
import { daysIn, partsOf, settleDay, settleText, textOf, type DayParts } from './date_parts';
import { AppDialog, showAppDialog } from './dialog';
import './date_pickers.css';

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as local midnight from its "yyyy-MM-dd" text. */
function dayOf(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** Asks for a day between `min` and `max` ("yyyy-MM-dd"); null when cancelled. */
export function pickDate(initial: Date, min: string, max: string, title = tr('date_picker_title')): Promise<Date | null> {
  return showAppDialog<Date>((close) => <DateDialog initial={toLocalDate(initial)} min={min} max={max} title={title} onClose={close} />).then((d) => d ?? null);
}

function DateDialog({ initial, min, max, title, onClose }: { initial: string; min: string; max: string; title: string; onClose: (d?: Date) => void }) {
  // A day outside the bounds opens as the nearest bound: OK always takes what shows.
  const [value, setValue] = useState(() => settleText(initial, min, max));
  const ok = value !== '' && value >= min && value <= max;
  return (
    <AppDialog
      title={title}
      actions={
        <>
          <button type="button" className="app-dialog-btn" onClick={() => onClose(undefined)}>
            {tr('cancel')}
          </button>
          <button
            type="button"
            className="app-dialog-btn primary"
            disabled={!ok}
            onClick={() => {
              onClose(dayOf(value));
            }}
          >
            {tr('picker_ok')}
          </button>
        </>
      }
    >
      <DateFields label={title} value={value} min={min} max={max} onChange={setValue} />
    </AppDialog>
  );
}

/**
 * Day, month and year as three lists of our own, in the app's language and in
 * the app's order: a native date field follows the browser's language instead
 * (an English browser shows 12/26/2026). Answers the "yyyy-MM-dd" text, or ""
 * while a part is still open. Days outside min..max cannot be chosen.
 */
function DateFields({ label, value, min, max, onChange }: { label: string; value: string; min: string; max: string; onChange: (text: string) => void }) {
  const [parts, setParts] = useState(() => partsOf(value));
  const months = MONTHS_LONG[currentDateLocale()];
  const first = Number(min.slice(0, 4));
  const last = Number(max.slice(0, 4));
  const years: number[] = [];
  for (let y = Math.min(first, parts.year || first); y <= Math.max(last, parts.year || last); y++) years.push(y);
  const days = Array.from({ length: daysIn(parts.year, parts.month) }, (_, i) => i + 1);
  const monthOutside = (m: number) => parts.year > 0 && (`${parts.year}-${pad(m)}-31` < min || `${parts.year}-${pad(m)}-01` > max);
  const dayOutside = (d: number) => {
    const text = textOf({ ...parts, day: d });
    return text !== '' && (text < min || text > max);
  };
  const change = (next: Partial<DayParts>) => {
    // A new year or month moves the day into that month and into the bounds.
    const merged = settleDay({ ...parts, ...next }, min, max);
    setParts(merged);
    onChange(textOf(merged));
  };
  return (
    <div className="date-fields" role="group" aria-label={label}>
      <select aria-label={tr('date_field_day')} className="date-picker-input" value={parts.day} onChange={(e) => change({ day: Number(e.target.value) })}>
        {parts.day === 0 && <option value={0}>--</option>}
        {days.map((d) => (
          <option key={d} value={d} disabled={dayOutside(d)}>
            {pad(d)}
          </option>
        ))}
      </select>
      <select aria-label={tr('date_field_month')} className="date-picker-input" value={parts.month} onChange={(e) => change({ month: Number(e.target.value) })}>
        {parts.month === 0 && <option value={0}>--</option>}
        {months.map((name, i) => (
          <option key={name} value={i + 1} disabled={monthOutside(i + 1)}>
            {name}
          </option>
        ))}
      </select>
      <select aria-label={tr('date_field_year')} className="date-picker-input" value={parts.year} onChange={(e) => change({ year: Number(e.target.value) })}>
        {parts.year === 0 && <option value={0}>--</option>}
        {years.map((y) => (
          <option key={y} value={y} disabled={y < first || y > last}>
            {y}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Asks for an hour and minute on the 24-hour clock; null when cancelled. The
 * picker is our own: a native time field follows the browser's language and
 * shows "01:05 PM" in English.
 */
export function pickTime(initial: Date): Promise<{ hour: number; minute: number } | null> {
  return showAppDialog<{ hour: number; minute: number }>((close) => <TimeDialog hour={initial.getHours()} minute={initial.getMinutes()} onClose={close} />).then(
    (t) => t ?? null,
  );
}

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

function TimeDialog({ hour: h0, minute: m0, onClose }: { hour: number; minute: number; onClose: (t?: { hour: number; minute: number }) => void }) {
  const [hour, setHour] = useState(h0);
  const [minute, setMinute] = useState(m0);
  return (
    <AppDialog
      title={tr('time_picker_title')}
      actions={
        <>
          <button type="button" className="app-dialog-btn" onClick={() => onClose(undefined)}>
            {tr('cancel')}
          </button>
          <button type="button" className="app-dialog-btn primary" onClick={() => onClose({ hour, minute })}>
            {tr('picker_ok')}
          </button>
        </>
      }
    >
      <div className="time-picker" data-testid="time-picker">
        <select aria-label={tr('time_field_hour')} className="date-picker-input" value={hour} onChange={(e) => setHour(Number(e.target.value))}>
          {HOURS.map((x) => (
            <option key={x} value={x}>
              {pad(x)}
            </option>
          ))}
        </select>
        <span aria-hidden="true">:</span>
        <select aria-label={tr('time_field_minute')} className="date-picker-input" value={minute} onChange={(e) => setMinute(Number(e.target.value))}>
          {MINUTES.map((x) => (
            <option key={x} value={x}>
              {pad(x)}
            </option>
          ))}
        </select>
      </div>
    </AppDialog>
  );
}

export interface DateRange {
  /** Local midnight of the first day. */
  start: Date;
  /** Local midnight of the last day. */
  end: Date;
}

export interface DateRangeOptions {
  /** The first and last days that can be chosen. */
  firstDate: Date;
  lastDate: Date;
  /** The range shown when the picker opens; none leaves both fields empty. */
  initial?: DateRange | null;
  title?: string;
  cancelText?: string;
  confirmText?: string;
}

/**
 * Asks for a range of whole days between firstDate and lastDate; null when
 * cancelled. The end is never before the start.
 */
export function pickDateRange(o: DateRangeOptions): Promise<DateRange | null> {
  return showAppDialog<DateRange>((close) => <DateRangeDialog o={o} onClose={close} />).then((r) => r ?? null);
}

function DateRangeDialog({ o, onClose }: { o: DateRangeOptions; onClose: (r?: DateRange) => void }) {
  const min = toLocalDate(o.firstDate);
  const max = toLocalDate(o.lastDate);
  const [start, setStart] = useState(() => (o.initial ? settleText(toLocalDate(o.initial.start), min, max) : ''));
  const [end, setEnd] = useState(() => (o.initial ? settleText(toLocalDate(o.initial.end), min, max) : ''));
  const inBounds = (v: string) => v !== '' && v >= min && v <= max;
  const reversed = inBounds(start) && inBounds(end) && end < start;
  const ok = inBounds(start) && inBounds(end) && !reversed;
  return (
    <AppDialog
      title={o.title ?? tr('date_range_picker_title')}
      actions={
        <>
          <button type="button" className="app-dialog-btn" onClick={() => onClose(undefined)}>
            {o.cancelText ?? tr('cancel')}
          </button>
          <button type="button" className="app-dialog-btn primary" disabled={!ok} onClick={() => onClose({ start: dayOf(start), end: dayOf(end) })}>
            {o.confirmText ?? tr('picker_ok')}
          </button>
        </>
      }
    >
      <div className="date-range-fields">
        <div className="date-range-field">
          <span aria-hidden="true">{tr('date_range_from')}</span>
          <DateFields label={tr('date_range_start')} value={start} min={min} max={max} onChange={setStart} />
        </div>
        <div className="date-range-field">
          <span aria-hidden="true">{tr('date_range_to')}</span>
          <DateFields label={tr('date_range_end')} value={end} min={min} max={max} onChange={setEnd} />
        </div>
        {reversed && <div className="date-range-error">{tr('date_range_reversed')}</div>}
      </div>
    </AppDialog>
  );
}
