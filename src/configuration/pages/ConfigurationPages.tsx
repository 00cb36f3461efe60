// The four configuration pages. Each hands the frame its modality, its slot list for the current
// device model and its page-wide settings; they keep no state of their own.
import {
  biozSampleRateOptions,
  calibrationResistorOptions,
  edaSampleRateOptions,
  ppgSampleRateOptions,
} from '../../common/constants/options';
import { useStoreRedraw } from '../../common/store/useStoreRedraw';
import { ConfigurationView } from '../ConfigurationView';
import { PageItemControl, selectItem, type PageItem } from './PageItemControl';
import { agcNumberRows, writeCalibrationResistance, writePageSampleRate } from './pageSettings';
import { pageSlotList, type PageType } from './pageSlotLists';

/**
 * Being a full Record of PageType, it needs an entry for each page, even an empty one as for ECG.
 * The lists are built once; the select items hold functions that read the state they are given, so
 * they show current values without being rebuilt.
 */
const pageItems: Record<PageType, readonly PageItem[]> = {
  PPG: [
    selectItem('Sample Rate:', ppgSampleRateOptions, (state) => state.SampleRate.ppg_sample_rate, (context, rate) =>
      writePageSampleRate(context, 'PPG', rate),
    ),
    { kind: 'agc', label: 'AGC Average Sample Number:', row: agcNumberRows.average },
    { kind: 'agc', label: 'AGC Skip Sample Number:', row: agcNumberRows.skip },
  ],
  ECG: [],
  BIOZ: [
    selectItem('Sample Rate:', biozSampleRateOptions, (state) => state.SampleRate.bioz_sample_rate, (context, rate) =>
      writePageSampleRate(context, 'BIOZ', rate),
    ),
    selectItem('Calibration Resistance:', calibrationResistorOptions, (state) => state.BIOZStatus.calibration_resis, writeCalibrationResistance),
  ],
  EDA: [
    selectItem('Sample Rate:', edaSampleRateOptions, (state) => state.SampleRate.eda_sample_rate, (context, rate) =>
      writePageSampleRate(context, 'EDA', rate),
    ),
  ],
};

/**
 * Call this at module level only: each call makes a new component type, and React would remount
 * the page if that happened during a render.
 */
function configurationPage(type: PageType) {
  function Page() {
    // The slot list is worked out again from this state on each draw, so it follows a change of
    // device model.
    const state = useStoreRedraw();
    // Item labels serve as React keys and must be unique within a page.
    return (
      <ConfigurationView
        type={type}
        slotList={pageSlotList(type, state)}
        genericItems={pageItems[type].map((item) => (
          <PageItemControl key={item.label} item={item} />
        ))}
      />
    );
  }
  // Otherwise all four components would appear as "Page" in React's tools.
  Page.displayName = `${type}Configuration`;
  return Page;
}

export const PPGConfiguration = configurationPage('PPG');
export const ECGConfiguration = configurationPage('ECG');
export const BIOZConfiguration = configurationPage('BIOZ');
export const EDAConfiguration = configurationPage('EDA');
