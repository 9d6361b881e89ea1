// The sales report: a period, its sales summary, profit and loss and daily
// chart, and the sales workbook of that period.
import { useEffect, useRef, useState } from 'react';
import { gridOutline } from 'ionicons/icons';
import { AppPage } from '../../../../widgets/app_page';
import { pickDateRange, type DateRange } from '../../../../widgets/date_pickers';
import { showToast } from '../../../../widgets/toast';
import { useAppBloc } from '../../../../utils/bloc_collections';
import { useLandscape } from '../../../../widgets/use_landscape';
import { ReportCubit } from '../cubit/report_cubit';
import { PICKER_FIRST_DAY, PICKER_LAST_DAY, REPORT_FILTERS, calendarDaysBefore } from '../cubit/report_period';
import { formatCurrency } from '../widgets/report_format';
import { ReportLandscapeLayout, ReportPortraitLayout } from '../widgets/report_layouts';
import { ReportExportButton } from '../widgets/report_parts';
import '../widgets/report.css';

/**
 * Keeps the filter, the range and the export flag here, above the two layouts, so turning the
 * device swaps the layout without losing the choice. The page passes no figures down itself; it
 * just starts requests on the cubit.
 */
export function AdvanceReportPage() {
  const cubit = useAppBloc(ReportCubit);
  const isLandscape = useLandscape();
  const [selectedFilter, setSelectedFilter] = useState('Hari Ini');
  const [selectedDateRange, setSelectedDateRange] = useState<DateRange | null>(null);
  const [isExporting, setIsExporting] = useState(false);
  // A ref next to the state, because the ref changes at once. A second tap before the next render
  // would still see isExporting as false; the ref already stops it.
  const exporting = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, since a cleanup may be followed by another run on the
    // same component, as in React's strict mode.
    open.current = true;
    void cubit.fetchReport('Hari Ini');
    return () => {
      open.current = false;
    };
  }, [cubit]);

  const selectDateRange = async () => {
    const now = new Date();
    const picked = await pickDateRange({
      firstDate: PICKER_FIRST_DAY,
      lastDate: PICKER_LAST_DAY,
      initial: selectedDateRange ?? { start: calendarDaysBefore(now, 7), end: now },
    });
    // The picker can outlive the page. A cancelled choice or a page already left changes nothing
    // and starts no request.
    if (!picked || !open.current) return;
    setSelectedDateRange(picked);
    // Uses picked directly: selectedDateRange in this closure still holds the range from before
    // the state update.
    await cubit.fetchReport('Custom', { customStartDate: picked.start, customEndDate: picked.end });
  };

  const doFetchReport = (label: string) => {
    setSelectedFilter(label);
    // The first tap on Custom has no range yet, so the picker opens and starts the fetch itself.
    // If it is cancelled, the filter stays on Custom without a range and the earlier figures
    // remain.
    if (label === 'Custom' && !selectedDateRange) {
      void selectDateRange();
      return;
    }
    if (label === 'Custom' && selectedDateRange) void cubit.fetchReport('Custom', { customStartDate: selectedDateRange.start, customEndDate: selectedDateRange.end });
    else void cubit.fetchReport(label);
  };

  const doExportExcel = async () => {
    exporting.current = true;
    setIsExporting(true);
    try {
      // Covers a picker that was cancelled. The return still runs the finally block, so the button
      // is released.
      if (selectedFilter === 'Custom' && !selectedDateRange) {
        showToast({ title: 'Perhatian', description: 'Silakan pilih rentang tanggal custom terlebih dahulu.', type: 'warning' });
        return;
      }
      const closeInfo = showToast({ title: 'Memproses', description: 'Sedang membuat laporan Excel...', type: 'info' });
      // The range goes along with any filter, but reportRange reads it for Custom alone; a range
      // left over from earlier does not alter a "7 Hari" export.
      const message = await cubit.exportReportToExcel(selectedFilter, selectedDateRange?.start, selectedDateRange?.end);
      if (!open.current) return;
      closeInfo();
      if (message === null) showToast({ title: 'Berhasil', description: 'Laporan Excel berhasil disimpan ke folder Download.', type: 'success' });
      else showToast({ title: 'Gagal', description: message, type: 'error' });
    } finally {
      exporting.current = false;
      // The ref is reset in any case, while the state is touched only as long as the page is
      // shown.
      if (open.current) setIsExporting(false);
    }
  };

  const handleExportExcel = () => {
    // The lock is tested here and set on the first line of doExportExcel, with no await between,
    // so two taps cannot both get through.
    if (exporting.current) return;
    void doExportExcel();
  };

  const props = {
    filters: REPORT_FILTERS,
    selectedFilter,
    onFilterChange: doFetchReport,
    selectedDateRange,
    onPickRange: () => void selectDateRange(),
    formatCurrency,
  };
  return (
    <AppPage
      title="Laporan Penjualan"
      contentClassName="report-page"
      scrollY={false}
      actions={
<ReportExportButton label="Buat Laporan Excel" icon={gridOutline} busy={isExporting} onClick={handleExportExcel} />
      }
    >
      {isLandscape ? <ReportLandscapeLayout {...props} /> : <ReportPortraitLayout {...props} />}
    </AppPage>
  );
}
