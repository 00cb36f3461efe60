import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import type { PlotPoint } from '../client/replies';
import { createAppStore, type AppStore } from '../common/store/Store';
import { renderWithProviders } from '../test/renderWithProviders';
import { bodiesOf, box, chartLegends, fedPanel, setUpPanelStandin, slowDrawing } from '../test/plots/panelTestKit';
import { PpgPlotPanel, type PpgPlotPanelProps } from './PpgPlotPanel';
import { charts, forgetCharts } from './recordedCharts';

// Vitest lifts this call above the imports, so the factory loads `recordedCharts` itself instead
// of using the imported names. It wraps the real uPlot, which means that drawing still takes
// place.
vi.mock('uplot', async (original) => (await import('./recordedCharts')).recordingUplot(await original()));
// The record lives at module level; charts left from an earlier test would spoil the counts and
// the data comparison further down.
afterEach(forgetCharts);

const kit = setUpPanelStandin();

/**
 * Points with a time stamp and no values, as separate objects. A chart drawn from them has one
 * null per point on each line.
 */
const placeholders = (count: number): PlotPoint[] => Array.from({ length: count }, () => ({ ts: '0' }));
/**
 * The order matters: the test-mode case takes the first two as the ambient lines and the rest as
 * the others.
 */
const testModeKeys = ['amb_Channel1', 'amb_Channel2', 'slotA-Channel1', 'slotA-dark-Channel1', 'slotA-lit-Channel1'];

interface Setup {
  types?: string[];
  keys?: string[];
  shown?: string[];
  script?: string;
  props?: Partial<PpgPlotPanelProps>;
  prepare?: (store: AppStore) => void;
}

/**
 * Unless told otherwise every key is ticked: `shown` defaults to `keys`, which works because
 * `keys` comes before it in the pattern. The defaults describe a stopped panel for PPG alone with
 * one line and no script.
 */
function drawPanel({ types = ['ppg'], keys = ['slotA-Channel1'], shown = keys, script = '', props = {}, prepare }: Setup = {}) {
  const store = createAppStore();
  store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device: '3730', dType: types, process: [] });
  store.dispatch({ type: 'UPDATESLOTCHSTATUS', slotCHList: keys });
  store.dispatch({ type: 'UPDATELINES', showLines: shown });
  // The rest of the script state is spread in first, so only the PPG script address changes.
  store.dispatch({ ...store.getState().PyScriptStatus, pyPPGScriptAddress: script, type: 'UPDATEPYSCRIPTADDRESS' });
  // Runs after the standard dispatches and before drawing, so a test can add to or override them
  // and the first drawing already shows the result.
  prepare?.(store);
  const handleStop = vi.fn();
  // The main, script, test and IMU buffers get one placeholder per key, while SpO2 and HRM get one
  // each. The caller's `props` are spread last and win over these.
  const all: PpgPlotPanelProps = {
    testMode: false,
    PPGPlotViewData: placeholders(keys.length),
    PPGPlotViewDataSpo2: placeholders(1),
    PPGPlotViewDataPython: placeholders(keys.length),
    PPGPlotViewDataTest: placeholders(keys.length),
    PPGPlotViewDataIMUA: placeholders(keys.length),
    PPGPlotViewDataIMUG: placeholders(keys.length),
    PPGPlotViewDataHRM: placeholders(1),
    high: 400,
    stopDisable: true,
    plotMargin: 5000,
    handleStop,
    ...props,
  };
  const { element, feed } = fedPanel(PpgPlotPanel, all);
  return { ...renderWithProviders(element, { store }), handleStop, feed };
}

/**
 * Ant Design marks a locked drop-down by a class on its outer element, so the search climbs from
 * the title to that element. Outside a drop-down the answer is undefined, which matches neither
 * value in the table.
 */
const selectLocked = (element: Element) => element.closest('.ant-select')?.classList.contains('ant-select-disabled');
/**
 * Finds the drop-down by its selected text, so this works only while no filter is chosen;
 * `averageSelect` likewise needs the value 1.
 */
const filterSelect = () => screen.getByTitle('No Filter');
const averageSelect = () => screen.getByTitle('1');
/**
 * Gives the full text of each div, outer ones included. A `toContain` check on the list therefore
 * needs a div whose whole text is the expected line, not just a part of it.
 */
const lines = (container: HTMLElement) => [...container.querySelectorAll('div')].map((element) => element.textContent);

describe('PpgPlotPanel controls', { timeout: slowDrawing }, () => {
  // `stopDisable` true means that no run is on. During a run the IMU, filter, script and SpO2
  // controls lock, while AGC, smoothing, scale and the line boxes stay open.
  it.each([
    ['no run', true, { IMU: false, AGC: false, filter: false, script: false, average: false, spo2: false, scale: false, shown: false }],
    ['a run on', false, { IMU: true, AGC: false, filter: true, script: true, average: false, spo2: true, scale: false, shown: false }],
  ])('with %s, locks exactly the stream settings', (_case, stopDisable, locked) => {
    // A script address is needed in both cases, since the smoothing drop-down is drawn only when
    // one is set.
    drawPanel({ script: '/s.py', props: { stopDisable } });
    expect({
      IMU: box('IMU').disabled,
      AGC: box('AGC').disabled,
      filter: selectLocked(filterSelect()),
      script: (screen.getByPlaceholderText('Input python script address') as HTMLInputElement).disabled,
      average: selectLocked(averageSelect()),
      spo2: box('Show Spo2 Data').disabled,
      scale: box('Show Signal/Scale').disabled,
      shown: box('slotA-Channel1').disabled,
    }).toEqual(locked);
    // The switch stays open during a run because changing the mode ends the run by itself.
    expect(screen.getByRole('switch')).toHaveProperty('disabled', false);
  });

  it('offers the mode switch and the IMU box only when PPG is the one chosen type', () => {
    drawPanel({ types: ['ppg', 'ecg'] });
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'IMU' })).toBeNull();
    expect(screen.queryByTitle('1')).toBeNull(); // no smoothing period without a script
  });

  it('stops the run before switching to heart-rate mode, which draws the HRM chart alone', async () => {
    const { user, store, handleStop, container } = drawPanel({ keys: ['slotA-Channel1', 'slotA-Channel2'] });
    await user.click(screen.getByRole('switch'));
    expect(handleStop).toHaveBeenCalledOnce();
    expect(store.getState().SwitchPPGHRM.value).toBe('hrm');
    // Two keys are stored, yet one chart with a single line remains: the main chart with both
    // lines has given way to the HRM chart.
    expect(chartLegends(container)).toEqual([['slotA-Channel1']]);
    expect(screen.queryByText('PPG Show Lines:')).toBeNull();
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    ['the filter', 'No Filter', 'PPG 10_0.5 Filter', (store: AppStore) => store.getState().Filter.ppgFilter, 'ppg_low_high_10_0.5'],
    ['the smoothing period', '1', '8', (store: AppStore) => store.getState().AverageSmoothNumber.number, 8],
  ])('stores %s chosen from its drop-down', async (_name, shown, label, stored, expected) => {
    const { user, store } = drawPanel({ script: '/s.py' });
    await user.click(screen.getByTitle(shown));
    // Ant Design puts the open list in the document body, outside the panel's container, so the
    // option is looked up from `document`.
    await user.click(document.querySelector(`.ant-select-item-option[title="${label}"]`) as HTMLElement);
    expect(stored(store)).toBe(expected);
  });

  // `PpgControls` leaves its switch out beside other types, so the one found here is drawn
  // elsewhere in the panel. Without it the user would have no way back to PPG mode from this
  // panel.
  it('keeps the mode switch in heart-rate mode even beside other types', () => {
    drawPanel({ types: ['ppg', 'ecg'], prepare: (store) => store.dispatch({ type: 'UPDATESWITCHPPGHRM', value: 'hrm' }) });
    expect(screen.getByRole('switch')).toBeTruthy();
  });

  it('turns the AGC on and off through the server, storing each state after its success', async () => {
    await kit.standin.api.selectDevice({ device: '3730' });
    // Drops the device selection from the log, leaving only the requests that the clicks cause.
    kit.server.requestLog.clear();
    const { user, store } = drawPanel();
    await user.click(box('AGC'));
    // The second click has to wait for the store. The box shows the stored state, so an earlier
    // click would find it still unticked and ask for 'on' again.
    await waitFor(() => expect(store.getState().AGC.AGCOnOff).toBe(true));
    await user.click(box('AGC'));
    await waitFor(() => expect(store.getState().AGC.AGCOnOff).toBe(false));
    expect(bodiesOf(kit, 'AGCOnOff')).toEqual([{ status: true }, { status: false }]);
    expect(kit.shown.map((notice) => notice.text)).toEqual(['Success to turn on AGC', 'Success to turn off AGC']);
    // The handler spreads the stored AGC slice under the new flag, so the average and skip numbers
    // must come through both switches unchanged.
    expect(store.getState().AGC).toMatchObject({ AGCAverageNum: 5, AGCSkipNum: 1 });
  });

  it('leaves the AGC box as it was when the server refuses, naming the direction and the error', async () => {
    // Makes the server refuse this one operation with status 409; the text should reappear in the
    // notice.
    kit.server.faults.set('AGCOnOff', { status: 409, text: 'port not open' });
    const { user, store } = drawPanel();
    await user.click(box('AGC'));
    await waitFor(() => expect(kit.shown).toHaveLength(1));
    expect(kit.shown[0]).toMatchObject({ kind: 'error' });
    expect(kit.shown[0].text).toMatch(/turn on AGC.*port not open/);
    // The handler returns from its catch block before the dispatch, so the store never sees the
    // refused state and the box, which is bound to it, stays unticked.
    expect(store.getState().AGC.AGCOnOff).toBe(false);
    expect(box('AGC').checked).toBe(false);
  });
});

describe('PpgPlotPanel charts', { timeout: slowDrawing }, () => {
  // The ticked keys are stored with slotB first, but both legends list slotA first: the order of
  // lines follows the key list, not the order of ticking.
  it('draws the ticked lines of three keys on the main chart, and on the script chart while a script is set', () => {
    const keys = ['slotA-Channel1', 'slotA-Channel2', 'slotB-Channel1'];
    const { container } = drawPanel({ keys, shown: ['slotB-Channel1', 'slotA-Channel1'], script: '/s.py' });
    expect(chartLegends(container)).toEqual([
      ['slotA-Channel1', 'slotB-Channel1'],
      ['slotA-Channel1', 'slotB-Channel1'],
    ]);
    expect(keys.map((key) => box(key).checked)).toEqual([true, false, true]);
  });

  it('in test mode puts the ambient lines on a test chart and the others on the main and script charts', () => {
    const { container } = drawPanel({ keys: testModeKeys, script: '/s.py', props: { testMode: true } });
    const others = testModeKeys.slice(2);
    // The charts come in page order: the test chart with the two ambient lines, then the main and
    // script charts with the remaining three each.
    expect(chartLegends(container)).toEqual([testModeKeys.slice(0, 2), others, others]);
    expect(testModeKeys.every((key) => box(key))).toBe(true);
  });

  it('ticking a line box stores the ticked keys and redraws the chart with them', async () => {
    const keys = ['slotA-Channel1', 'slotA-Channel2'];
    const { user, store, container } = drawPanel({ keys, shown: ['slotA-Channel1'] });
    await user.click(box('slotA-Channel2'));
    expect(store.getState().PlotViewShowLinesStatus.showLines).toEqual(keys);
    expect(chartLegends(container)).toEqual([keys]);
  });

  // The IMU rows and SpO2 are switched on first, so the panel holds three charts and a readout
  // before any new points arrive.
  it('draws each new buffer in its chart and readout, as every poll brings them', async () => {
    const { feed, container } = drawPanel({
      prepare: (s) => {
        s.dispatch({ type: 'UPDATEPPGIMUENABLE', imuEnable: true });
        s.dispatch({ type: 'UPDATEPPGSPO2ENABLE', spo2Enable: true });
      },
    });
    // Remembered so that the check after feeding can show that new points go into the existing
    // charts and no chart is built anew.
    const built = charts.length;
    feed({
      PPGPlotViewData: [{ ts: '1.0', 'slotA-Channel1': 120 }],
      PPGPlotViewDataIMUG: [{ ts: '1.0', gx: -3 }],
      PPGPlotViewDataSpo2: [{ ts: '1.0', hrm: 66, rate: 1, spo2: 98 }],
    });
    expect(charts).toHaveLength(built);
    // `data[0]` holds the x values and `data[1]` the first line. The main chart got 120 and the
    // gyroscope -3; the accelerometer was fed nothing, so its single placeholder point still reads
    // null.
    expect(charts.map((chart) => chart.data[1])).toEqual([[120], [null], [-3]]);
    expect(lines(container)).toContain('HRM: 66');
  });

  it('adds the IMU rows, each drawing its ticked axes', async () => {
    const { user, store, container } = drawPanel({ prepare: (s) => s.dispatch({ type: 'UPDATEPPGIMUENABLE', imuEnable: true }) });
    expect(chartLegends(container)).toEqual([['slotA-Channel1'], ['ax'], ['gx']]);
    await user.click(box('ay'));
    expect(store.getState().PlotViewIMUShowLinesStatus).toEqual({ imuAShowLines: ['ax', 'ay'], imuGShowLines: ['gx'] });
    // Only the accelerometer chart gains a line; the store check above shows that the gyroscope's
    // list was left alone.
    expect(chartLegends(container)[1]).toEqual(['ax', 'ay']);
  });
});

describe('PpgPlotPanel readouts', { timeout: slowDrawing }, () => {
  it('lists the signal/scale entries while the box is ticked', async () => {
    const { user, store, container } = drawPanel({
      prepare: (s) => s.dispatch({ type: 'UPDATEPPGSCALEVALUE', scaleValue: [{ slotName: 'slotA-Channel1', scale: 87 }] }),
    });
    // The entry is already stored at this point, so its absence shows that the box, not missing
    // data, keeps it hidden.
    expect(lines(container)).not.toContain('slotA-Channel1: 87%');
    await user.click(box('Show Signal/Scale'));
    expect(store.getState().PPGScaleEnable.scaleEnable).toBe(true);
    expect(lines(container)).toContain('slotA-Channel1: 87%');
  });

  // A placeholder point has no readings and counts as zeros. With two points the last one is read
  // out, so HRM shows 72 and not 60.
  it.each([
    ['before any SpO2 data: zeros', placeholders(1), ['HRM: 0', 'Rate: 0', 'Spo2: 0']],
    ['the latest SpO2 point', [{ ts: '1.0', hrm: 60, rate: 1, spo2: 90 }, { ts: '1.3', hrm: 72, rate: 2, spo2: 97 }], ['HRM: 72', 'Rate: 2', 'Spo2: 97']],
  ])('reads out %s', (_case, spo2, expected) => {
    const { container } = drawPanel({
      props: { PPGPlotViewDataSpo2: spo2 },
      prepare: (s) => s.dispatch({ type: 'UPDATEPPGSPO2ENABLE', spo2Enable: true }),
    });
    for (const line of expected) expect(lines(container)).toContain(line);
  });

  it('saves a typed SpO2 reference with the latest time stamp, warns without one, and shows the newest five', async () => {
    const { user, store, container } = drawPanel({
      props: { PPGPlotViewDataSpo2: [{ ts: '2.5', hrm: 70, rate: 1, spo2: 96 }] },
      prepare: (s) => {
        s.dispatch({ type: 'UPDATEPPGSPO2ENABLE', spo2Enable: true });
        // The two lists run in parallel: the value at an index belongs to the time stamp at the
        // same index.
        s.dispatch({ type: 'UPDATEPPGSPO2REFLIST', spo2RefList: ['91', '92', '93', '94', '95', '96'], spo2RefListTs: ['1', '2', '3', '4', '5', '6'] });
      },
    });
    // The first click comes while the field is still empty, so it must give the warning.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(kit.shown).toEqual([{ kind: 'warning', text: 'No Spo2 Reference value!' }]);
    const field = within(screen.getByText('Reference Spo2:').parentElement!).getByRole('spinbutton');
    await user.type(field, '98');
    await user.tab();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The stamp '2.5' is that of the last SpO2 point in the buffer, not a time taken from the
    // clock.
    expect(store.getState().PPGSpo2RefList.spo2RefListTs.slice(-1)).toEqual(['2.5']);
    const saved = lines(container).filter((line) => /^ 9\d$/.test(line ?? ''));
    // Saving 98 makes seven values, from 91 to 96 and then 98. The newest five start at 93, so 91
    // and 92 drop out of the display.
    expect(saved).toEqual([' 93', ' 94', ' 95', ' 96', ' 98']);
  });

  it('stores a typed reference pressure with the other one kept', async () => {
    const { user, store } = drawPanel({ prepare: (s) => s.dispatch({ type: 'UPDATEREFERENCE', ref_sbp: 0, ref_dbp: 80 }) });
    const field = within(screen.getByText('Reference SBP(mmHg):').parentElement!).getByRole('spinbutton');
    // A stored 0 is shown as an empty field, so typing 121 gives 121 with no zero in front.
    expect(field).toHaveProperty('value', '');
    await user.type(field, '121');
    expect(store.getState().Reference).toEqual({ ref_sbp: 121, ref_dbp: 80 });
  });
});
