/*
 * Checks which panels a view plans for a mix of chosen types and enabled slots, when the X-axis
 * setting appears, and where a disconnected view is sent. Every case builds its own store by
 * dispatching the actions of chooseTypes and hands the resulting state to the functions under
 * test, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../common/store/Store';
import { chooseTypes, type EnabledSlots } from '../test/plots/engineUnderTest';
import { disconnectedPath, panelPlans, showsXAxisSetting, type ProcessType } from './plotPanels';

function stateWith(types: readonly string[], slots: EnabledSlots = {}) {
  const store = createAppStore();
  for (const action of chooseTypes(types, slots)) store.dispatch(action);
  return store.getState();
}
/**
 * Drops an undefined height or margin but keeps the empty divider text, so a panel without a
 * divider ends in a space: 'PpgPlotPanel 280 5000 '.
 */
const summary = (processType: ProcessType, types: readonly string[], slots?: EnabledSlots) =>
  panelPlans(processType, stateWith(types, slots)).map(({ panel, high, plotMargin, dividerAfter }) =>
    [panel, high, plotMargin, dividerAfter ? 'divider' : ''].filter((item) => item !== undefined).join(' '),
  );

describe('the panels of a plot view', () => {
  // Heights also look at slots of types that are not chosen: with ECG and EDA chosen, ECG gets 270
  // while PPG lines exist, hence the explicit empty ppg list in the case that expects 450.
  it.each([
    ['ECG above PPG with a divider', 'all', ['ppg', 'ecg'], {}, ['EcgPlotPanel 270 2000 divider', 'PpgPlotPanel 280 5000 ']],
    ['ECG alone at full height', 'all', ['ecg'], {}, ['EcgPlotPanel 450 2000 ']],
    ['PPG alone at full height', 'all', ['ppg'], {}, ['PpgPlotPanel 400 5000 ']],
    ['a chosen type without slots left out, still counted for the height', 'all', ['ppg', 'ecg'], { ecg: [] }, ['PpgPlotPanel 280 5000 ']],
    ['ECG, PPG and BIOZ with dividers', 'all', ['ecg', 'ppg', 'bioz'], {}, ['EcgPlotPanel 270 2000 divider', 'PpgPlotPanel 280 5000 divider', 'BiozPlotPanel ']],
    ['ECG, PPG and EDA', 'all', ['ecg', 'ppg', 'eda'], {}, ['EcgPlotPanel 270 2000 divider', 'PpgPlotPanel 280 5000 ', 'EdaPlotPanel 250 ']],
    ['ECG and EDA without PPG lines', 'all', ['ecg', 'eda'], { ppg: [] }, ['EcgPlotPanel 450 2000 ', 'EdaPlotPanel 250 ']],
    ['PPG and EDA without ECG slots', 'all', ['ppg', 'eda'], { ecg: [] }, ['PpgPlotPanel 400 5000 ', 'EdaPlotPanel 290 ']],
    ['the CNIBP round: PPG only, whatever is chosen', 'cnibp', ['ppg', 'ecg'], {}, ['PpgPlotPanel 400 5000 ']],
    ['the BIOZ page: BIOZ only', 'bioz', ['bioz'], {}, ['BiozPlotPanel ']],
  ] as const)('%s', (_name, processType, types, slots, expected) => {
    expect(summary(processType, types, slots)).toEqual(expected);
  });

  it('shows the X-axis setting except on the BIOZ page and for BIOZ alone', () => {
    expect(showsXAxisSetting('all', stateWith(['bioz']))).toBe(false);
    expect(showsXAxisSetting('all', stateWith(['bioz', 'ppg']))).toBe(true);
    expect(showsXAxisSetting('bioz', stateWith(['ppg']))).toBe(false);
    expect(showsXAxisSetting('cnibp', stateWith(['ppg']))).toBe(true);
  });

  // The order of choice decides: eda stands before ppg here, so its page is taken.
  it('sends a disconnected view to the first type’s configuration, or home', () => {
    expect(disconnectedPath(stateWith(['eda', 'ppg']))).toBe('/eda/configuration/');
    expect(disconnectedPath(stateWith([]))).toBe('/');
  });
});
