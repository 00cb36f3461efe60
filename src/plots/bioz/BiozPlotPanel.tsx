// The BIOZ panel: in the plot view the newest streamed values; on the BIOZ process page the
// one-time and multiple-time measurements with their values per step and the BIA report.
import { useState, type ReactNode } from 'react';
import { Checkbox, Progress, Space, Tabs } from 'antd';
import { useStore } from 'react-redux';
import { biozFrequencyOptions } from '../../common/constants/options';
import type { AppStore } from '../../common/store/Store';
import { useStoreRedraw } from '../../common/store/useStoreRedraw';
import { targetApi } from '../../configuration/ppg/Utility/targetApi';
import { FilterSelect } from '../FilterSelect';
import type { ProcessType } from '../plotPanels';
import { BiaReportSection } from './BiaReportSection';
import { createBiozActions, multipleTimeTab, oneTimeTab } from './biozActions';
import { biozStreams } from './biozStreams';
import { BiozValueRow, type BiozLists } from './BiozValueRow';
import { useMeasuredOnce } from './measuredKind';
import { reportDate } from './reportDate';

export interface BiozPlotPanelProps extends BiozLists {
  processType: ProcessType;
  /** The measurement's progress, 0 to 100. */
  percent: number;
  /** True while no run is on. */
  stopDisable: boolean;
}

const biozFilterOptions = [{ value: 'na', label: 'No Filter' }] as const;

/** What a tab shows while the stored values belong to the other measurement: no value at all. */
const noValues: BiozLists = Object.fromEntries(biozStreams.map((stream) => [stream.slice, []])) as unknown as BiozLists;

export function BiozPlotPanel({ processType, percent, stopDisable, ...lists }: BiozPlotPanelProps) {
  const state = useStoreRedraw();
  const store = useStore() as AppStore;
  const [actions] = useState(() => createBiozActions(store, targetApi));
  const [reportShown, setReportShown] = useState<readonly boolean[]>(() => biozFrequencyOptions.map(() => false));
  const date = reportDate(new Date());

  const running = state.PlotViewStatus.start_disabled;
  const { oneMeasurement, otherMeasurement } = state.BIOZProcessMeasurement;
  const { initValue } = state.BIOZShowInitValue;
  // On the BIOZ page each tab shows only values of its own measurement, and the report is made
  // only from a one-time result.
  const measuredOnce = useMeasuredOnce(store);
  const oneTimeLists = processType !== 'bioz' || measuredOnce ? lists : noValues;
  const sweepLists = measuredOnce ? noValues : lists;
  const row = (index: number, shown: BiozLists) => <BiozValueRow index={index} lists={shown} processType={processType} initValue={initValue} />;
  const calibration = (
    <Checkbox checked={state.BIOZCalEnable.biozCalEnable} onChange={(event) => void actions.handleBiozCalibrationToggle(event.target.checked)}>
      Calibration
    </Checkbox>
  );
  const report = (index: number) => (
    <BiaReportSection
      index={index}
      processType={processType}
      magnitudes={oneTimeLists.BIOZPlotViewMagData}
      phases={oneTimeLists.BIOZPlotViewPhaseData}
      shown={reportShown[index]}
      onShown={() => setReportShown((flags) => flags.map((flag, at) => flag || at === index))}
      date={date}
      actions={actions}
    />
  );

  const oneTimeDisabled = otherMeasurement && running;
  const tabs: { key: string; label: string; disabled: boolean; children: ReactNode }[] =
    processType === 'bioz'
      ? [
          {
            key: oneTimeTab,
            label: 'One-time Measurement',
            disabled: oneTimeDisabled,
            children: (
              <>
                {calibration}
                {row(0, oneTimeLists)}
                {report(0)}
              </>
            ),
          },
          {
            key: multipleTimeTab,
            label: 'Multiple-time Measurement',
            disabled: oneMeasurement && running,
            children: (
              <>
                <Progress percent={percent} steps={biozFrequencyOptions.length} />
                {biozFrequencyOptions.map((frequency, index) => (
                  <div key={frequency.name}>
                    {`${frequency.name}KHz: `}
                    {row(index, sweepLists)}
                  </div>
                ))}
              </>
            ),
          },
        ]
      : [
          {
            key: oneTimeTab,
            label: 'Development Data',
            disabled: oneTimeDisabled,
            children: (
              <>
                <Space>
                  <FilterSelect
                    storeFilter={state.Filter.biozFilter}
                    options={biozFilterOptions}
                    handleChangeFilter={actions.chooseFilter}
                    style={{ width: 100 }}
                    stopDisable={stopDisable}
                  />
                  {calibration}
                </Space>
                {row(0, lists)}
              </>
            ),
          },
        ];

  // The open tab is the stored choice of measurement, so that Start always runs what is shown.
  const activeKey = processType === 'bioz' && otherMeasurement ? multipleTimeTab : oneTimeTab;
  return <Tabs activeKey={activeKey} items={tabs} onChange={actions.chooseTab} />;
}
