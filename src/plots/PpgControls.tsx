// The PPG panel's controls: the PPG/HRM mode switch and the row of stream and display settings.
import { memo } from 'react';
import { Checkbox, Space, Switch, Tooltip } from 'antd';
import { useStore } from 'react-redux';
import { averageSmoothNumberOptions } from '../common/constants/options';
import type { AppState, AppStore } from '../common/store/Store';
import { failureText } from '../configuration/ppg/Utility/failures';
import { targetApi } from '../configuration/ppg/Utility/targetApi';
import { notices } from '../platform/notices';
import { AverageNumberSelect } from './AverageNumberSelect';
import { FilterSelect } from './FilterSelect';
import { controlRowGap } from './plotPanelLayout';
import { PythonScriptAddressInput } from './PythonScriptAddressInput';

const ppgFilterOptions = [
  { value: 'na', label: 'No Filter' },
  { value: 'ppg_low_high_10_0.5', label: 'PPG 10_0.5 Filter' },
] as const;

/** Switches the device's global AGC; the box follows the stored state, so a refusal leaves it as it was. */
async function handleAgcToggle(store: AppStore, on: boolean): Promise<void> {
  const direction = on ? 'on' : 'off';
  try {
    await targetApi.AGCOnOff({ status: on });
  } catch (failure) {
    notices.error(`Fail to turn ${direction} AGC with error: ${failureText(failure)}`);
    return;
  }
  store.dispatch({ ...store.getState().AGC, AGCOnOff: on, type: 'UPDATEAGCENABLE' });
  notices.success(`Success to turn ${direction} AGC`);
}

/** The streams of IMU and heart-rate mode exist only when PPG is the one chosen type. */
const ppgAlone = (state: AppState) => state.DeviceAndType.dType.length === 1 && state.DeviceAndType.dType[0] === 'ppg';

export function PpgModeSwitch({ state, handleStop }: { state: AppState; handleStop: () => void }) {
  const store = useStore() as AppStore;
  return (
    <Tooltip title="Switch between PPG and HRM">
      <Switch
        checkedChildren="HRM"
        unCheckedChildren="PPG"
        checked={state.SwitchPPGHRM.value !== 'ppg'}
        onChange={(on) => {
          // A mode change always ends the stream first: its command and period differ per mode.
          handleStop();
          store.dispatch({ type: 'UPDATESWITCHPPGHRM', value: on ? 'hrm' : 'ppg' });
        }}
      />
    </Tooltip>
  );
}

export interface PpgControlsProps {
  state: AppState;
  stopDisable: boolean;
  handleStop: () => void;
}

/** Drawn again only when the store or the run changes, not with every poll's buffers. */
export const PpgControls = memo(function PpgControls({ state, stopDisable, handleStop }: PpgControlsProps) {
  const store = useStore() as AppStore;
  const alone = ppgAlone(state);
  return (
    <Space size={controlRowGap} wrap>
      {alone && <PpgModeSwitch state={state} handleStop={handleStop} />}
      {alone && (
        <Tooltip title="Show IMU plot view" placement="left">
          <Checkbox
            checked={state.PPGIMUEnable.imuEnable}
            disabled={!stopDisable}
            onChange={(event) => store.dispatch({ type: 'UPDATEPPGIMUENABLE', imuEnable: event.target.checked })}
          >
            IMU
          </Checkbox>
        </Tooltip>
      )}
      <Checkbox checked={state.AGC.AGCOnOff} onChange={(event) => void handleAgcToggle(store, event.target.checked)}>
        AGC
      </Checkbox>
      <FilterSelect
        storeFilter={state.Filter.ppgFilter}
        options={ppgFilterOptions}
        style={{ width: 140 }}
        stopDisable={stopDisable}
        handleChangeFilter={(value) => store.dispatch({ type: 'UPDATEPPGFILTER', ppgFilter: value })}
      />
      <PythonScriptAddressInput stopDisable={stopDisable} type="PPG" />
      {state.PyScriptStatus.pyPPGScriptAddress !== '' && (
        <AverageNumberSelect
          storeAverageSmoothNumber={state.AverageSmoothNumber.number}
          options={averageSmoothNumberOptions}
          handleSelectAverageSmoothNumber={(number) => store.dispatch({ type: 'UPDATEPPGAverageSmoothNumber', number })}
        />
      )}
    </Space>
  );
});
