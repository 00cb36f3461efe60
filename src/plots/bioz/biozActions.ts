// What the BIOZ panel and the BIOZ page's toolbar do besides the measurement: the export, the
// calibration switch, the choice of measurement by tab, the filter and the body-composition
// calculation.
import type { TargetApi } from '../../client/api';
import type { AppStore } from '../../common/store/Store';
import { failureText, serverText } from '../../configuration/ppg/Utility/failures';
import { notices } from '../../platform/notices';
import { biaRequest, biaResultsAction } from './biaResults';
import { biozExportRequest } from './biozRequests';
import type { BiozValueList } from './biozStreams';

export const oneTimeTab = 'bioz_one_time_measurement';
export const multipleTimeTab = 'bioz_multiple_time_measurement';

const exportNoticeSeconds = 4;

export function createBiozActions(store: AppStore, api: TargetApi) {
  const state = () => store.getState();
  return {
    handleBIOZProcessExport(): Promise<void> {
      return api.stopBiozProcessExportData(biozExportRequest(state())).then(
        ({ body }) => notices.success(String(body), exportNoticeSeconds),
        // The server's text alone would not say which action failed.
        (failure: unknown) => notices.error(`Fail to export BIOZ data: ${failureText(failure)}`),
      );
    },

    handleBiozCalibrationToggle(on: boolean): Promise<void> {
      const word = on ? 'on' : 'off';
      return api.BIOZCalibration({ status: on }).then(
        () => {
          store.dispatch({ type: 'UPDATEBIOZCAL', biozCalEnable: on });
          notices.success(`Success to turn ${word} calibration`);
        },
        (failure: unknown) => notices.error(`Fail to turn ${word} calibration: ${serverText(failure)}`),
      );
    },

    /** A tab chooses the measurement that Start runs; any placeholder "Loading ..." goes back to "0". */
    chooseTab(key: string): void {
      const multiple = key === multipleTimeTab;
      store.dispatch({ type: 'UPDATEBIOZSHOWINITVALUE', initValue: '0' });
      store.dispatch({ type: 'UPDATEBIOZPROCESSMEASUREMENT', oneMeasurement: !multiple, otherMeasurement: multiple });
    },

    chooseFilter(biozFilter: string): void {
      const { ecgFilter, ppgFilter } = state().Filter;
      store.dispatch({ type: 'UPDATEBIOZFILTER', biozFilter, ecgFilter, ppgFilter });
    },

    /** Asks the server for the body composition of step [index]; true once its results are stored. */
    async calculateBia(index: number, magnitudes: BiozValueList, phases: BiozValueList): Promise<boolean> {
      let reply: unknown;
      try {
        // The server takes null for a step without a measured value.
        ({ body: reply } = await api.caculateBIOZ(biaRequest(state(), index, magnitudes, phases)));
      } catch {
        reply = undefined;
      }
      const action = biaResultsAction(state(), index, reply);
      if (!action) {
        notices.warning('Fail to caculate BIOZ indicators!');
        return false;
      }
      store.dispatch(action);
      return true;
    },
  };
}

export type BiozActions = ReturnType<typeof createBiozActions>;
