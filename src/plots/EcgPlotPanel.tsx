// The ECG panel of the plot view: filter and script choice, the ECG chart (and the script chart
// while a script is set), and the eight status flags of the latest ECG part.
import { memo, useState } from 'react';
import { Col, Row, Space } from 'antd';
import { useStore } from 'react-redux';
import type { PlotPoint } from '../client/replies';
import { ecgStatusLabels, lineColorList } from '../common/constants/plotLines';
import type { AppState, AppStore } from '../common/store/Store';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import { EcgBaselineFilterDialog } from './EcgBaselineFilterDialog';
import { FilterSelect } from './FilterSelect';
import type { PlotMargins } from './linePlotConfig';
import { chartColumn, chartMargin, controlRowGap, sideColumn } from './plotPanelLayout';
import { fixedFeed, panelBuffers, type BufferFeed } from './panelBuffers';
import { PythonScriptAddressInput } from './PythonScriptAddressInput';

const baselineFilter = 'ecg_baseline_filter';

const ecgFilterOptions = [
  { value: 'na', label: 'No Filter' },
  { value: 'ecg_low_high_40_0.5', label: 'ECG 40_0.5 Filter' },
  { value: baselineFilter, label: 'ECG BaseLine Filter' },
] as const;

export interface EcgPlotPanelProps {
  ecgStatus: string;
  ECGPlotViewData?: readonly PlotPoint[];
  ECGPlotViewDataPython?: readonly PlotPoint[];
  /** Where the charts read their buffers as they change; without it, the two buffers given. */
  bufferFeed?: BufferFeed;
  high: number;
  stopDisable: boolean;
  plotMargin: number;
}

/** The filter and script choice with the baseline dialog; drawn again only when the store or the run changes. */
const EcgControls = memo(function EcgControls({ state, stopDisable }: { state: AppState; stopDisable: boolean }) {
  const store = useStore() as AppStore;
  const [dialogOpen, setDialogOpen] = useState(false);
  return (
    <Space size={controlRowGap}>
      <FilterSelect
        storeFilter={state.Filter.ecgFilter}
        options={ecgFilterOptions}
        style={{ width: 160 }}
        stopDisable={stopDisable}
        handleSelectFilter={(value) => value === baselineFilter && setDialogOpen(true)}
        handleChangeFilter={(value) => store.dispatch({ type: 'UPDATEECGFILTER', ecgFilter: value })}
      />
      <PythonScriptAddressInput stopDisable={stopDisable} type="ECG" />
      <EcgBaselineFilterDialog open={dialogOpen} onClose={() => setDialogOpen(false)} />
    </Space>
  );
});

type EcgBufferName = 'ECGPlotViewData' | 'ECGPlotViewDataPython';

const { FeedProvider, BufferPlot } = panelBuffers<EcgBufferName>();
const margins: Record<EcgBufferName, PlotMargins> = { ECGPlotViewData: chartMargin(25), ECGPlotViewDataPython: chartMargin(30) };

type EcgLayoutProps = Omit<EcgPlotPanelProps, EcgBufferName | 'bufferFeed'> & { state: AppState };

/** Everything but the buffers, drawn again only when the store, the run or the status changes. */
const EcgLayout = memo(function EcgLayout({ state, ecgStatus, high, stopDisable, plotMargin }: EcgLayoutProps) {
  // One line per enabled ECG slot; the chart draws the first.
  const lines = state.ECGSlotStatus.ecgSlotList.map((_slot, index) => ({ key: 'ecg', name: 'ecg', color: lineColorList[index] }));
  const chart = (buffer: EcgBufferName) => (
    <BufferPlot buffer={buffer} height={high} margin={margins[buffer]} lineList={lines} plotMargin={plotMargin} />
  );

  return (
    <Row>
      <Col {...chartColumn}>
        <EcgControls state={state} stopDisable={stopDisable} />
        {chart('ECGPlotViewData')}
        {state.PyScriptStatus.pyECGScriptAddress !== '' && chart('ECGPlotViewDataPython')}
      </Col>
      <Col {...sideColumn}>
        <b>ECG Status:</b>
        {ecgStatusLabels.map((label, index) => (
          <div key={label}>{`${label} ${ecgStatus.charAt(index)}`}</div>
        ))}
      </Col>
    </Row>
  );
});

export function EcgPlotPanel({ ECGPlotViewData, ECGPlotViewDataPython, bufferFeed, ...rest }: EcgPlotPanelProps) {
  const state = useStoreRedraw();
  return (
    <FeedProvider value={bufferFeed ?? fixedFeed({ ECGPlotViewData, ECGPlotViewDataPython })}>
      <EcgLayout state={state} {...rest} />
    </FeedProvider>
  );
}
