import { useState } from 'react';
import { toLocalDate } from '../helper/format';
import { AppDialog, showAppDialog } from './dialog';
import './date_pickers.css';

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as local midnight from its "yyyy-MM-dd" text. */
function dayOf(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** Asks for a day between `min` and `max` ("yyyy-MM-dd"); null when cancelled. */
export function pickDate(initial: Date, min: string, max: string, title = 'Pilih Tanggal'): Promise<Date | null> {
  return showAppDialog<Date>((close) => <DateDialog initial={toLocalDate(initial)} min={min} max={max} title={title} onClose={close} />).then((d) => d ?? null);
}

function DateDialog({ initial, min, max, title, onClose }: { initial: string; min: string; max: string; title: string; onClose: (d?: Date) => void }) {
  const [value, setValue] = useState(initial);
  const ok = value !== '' && value >= min && value <= max;
  return (
    <AppDialog
      title={title}
      actions={
        <>
          <button type="button" className="app-dialog-btn" onClick={() => onClose(undefined)}>
            Batal
          </button>
          <button
            type="button"
            className="app-dialog-btn primary"
            disabled={!ok}
            onClick={() => {
              onClose(dayOf(value));
            }}
          >
            OK
          </button>
        </>
      }
    >
      <input aria-label="Tanggal" type="date" className="date-picker-input" min={min} max={max} value={value} onChange={(e) => setValue(e.target.value)} />
    </AppDialog>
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
      title="Pilih Jam"
      actions={
        <>
          <button type="button" className="app-dialog-btn" onClick={() => onClose(undefined)}>
            Batal
          </button>
          <button type="button" className="app-dialog-btn primary" onClick={() => onClose({ hour, minute })}>
            OK
          </button>
        </>
      }
    >
      <div className="time-picker" data-testid="time-picker">
        <select aria-label="Jam" className="date-picker-input" value={hour} onChange={(e) => setHour(Number(e.target.value))}>
          {HOURS.map((x) => (
            <option key={x} value={x}>
              {pad(x)}
            </option>
          ))}
        </select>
        <span aria-hidden="true">:</span>
        <select aria-label="Menit" className="date-picker-input" value={minute} onChange={(e) => setMinute(Number(e.target.value))}>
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
  const [start, setStart] = useState(o.initial ? toLocalDate(o.initial.start) : '');
  const [end, setEnd] = useState(o.initial ? toLocalDate(o.initial.end) : '');
  const inBounds = (v: string) => v !== '' && v >= min && v <= max;
  const reversed = inBounds(start) && inBounds(end) && end < start;
  const ok = inBounds(start) && inBounds(end) && !reversed;
  return (
    <AppDialog
      title={o.title ?? 'Pilih Rentang Tanggal'}
      actions={
        <>
          <button type="button" className="app-dialog-btn" onClick={() => onClose(undefined)}>
            {o.cancelText ?? 'Batal'}
          </button>
          <button type="button" className="app-dialog-btn primary" disabled={!ok} onClick={() => onClose({ start: dayOf(start), end: dayOf(end) })}>
            {o.confirmText ?? 'OK'}
          </button>
        </>
      }
    >
      <div className="date-range-fields">
        <label>
          Dari
          <input aria-label="Tanggal mulai" type="date" className="date-picker-input" min={min} max={max} value={start} onChange={(e) => setStart(e.target.value)} />
        </label>
        <label>
          Sampai
          <input aria-label="Tanggal akhir" type="date" className="date-picker-input" min={min} max={max} value={end} onChange={(e) => setEnd(e.target.value)} />
        </label>
        {reversed && <div className="date-range-error">Tanggal akhir tidak boleh sebelum tanggal mulai</div>}
      </div>
    </AppDialog>
  );
}
