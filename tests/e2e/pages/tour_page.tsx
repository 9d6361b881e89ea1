// A page of the test build only: a stand-in home screen carrying the seven
// anchors of the dashboard tour, its first-start call and its help button.
// Query: ?missing=<anchor> leaves that anchor out; ?late=<anchor> shows it after 1 s.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { createRoot } from 'react-dom/client';
import { HiveHelper } from '../../../src/helper/hive_helper';
import { HiveVeyloStorage } from '../../../src/helper/hive_veylo_storage';
import { initLocalization } from '../../../src/helper/localization';
import { replayTours, scheduleMainMenuTour, type MainMenuTourAnchors } from '../../../src/helper/tour_helpers';
import { AppNavigatorView } from '../../../src/widgets/navigator_view';
import { OverlayHost } from '../../../src/widgets/overlay_host';
import { VeyloHost } from '../../../src/veylo/veylo_host';
import { appNavigator } from '../../../src/helper/navigation_service';
import { dialogStore } from '../../../src/widgets/dialog';
import { Veylo } from '../../../src/veylo/veylo';
import type { VeyloOutcome } from '../../../src/veylo/veylo_types';

const params = new URLSearchParams(location.search);
/**
 * Without the parameter this is null, which equals no anchor key, so nothing is left out; the same
 * holds for `late`.
 */
const missing = params.get('missing');
const late = params.get('late');

declare global {
  interface Window {
    /**
     * Holds one outcome for each replay started by the help button, in the order the replays
     * settle. The tour scheduled on mount adds nothing here.
     */
    tourOutcomes: VeyloOutcome[];
  }
}
window.tourOutcomes = [];

/**
 * The anchors drawn as grid tiles. `settingKey` and `advanceReportKey` are placed by hand in the
 * markup below, in the header and far down the scroll area.
 */
const TILES: [keyof MainMenuTourAnchors, string][] = [
  ['posKey', 'P.O.S'],
  ['reportKey', 'Laporan'],
  ['productKey', 'Produk'],
  ['customerKey', 'Pelanggan'],
  ['expenseKey', 'Pengeluaran'],
];

function Home() {
  // The object is new on each render but the refs in it stay the same, so the effect, which keeps
  // the first render's object, still reaches a button mounted later. `satisfies` stops compilation
  // if an anchor is missing or misspelt.
  const refs = {
    posKey: useRef<HTMLButtonElement>(null),
    reportKey: useRef<HTMLButtonElement>(null),
    productKey: useRef<HTMLButtonElement>(null),
    customerKey: useRef<HTMLButtonElement>(null),
    expenseKey: useRef<HTMLButtonElement>(null),
    advanceReportKey: useRef<HTMLButtonElement>(null),
    settingKey: useRef<HTMLButtonElement>(null),
  } satisfies Record<keyof MainMenuTourAnchors, RefObject<HTMLButtonElement | null>>;
  const [lateShown, setLateShown] = useState(false);
  const [taps, setTaps] = useState<string[]>([]);
  // With `?late=posKey`, `posKey` gives false until `lateShown` turns true, then true, while the
  // other anchors show at once. An anchor named in both parameters stays hidden.
  const shows = (k: keyof MainMenuTourAnchors) => k !== missing && (k !== late || lateShown);

  // Runs once per mount. The timer starts whether or not `late` is given; cleanup stops both it
  // and the scheduled tour, so neither acts on an unmounted screen.
  useEffect(() => {
    const t = setTimeout(() => setLateShown(true), 1000);
    const cancel = scheduleMainMenuTour(refs);
    return () => {
      clearTimeout(t);
      cancel();
    };
    // The anchors are refs, read when the tour looks for them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The updater form keeps both entries when two taps arrive before a render; the output then
  // reads, say, `posKey,setting`.
  const tap = (what: string) => setTaps((t) => [...t, what]);
  // Only `main` scrolls, and the header stays put. The 1400 px spacer pushes the
  // `advanceReportKey` button well down, and the 600 px after it leaves room to scroll it up the
  // screen. That button records no tap.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', background: '#ff5722', color: '#fff' }}>
        <strong style={{ flex: 1 }}>Toko Uji</strong>
        <button type="button" aria-label="Bantuan" style={{ width: 44, height: 44 }} onClick={() => void replayTours(refs).then((o) => window.tourOutcomes.push(o))}>
          ?
        </button>
        {shows('settingKey') && (
          <button type="button" ref={refs.settingKey} aria-label="Pengaturan" style={{ width: 44, height: 44, borderRadius: 22 }} onClick={() => tap('setting')}>
            ⚙
          </button>
        )}
      </header>
      <main data-testid="home-scroll" style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12 }}>
          {TILES.filter(([k]) => shows(k)).map(([k, label]) => (
            <button key={k} type="button" ref={refs[k]} data-anchor={k} style={{ height: 88 }} onClick={() => tap(k)}>
              {label}
            </button>
          ))}
        </div>
        <div style={{ height: 1400 }} aria-hidden="true" />
        {shows('advanceReportKey') && (
          <button type="button" ref={refs.advanceReportKey} data-anchor="advanceReportKey" style={{ height: 40, width: '100%' }}>
            Lihat Detail
          </button>
        )}
        <div style={{ height: 600 }} />
        <output data-testid="taps">{taps.join(',')}</output>
      </main>
    </div>
  );
}

// Storage and locale are set before rendering, because `Home` schedules the tour as soon as it
// mounts.
void (async () => {
  HiveHelper.open();
  Veylo.storage = new HiveVeyloStorage();
  await initLocalization({ locale: 'id-ID' });
  createRoot(document.getElementById('root')!).render(
    <>
      <AppNavigatorView home={<Home />} />
      <OverlayHost />
      <VeyloHost pages={appNavigator} dialogs={dialogStore} />
    </>,
  );
})();
