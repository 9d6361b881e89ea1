/*
 * Offers two promise-based pickers, one for a day and one for a time of day, built on the
 * browser's own date and time inputs. Each opens a dialog that keeps the chosen value as text,
 * enables OK only while that text is usable, and converts it to numbers on confirmation. Callers
 * get the result or null and never see the text form.
 */
import { useState } from 'react';
import { toLocalDate } from '../../../../../helper/format';
import { AppDialog, showAppDialog } from '../../../../../widgets/dialog';

/**
 * Time inputs need two digits per part, so 7 becomes "07".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Asks for a day between `min` and `max` ("yyyy-MM-dd"); null when cancelled. */
export function pickDate(initial: Date, min: string, max: string, title = 'Pilih Tanggal'): Promise<Date | null> {
  // A dialog closed without a value yields undefined, which is turned into the null promised to
  // callers.
  return showAppDialog<Date>((close) => <DateDialog initial={toLocalDate(initial)} min={min} max={max} title={title} onClose={close} />).then((d) => d ?? null);
}

function DateDialog({ initial, min, max, title, onClose }: { initial: string; min: string; max: string; title: string; onClose: (d?: Date) => void }) {
  const [value, setValue] = useState(initial);
  // Plain text comparison gives date order because year, month and day come in that order with
  // fixed widths: "09" sorts before "10", where "9" would not. Both bounds are allowed, and a
  // cleared input keeps OK disabled.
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
              // Built from parts to get local midnight; parsing the text directly would mean UTC
              // and could land on the neighbouring day. Months count from zero in Date, so "03" is
              // passed as 2.
              const [y, m, d] = value.split('-').map(Number);
              onClose(new Date(y, m - 1, d));
            }}
          >
            OK
          </button>
        </>
      }
    >
      <input aria-label="Tanggal" type="date" className="sx-date-input" min={min} max={max} value={value} onChange={(e) => setValue(e.target.value)} />
    </AppDialog>
  );
}

/** Asks for an hour and minute (24-hour clock); null when cancelled. */
export function pickTime(initial: Date): Promise<{ hour: number; minute: number } | null> {
  // The starting time is put into the "HH:mm" form the input expects, so five past seven becomes
  // "07:05"; seconds are left out.
  return showAppDialog<{ hour: number; minute: number }>((close) => <TimeDialog initial={`${pad(initial.getHours())}:${pad(initial.getMinutes())}`} onClose={close} />).then(
    (t) => t ?? null,
  );
}

function TimeDialog({ initial, onClose }: { initial: string; onClose: (t?: { hour: number; minute: number }) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <AppDialog
      title="Pilih Jam"
      actions={
        <>
          <button type="button" className="app-dialog-btn" onClick={() => onClose(undefined)}>
            Batal
          </button>
          <button
            type="button"
            className="app-dialog-btn primary"
            disabled={!/^\d{2}:\d{2}/.test(value)}
            onClick={() => {
              // OK is enabled only for text starting with two digits, a colon and two digits, so
              // both parts are numbers here. Seconds, if the browser adds them, are ignored:
              // "07:05:30" gives hour 7 and minute 5.
              const [h, m] = value.split(':').map(Number);
              onClose({ hour: h, minute: m });
            }}
          >
            OK
          </button>
        </>
      }
    >
      <input aria-label="Jam" type="time" className="sx-date-input" value={value} onChange={(e) => setValue(e.target.value)} />
    </AppDialog>
  );
}
