/*
 * Checks the ECG and EDA panels from the outside: what they draw, what they lock and what they put
 * in the store. The charts come from a recording form of uPlot, so a test can read a chart's
 * columns from the shared charts list instead of from pixels. The ECG tests start from drawEcg,
 * which fills a store, renders the panel and returns feed for sending later buffers. The list is
 * cleared after each test, because the tests count charts and pick them by index.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ConfigProvider } from 'antd';
import type { PlotPoint } from '../client/replies';
import { createAppStore } from '../common/store/Store';
import { renderWithProviders } from '../test/renderWithProviders';
import { EcgPlotPanel, type EcgPlotPanelProps } from './EcgPlotPanel';
import { EdaPlotPanel } from './EdaPlotPanel';
import { chartLegends, fedPanel, slowDrawing } from '../test/plots/panelTestKit';
import { charts, forgetCharts } from './recordedCharts';

// Vitest lifts this call above the imports, so the factory loads recordedCharts itself rather than
// rely on the import above being ready.
vi.mock('uplot', async (original) => (await import('./recordedCharts')).recordingUplot(await original()));
afterEach(forgetCharts);

/**
 * The first point has a stamp but no values and ends up as null in a drawn column. The ECG line
 * reads the key ecg, the magnitude line slotA.
 */
const points: PlotPoint[] = [{ ts: '0' }, { ts: '0.1', ecg: 12, slotA: 3 }];

/**
 * The store is filled before the first drawing. The panel makes one line per enabled slot, so the
 * single slot A gives one ECG line, and an empty script address leaves the script chart out.
 */
function drawEcg(props: Partial<EcgPlotPanelProps> = {}, ecgScript = '') {
  const store = createAppStore();
  store.dispatch({ type: 'UPDATEECGSLOTSTATUS', ecgSlotList: ['A'] });
  // The current script status is spread in first, so that just the ECG address differs from what
  // the store held.
  store.dispatch({ ...store.getState().PyScriptStatus, pyECGScriptAddress: ecgScript, type: 'UPDATEPYSCRIPTADDRESS' });
  const all: EcgPlotPanelProps = {
    ecgStatus: '00000000',
    ECGPlotViewData: points,
    ECGPlotViewDataPython: points,
    high: 450,
    stopDisable: true,
    plotMargin: 2000,
    ...props,
  };
  const { element, feed } = fedPanel(EcgPlotPanel, all);
  // Without motion a closed dialog leaves at once; jsdom never ends the closing animation.
  return { ...renderWithProviders(<ConfigProvider theme={{ token: { motion: false } }}>{element}</ConfigProvider>, { store }), feed };
}

/**
 * Writes each value under both ecg and slotA, so one helper feeds either panel; block([5, -7, 9])
 * has the stamps 1.0, 1.1 and 1.2.
 */
const block = (values: number[]): PlotPoint[] => values.map((value, i) => ({ ts: `1.${i}`, ecg: value, slotA: value }));
/**
 * Column 0 holds the x values, so the first line's values are in column 1.
 */
const drawnValues = (index: number) => charts[index].data[1];

/**
 * The query form gives null for a closed dialog instead of throwing, which the waits for its
 * closing depend on.
 */
const dialog = () => screen.queryByRole('dialog');
/**
 * The toolkit draws a drop-down's rows in a popup outside the panel, hence the search through the
 * whole document. The list must have been opened first.
 */
const option = (label: string) => document.querySelector(`.ant-select-item-option[title="${label}"]`) as HTMLElement;

describe('EcgPlotPanel', { timeout: slowDrawing }, () => {
  it.each([
    [true, false],
    [false, true],
  ])('with stopDisable %s, the filter and script field are locked: %s', (stopDisable, locked) => {
    drawEcg({ stopDisable });
    // The title sits on the chosen value inside the drop-down, while the disabled class sits on
    // its outer element, so the test climbs up to that.
    expect(screen.getByTitle('No Filter').closest('.ant-select')?.classList.contains('ant-select-disabled')).toBe(locked);
    expect(screen.getByPlaceholderText('Input python script address')).toHaveProperty('disabled', locked);
  });

  it('draws the ECG line, and the script chart beside it while an ECG script is set', () => {
    // Both panels stay mounted side by side here; reading each one's own container keeps their
    // charts apart.
    expect(chartLegends(drawEcg().container)).toEqual([['ecg']]);
    expect(chartLegends(drawEcg({}, '/e.py').container)).toEqual([['ecg'], ['ecg']]);
  });

  it('shows each status flag after its label', () => {
    const { container } = drawEcg({ ecgStatus: '01000001' });
    // The flags are matched to the labels by position: "01000001" sets the second and the eighth,
    // which leaves six of the eight at 0.
    const side = within(screen.getByText('ECG Status:').parentElement!);
    expect(side.getByText('ecgin_dclo_hi_status: 1')).toBeTruthy();
    expect(side.getByText('ecg_adc_sat_status: 1')).toBeTruthy();
    expect(container.textContent?.match(/_status: 0/g)).toHaveLength(6);
  });

  it('draws each new buffer and status in the same chart and list, as every poll brings them', async () => {
    const { feed } = drawEcg();
    feed({ ECGPlotViewData: block([5, -7, 9]), ecgStatus: '10000000' });
    expect(charts).toHaveLength(1);
    expect(drawnValues(0)).toEqual([5, -7, 9]);
    expect(screen.getByText('ecg_aclo_status: 1')).toBeTruthy();
  });

  it('opens the baseline dialog on choosing the baseline filter and again on picking it anew', async () => {
    const { user, store } = drawEcg();
    await user.click(screen.getByRole('combobox'));
    await user.click(option('ECG BaseLine Filter'));
    expect(store.getState().Filter.ecgFilter).toBe('ecg_baseline_filter');
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(within(dialog()!).getByText('ECG Baseline Filter')).toBeTruthy();
    await user.click(within(dialog()!).getByRole('button', { name: /OK/ }));
    await waitFor(() => expect(dialog()).toBeNull());
    // Picking the value already chosen is no change, so this second opening comes from the
    // drop-down's onSelect, not from its onChange.
    await user.click(screen.getByRole('combobox'));
    await user.click(option('ECG BaseLine Filter'));
    await waitFor(() => expect(dialog()).not.toBeNull());
  });

  it('stores each baseline parameter as soon as it changes, the cutoff as a whole number', async () => {
    const { user, store } = drawEcg();
    store.dispatch({ type: 'UPDATEECGFILTER', ecgFilter: 'na' });
    await user.click(screen.getByRole('combobox'));
    await user.click(option('ECG BaseLine Filter'));
    await waitFor(() => expect(dialog()).not.toBeNull());
    const inDialog = within(dialog()!);
    // The dialog lists notch before unsharp, so its first combobox is notch.
    await user.click(inDialog.getAllByRole('combobox')[0]);
    await user.click(option('Reduce 60 Hz power noise'));
    expect(store.getState().ECGBaseFilterParam).toEqual({ notch: 60, unsharp: 0, cutoff: 0 });
    // Backspace removes the 0 on show, and leaving the field with Tab commits the text. 12.7 is
    // cut to 12, not rounded to 13.
    await user.type(inDialog.getByRole('spinbutton'), '{Backspace}12.7');
    await user.tab();
    expect(store.getState().ECGBaseFilterParam).toEqual({ notch: 60, unsharp: 0, cutoff: 12 });
    await user.click(inDialog.getByRole('button', { name: /Cancel/ }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(store.getState().ECGBaseFilterParam.notch).toBe(60);
  });
});

describe('EdaPlotPanel', { timeout: slowDrawing }, () => {
  it('draws the magnitude and the phase chart, each with its one line and each new buffer in its own chart', async () => {
    const { element, feed } = fedPanel(EdaPlotPanel, { EDAPlotViewMagData: points, EDAPlotViewPhaseData: points, high: 290 });
    const { container } = renderWithProviders(element);
    expect(chartLegends(container)).toEqual([['Amplitude'], ['GSR/EDA Amplitude (uS)']]);
    // Just the phase buffer changes, so the magnitude chart must keep the null and 3 of the
    // starting points. Chart 0 is the magnitude because the panel draws it first.
    feed({ EDAPlotViewPhaseData: block([0.004, 0.006]) });
    expect(charts).toHaveLength(2);
    expect([drawnValues(0), drawnValues(1)]).toEqual([[null, 3], [0.004, 0.006]]);
  });
});
