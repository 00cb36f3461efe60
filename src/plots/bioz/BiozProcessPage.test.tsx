// The BIOZ process page over the real stand-in, with a poll timer the test ticks.
import { describe, expect, it, vi } from 'vitest';
import { act, configure, screen, waitFor } from '@testing-library/react';
import { createAppStore, type AppStore } from '../../common/store/Store';
import { renderWithProviders } from '../../test/renderWithProviders';
import { chooseTypes } from '../../test/plots/engineUnderTest';
import { bodiesOf, setUpPanelStandin, slowDrawing } from '../../test/plots/panelTestKit';
import { BiozProcessPage } from './BiozProcessPage';

/**
 * Vitest moves the module mock below above the imports, so the timer it hands out has to exist by
 * then. The hoisted block creates it, and loads the helper with a dynamic import because the
 * static imports are not ready at that point.
 */
const timer = await vi.hoisted(async () => (await import('../../test/plots/fakePlotApi')).manualTimer());
// The measurement code gets this factory in place of the real poll timer, so a poll happens when a
// test ticks and not with the clock.
vi.mock('../pollTimer', () => ({ dynamicPollTimer: timer.factory }));

// Raises the limit of waitFor and the findBy queries from their default of one second, as drawing
// these pages can be slow.
configure({ asyncUtilTimeout: 10_000 });
const view = setUpPanelStandin();

async function connectedStore() {
  await view.standin.api.init({ port: 'SIM3730' });
  await view.standin.api.open();
  await view.standin.api.selectDevice({ device: '3730' });
  // Drops the connection requests from the log, so that the later checks on operations and bodies
  // see only what the page itself sends.
  view.server.requestLog.clear();
  const store = createAppStore();
  for (const action of chooseTypes(['bioz'])) store.dispatch(action);
  store.dispatch({ type: 'UPDATECONNECT', connectionStatus: true });
  store.dispatch({ type: 'UPDATEBIOZSLOTASAMPLERATE', bioz_slot_sample_rate: 50.004 });
  store.dispatch({ type: 'UPDATEREGISTER', gender: 'M', age: 25, height: 175, weight: 70, phone: '', email: '' });
  return store;
}
const drawPage = (store: AppStore) => renderWithProviders(<BiozProcessPage />, { store, path: '/bioz/process/1' });

/**
 * The flag is true from Start until the run ends or fails; the panel uses the same one to lock the
 * other tab.
 */
const running = (store: AppStore) => store.getState().PlotViewStatus.start_disabled;
/** Ticks the poll timer, as the real one would, until the measurement has ended. */
async function measureToEnd(store: AppStore) {
  // The store is read again on each pass, since a tick may end the run. With no timer yet, or a
  // cleared one, there is nothing to tick; a real pause of 5 ms then lets pending requests finish.
  // A run that never ends keeps looping until the test's timeout.
  while (running(store)) {
    const latest = timer.started.at(-1);
    await act(() => (latest && !latest.cleared ? timer.tick() : new Promise((resolve) => setTimeout(resolve, 5))));
  }
}
/**
 * An icon can put its own label in front of the button's text, so a name that ends with a space
 * and the wanted text matches too.
 */
const button = (name: string) => screen.getByRole('button', { name: (accessible) => accessible === name || accessible.endsWith(` ${name}`) }) as HTMLButtonElement;
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The tabs are not native buttons with a disabled property, so the ARIA attribute is what tells.
 */
const tabDisabled = (name: string) => tab(name).getAttribute('aria-disabled') === 'true';
/** The six readouts of one step's row, in order. */
const rowTexts = (row: Element) => [...row.querySelectorAll('.ant-col')].map((cell) => cell.textContent);
/**
 * Role queries skip hidden elements, so this finds the pane of the open tab, even if another tab's
 * pane is still in the document.
 */
const openPane = () => screen.getByRole('tabpanel');
const valueRows = () => [...openPane().querySelectorAll('.ant-row')];
/**
 * Expected amplitudes are read from the store rather than written out, so the tests check that
 * screen and store agree, not particular numbers.
 */
const stepValue = (store: AppStore, index: number) => (store.getState().BIOZPlotViewMagData.magData[index] as { slotA?: unknown }).slotA;

describe('the BIOZ process page', { timeout: slowDrawing * 3 }, () => {
  it('without hardware shows the no-hardware page and Back, which leads to the notice page', async () => {
    const { user, router } = drawPage(createAppStore());
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('No hardware detected!');
    expect(screen.queryByRole('tab')).toBeNull();
    await user.click(button('Back'));
    expect(router.state.location.pathname).toBe('/bioz/process/notice');
  });

  it('measures once from Start into the first row, then reports the body composition', async () => {
    const store = await connectedStore();
    const { user } = drawPage(store);
    // The initial entries carry no slotA, so each cell falls back to the stored initial value,
    // "0".
    expect(rowTexts(valueRows()[0])).toEqual(['BIOZ Amplitude: 0', 'BIOZ Phase: 0', 'BIOZ Contact Impedance 1: 0', 'BIOZ Contact Impedance 2: 0', 'BIOZ Contact Impedance 3: 0', 'BIOZ Contact Impedance 4: 0']);

    await user.click(button('Start/Resume plot data'));
    expect(rowTexts(valueRows()[0])[0]).toBe('BIOZ Amplitude: Loading ...');
    expect([button('Start/Resume plot data').disabled, button('Export Data').disabled, button('Show BIA report').disabled]).toEqual([true, true, true]);
    // The tab of the running measurement stays enabled; only the other one is locked, as switching
    // would change the stored choice in mid-run.
    expect([tabDisabled('One-time Measurement'), tabDisabled('Multiple-time Measurement')]).toEqual([false, true]);
    await measureToEnd(store);

    // Polls are counted apart from the other operations, which leaves a short list whose order can
    // be compared exactly: rate before start, stop before the calculated data is read.
    const polls = view.server.requestLog.operations().filter((operation) => operation === 'startPlotReceive');
    expect(polls).toHaveLength(12);
    expect(view.server.requestLog.operations().filter((operation) => operation !== 'startPlotReceive')).toEqual(['writeSampleRateLoop', 'startPlot', 'stopPlot', 'getBIOZCaculatedData']);
    // The store is read inside the callback, so each retry compares the screen with the value
    // stored at that moment.
    await waitFor(() => expect(rowTexts(valueRows()[0])[0]).toBe(`BIOZ Amplitude: ${stepValue(store, 0)}`));
    expect(rowTexts(valueRows()[0]).every((text) => !text?.endsWith('Loading ...'))).toBe(true);
    expect([button('Start/Resume plot data').disabled, tabDisabled('Multiple-time Measurement')]).toEqual([false, false]);

    await user.click(button('Show BIA report'));
    await screen.findByText('Body Composition Analyzer');
    const [request] = bodiesOf(view, 'caculateBIOZ') as { amp: unknown; phase: unknown }[];
    // A stored number goes into the request unchanged; only a text would have its leading number
    // parsed.
    expect(request.amp).toBe(stepValue(store, 0));
    const results = store.getState().BIOZCaculatedData;
    const fm = results.fm[0].fm;
    expect(fm).toMatch(/^\d+\.\d\d$/);
    expect(screen.getByText('FM (Fat Mass)').nextSibling?.textContent).toBe(`${fm} kg`);
    expect(screen.getByText('Fat percent').nextSibling?.textContent).toBe(`${results.fatPercent[0].fatPercent}%`);
    expect(screen.getByText('Date').nextSibling?.textContent).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d$/);
    expect(screen.getByText('Height').nextSibling?.textContent).toBe('175 cm');
    expect(screen.getByAltText('body_composition')).toBeTruthy();

    // Replaces just the first entry with a known percentage. For the man of 25 from the store,
    // 11.00 lies on the lower bound of the 11~16% cell, so this also shows that the bound belongs
    // to the cell.
    act(() => store.dispatch({ type: 'UPDATEBIOZCACULATEDDATA', ...results, fatPercent: [{ fatPercent: '11.00' }, ...results.fatPercent.slice(1)] }));
    const marked = [...document.querySelectorAll('[data-marked]')];
    // Unmarked cells get no data-marked attribute at all, so the list proves that exactly one cell
    // is marked. Its text is the mark, a no-break space and the range.
    expect(marked.map((cell) => cell.textContent)).toEqual(['\u039f\u00a011~16%']);
  });

  it('sweeps the eight frequencies, one row per frequency, with the progress bar; the one-time tab then offers no value', async () => {
    const store = await connectedStore();
    const { user } = drawPage(store);
    await user.click(tab('Multiple-time Measurement'));
    expect(store.getState().BIOZProcessMeasurement).toEqual({ oneMeasurement: false, otherMeasurement: true });
    // The first child of each line is its label, which leaves the readouts out; the first line is
    // the progress bar with its percentage.
    expect([...openPane().querySelectorAll(':scope > div')].map((line) => line.firstChild?.textContent)).toEqual(
      ['0%', '1KHz: ', '5KHz: ', '10KHz: ', '50KHz: ', '100KHz: ', '150KHz: ', '200KHz: ', '250KHz: '],
    );

    await user.click(button('Start/Resume plot data'));
    expect(tabDisabled('One-time Measurement')).toBe(true);
    await measureToEnd(store);
    const samples = bodiesOf(view, 'writeSampleRateLoop').map((body) => (body as { sample: number }).sample);
    // The requests carry the exact rates, 50.004 and 200.0155, where the row labels say 50KHz and
    // 200KHz.
    expect(samples).toEqual([1, 5, 10, 50.004, 100, 150, 200.0155, 250]);
    // The bar has one segment per frequency, so eight active segments mean 100 percent.
    await waitFor(() => expect(openPane().querySelectorAll('.ant-progress-steps-item-active')).toHaveLength(8));
    expect(valueRows().map((row) => rowTexts(row)[0])).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((index) => `BIOZ Amplitude: ${stepValue(store, index)}`));
    expect(view.texts('warning')).toEqual([]);

    // The sweep's first step is the 1 kHz measurement, no one-time result.
    await user.click(tab('One-time Measurement'));
    expect(rowTexts(valueRows()[0])[0]).toBe('BIOZ Amplitude: 0');
    await user.click(button('Show BIA report'));
    await waitFor(() => expect(view.texts('warning')).toEqual(['Fail to caculate BIOZ indicators!']));
    // The tab passes empty lists to the report, so both measured values go out as null and no
    // result is stored.
    expect(bodiesOf(view, 'caculateBIOZ')).toMatchObject([{ amp: null, phase: null }]);
    // A one-time measurement then measures at the slot's own frequency again, and the sweep tab no longer shows its rows.
    await user.click(button('Start/Resume plot data'));
    await measureToEnd(store);
    expect(rowTexts(valueRows()[0])[0]).toBe(`BIOZ Amplitude: ${stepValue(store, 0)}`);
    // The sweep's last write was 250, so reading 50.004 from the device proves that the one-time
    // run wrote the rate anew.
    expect((await view.standin.api.readSampleRate({ type: 'bioz', slot: 'A', sim: false, sillicon: '3730' })).body).toBe(50.004);
    await user.click(tab('Multiple-time Measurement'));
    // Now the stored values belong to the one-time run, so the sweep rows get empty lists,
    // including the first, whose entry does hold a value.
    expect(valueRows().map((row) => rowTexts(row)[0])).toEqual(Array(8).fill('BIOZ Amplitude: 0'));
  });

  it('stops a sweep at a failed step with its rows still loading, and a tab switch clears the placeholders', async () => {
    const store = await connectedStore();
    store.dispatch({ type: 'UPDATEBIOZPROCESSMEASUREMENT', oneMeasurement: false, otherMeasurement: true });
    const { user } = drawPage(store);
    // A new panel opens on the stored choice, so Start runs what is shown.
    expect(tab('Multiple-time Measurement').getAttribute('aria-selected')).toBe('true');
    // The refusal applies to one request, the sweep's first step. Its text begins with a space
    // because the notice joins it on without a separator.
    view.server.faults.set('writeSampleRateLoop', { status: 400, text: ' is refused', times: 1 });
    await user.click(button('Start/Resume plot data'));
    await measureToEnd(store);
    expect(view.texts('warning')).toEqual(['Fail to update sample rate 1 is refused']);
    // Nothing was measured, and the failure leaves the initial value at "Loading ...", so the rows
    // keep showing it although Start is enabled again.
    expect(valueRows().map((row) => rowTexts(row)[0])).toEqual(Array(8).fill('BIOZ Amplitude: Loading ...'));
    expect(button('Start/Resume plot data').disabled).toBe(false);

    // Choosing a tab sets the initial value back to "0", so going there and back is enough to
    // clear the rows.
    await user.click(tab('One-time Measurement'));
    await user.click(tab('Multiple-time Measurement'));
    expect(valueRows().map((row) => rowTexts(row)[0])).toEqual(Array(8).fill('BIOZ Amplitude: 0'));
  });

  it('switches calibration on through the server, and keeps the box when the server refuses', async () => {
    const store = await connectedStore();
    const { user } = drawPage(store);
    const calibration = () => screen.getByRole('checkbox', { name: 'Calibration' }) as HTMLInputElement;
    await user.click(calibration());
    // The box shows the stored flag, which changes only after the server's reply, hence the wait.
    await waitFor(() => expect(calibration().checked).toBe(true));
    expect(view.texts('success')).toEqual(['Success to turn on calibration']);
    view.server.faults.set('BIOZCalibration', { status: 409, text: 'busy' });
    await user.click(calibration());
    await waitFor(() => expect(view.texts('error')).toEqual(['Fail to turn off calibration: busy']));
    expect([calibration().checked, store.getState().BIOZCalEnable.biozCalEnable]).toEqual([true, true]);
    // The refused switch did reach the server with false; only the dispatch was left out.
    expect(bodiesOf(view, 'BIOZCalibration')).toEqual([{ status: true }, { status: false }]);
  });

  it('exports what is stored before any measurement, and refuses a report without a measured value', async () => {
    const store = await connectedStore();
    const { user } = drawPage(store);
    await user.click(button('Export Data'));
    await waitFor(() => expect(view.shown.filter((notice) => notice.kind === 'success')).toHaveLength(1));
    expect(view.shown[0].seconds).toBe(4);
    const [body] = bodiesOf(view, 'stopBiozProcessExportData') as { exportItemList: Record<string, unknown[]>; measurementType: boolean; sillicon: string }[];
    // The three initial placeholders go out as they are, not filled up to the eight steps that the
    // result lists have.
    expect(body.exportItemList.mag).toEqual([{ ts: '0' }, { ts: '0' }, { ts: '0' }]);
    expect(body.exportItemList.bmr).toEqual(Array(8).fill({ bmr: 0 }));
    expect([body.measurementType, body.sillicon]).toEqual([true, '3730']);

    await user.click(button('Show BIA report'));
    await waitFor(() => expect(view.texts('warning')).toEqual(['Fail to caculate BIOZ indicators!']));
    expect(bodiesOf(view, 'caculateBIOZ')).toMatchObject([{ amp: null, phase: null }]);
    // The report opens only after a calculation has stored its results, so a failed one leaves it
    // closed.
    expect(screen.queryByText('Body Composition Analyzer')).toBeNull();
  });

  it('names the export when it fails, with the server’s reason', async () => {
    const { user } = drawPage(await connectedStore());
    view.server.faults.set('stopBiozProcessExportData', { status: 507, text: 'Cannot write to /exports: no space left on device' });
    await user.click(button('Export Data'));
    // The action's name is put before the server's text, which alone would not say what failed.
    await waitFor(() => expect(view.texts('error')).toEqual(['Fail to export BIOZ data: Cannot write to /exports: no space left on device']));
  });
});
