// The plot view's settings: filters, line choices, scripts, scale, IMU and SpO2 displays.
import type { PpgScaleEntry } from '../../client/replies';
import { defineSlices, listOf } from './defineSlices';

/**
 * Choosing `merging` or `replacing` decides what a partial action does. UPDATEECGFILTER sets
 * `ecgFilter` and keeps the other two filters, whereas UPDATEPPGSPO2REFLIST must carry both of its
 * lists, since a field left out becomes absent. Types are matched letter by letter, so the mixed
 * case in UPDATEECGBASELINEFILTERunsharp and UPDATEPPGAverageSmoothNumber belongs to the type, and
 * a sender using capitals throughout changes nothing. The initial lists are frozen and shared by
 * every store, so a line choice changes only by dispatching a new list. Empty lists name their
 * element type because there is no item to infer it from.
 */
export const plotSettingSlices = defineSlices({
  XAxisDotNumber: { initial: { dotNumber: 500 }, replacing: ['UPDATEDOTNUMBER'] },
  Filter: {
    initial: { ecgFilter: 'na', ppgFilter: 'na', biozFilter: 'na' },
    merging: [
      ['UPDATEECGFILTER', 'ecgFilter'],
      ['UPDATEPPGFILTER', 'ppgFilter'],
      ['UPDATEBIOZFILTER', 'biozFilter'],
    ],
  },
  ECGBaseFilterParam: {
    initial: { notch: 0, unsharp: 0, cutoff: 0 },
    merging: [
      ['UPDATEECGBASELINEFILTERNOTCH', 'notch'],
      ['UPDATEECGBASELINEFILTERunsharp', 'unsharp'],
      ['UPDATEECGBASELINEFILTERCUTOFF', 'cutoff'],
    ],
  },
  AverageSmoothNumber: { initial: { number: 1 }, merging: [['UPDATEPPGAverageSmoothNumber', 'number']] },
  PyScriptStatus: {
    initial: { pyPPGScriptAddress: '', pyECGScriptAddress: '', pyBIOZScriptAddress: '' },
    replacing: ['UPDATEPYSCRIPTADDRESS'],
  },
  PlotViewShowLinesStatus: { initial: { showLines: listOf('slotA-Channel1') }, replacing: ['UPDATELINES'] },
  PlotViewIMUShowLinesStatus: {
    initial: { imuAShowLines: listOf('ax'), imuGShowLines: listOf('gx') },
    merging: [
      ['UPDATEIMUALINES', 'imuAShowLines'],
      ['UPDATEIMUGLINES', 'imuGShowLines'],
    ],
  },
  PPGIMUEnable: { initial: { imuEnable: false }, replacing: ['UPDATEPPGIMUENABLE'] },
  PPGScaleEnable: { initial: { scaleEnable: false }, replacing: ['UPDATEPPGSCALEENABLE'] },
  PPGScaleData: { initial: { scaleValue: listOf<PpgScaleEntry>() }, replacing: ['UPDATEPPGSCALEVALUE'] },
  PPGSpo2Enable: { initial: { spo2Enable: false }, replacing: ['UPDATEPPGSPO2ENABLE'] },
  PPGSpo2RefValue: { initial: { spo2RefValue: '0' }, replacing: ['UPDATEPPGSPO2REFVALUE'] },
  PPGSpo2RefList: {
    initial: { spo2RefList: listOf<string>(), spo2RefListTs: listOf<number | string>() },
    replacing: ['UPDATEPPGSPO2REFLIST'],
  },
  SwitchPPGHRM: { initial: { value: 'ppg' }, replacing: ['UPDATESWITCHPPGHRM'] },
});
