import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { createAppStore, type AppStore } from '../../common/store/Store';
import { renderWithProviders, setUpViewStandin } from '../../test/renderWithProviders';
import { targetApi } from '../ppg/Utility/targetApi';
import { EcgPanel } from './EcgPanel';

/**
 * Gives access to the server's request log and faults, and to the notices by kind, as in
 * views.texts('warning').
 */
const views = setUpViewStandin();

/**
 * Taken from the helper's return type, so open and choose follow whatever user object
 * renderWithProviders supplies.
 */
type User = ReturnType<typeof renderWithProviders>['user'];
const log = () => views.server.requestLog;
/**
 * Keeps just the operation and body of each entry, in log order, so that toEqual can compare whole
 * request sequences with plain arrays.
 */
const requests = () => log().entries().map(({ operation, body }) => [operation, body]);

/**
 * The cast hides the null of an absent control, so a wrong handler name shows up as an error in
 * the helper that uses the result.
 */
const control = (handler: string) => document.querySelector(`[data-control="${handler}"]`) as HTMLElement;
const combobox = (handler: string) => within(control(handler)).getByRole('combobox');
const checkbox = (handler: string) => within(control(handler)).getByRole('checkbox') as HTMLInputElement;
/**
 * Reads the class on the drawn drop-down, while check boxes are tested through the disabled
 * property of their input.
 */
const isSelectDisabled = (handler: string) => control(handler).querySelector('.ant-select')!.classList.contains('ant-select-disabled');
/**
 * Accepts either class name for the element that holds the chosen text, and gives undefined when
 * neither is found.
 */
const shownValue = (handler: string) => control(handler).querySelector('.ant-select-content, .ant-select-selection-item')?.textContent;

// Every drop-down under test carries the same generated list id and stays in the page once
// closed, so each control's drop-down is known as the one that appeared when it first opened.
const dropdowns = new Map<string, Element>();
// A remembered element belongs to the page of the test that opened it. Without this, open would
// return a stale drop-down for a handler used by an earlier test.
beforeEach(() => dropdowns.clear());
const allDropdowns = () => [...document.querySelectorAll('.ant-select-dropdown')];

/** Opens the control's drop-down and gives back its element. */
async function open(user: User, handler: string): Promise<Element> {
  // Must be taken before the click, or the new drop-down would already count as known.
  const known = new Set(allDropdowns());
  await user.click(combobox(handler));
  await waitFor(() => expect(combobox(handler).getAttribute('aria-expanded')).toBe('true'));
  // The first opening must add exactly one drop-down, which is remembered. A later opening adds
  // none, so waiting for a new one would time out; the remembered element is used instead, as when
  // the AC magnitude is chosen twice in one test.
  if (!dropdowns.has(handler)) {
    await waitFor(() => expect(allDropdowns().filter((item) => !known.has(item))).toHaveLength(1));
    dropdowns.set(handler, allDropdowns().find((item) => !known.has(item))!);
  }
  return dropdowns.get(handler)!;
}

/** The labels a drop-down offers, in order. */
const offered = (dropdown: Element) => [...dropdown.querySelectorAll('.ant-select-item-option')].map((item) => item.getAttribute('title') ?? '');

/**
 * The search stays inside the control's own drop-down, because closed ones remain in the page and
 * could hold an option with the same title. The label is the text shown, which may differ from the
 * value sent.
 */
async function choose(user: User, handler: string, label: string) {
  const dropdown = await open(user, handler);
  await waitFor(() => expect(offered(dropdown)).toContain(label));
  await user.click(dropdown.querySelector(`[title="${label}"]`)!);
}

/**
 * The slot flag is inverted: ecg_disabled false means on. The other three are the switches that
 * some controls depend on; rld_loop_enable is absent because the gating cases expect no control to
 * wait for it.
 */
const switchOn = { ecg_disabled: false, rld_sat_enable: true, ecg_dc_enable: true, ecg_ac_enable: true };

/** The panel on a model the stand-in has selected, with the record's fields set as given. */
async function panel(model: string, fields: Record<string, unknown> = {}, store: AppStore = createAppStore()) {
  // The server learns the model first, and the log is cleared afterwards so that requests() starts
  // with what the panel itself sends. The store is then given the same model before rendering.
  await targetApi.selectDevice({ device: model });
  log().clear();
  store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device: model, dType: ['ecg'], process: ['ecg'] });
  for (const [field, value] of Object.entries(fields)) {
    // Each field has its own action, whose payload key is the field name. Three action names end
    // in DISABLED although their fields say enable; the value is passed on without inversion. A
    // test that sets another field must add it here, since the "!" only silences the compiler.
    const type = { ecg_disabled: 'UPDATEECGDISABLED', rld_sat_enable: 'UPDATEECGRLDDISABLED', ecg_dc_enable: 'UPDATEECGDCDISABLED', ecg_ac_enable: 'UPDATEECGACDISABLED' }[field];
    store.dispatch({ type: type!, [field]: value });
  }
  return renderWithProviders(<EcgPanel />, { store });
}

/**
 * Listed in page order, which the layout test compares exactly. Filtering keeps that order, so the
 * gated lists further down must follow it too.
 */
const everyControl = [
  'handleCGAGain', 'handleRLDOutput', 'handleRLDEnable', 'handleRLDSelection', 'handleRLDLoopEnable', 'handleECGOdr',
  'handleDCEnable', 'handleDCThreshold', 'handleDCPolarityIn', 'handleDCPolarityIp', 'handleDCMagnitude',
  'handleACEnable', 'handleACMagnitude', 'handleACLeadOffThreshold',
];
const checks = new Set(['handleRLDEnable', 'handleRLDLoopEnable', 'handleDCEnable', 'handleACEnable']);
/**
 * Check boxes and drop-downs show their locked state in different places, so the handler decides
 * which helper is asked.
 */
const isDisabled = (handler: string) => (checks.has(handler) ? checkbox(handler).disabled : isSelectDisabled(handler));

describe('ECG panel layout', () => {
  it('on model 1410 shows only a switch locked on Enabled, which sends nothing', async () => {
    const { user } = await panel('1410');
    const locked = screen.getByRole('switch');
    expect(locked.getAttribute('aria-checked')).toBe('true');
    expect(locked.hasAttribute('disabled')).toBe(true);
    // With neither a control nor a card in the page, the switch is all this model gets.
    expect(document.querySelectorAll('[data-control], .ant-card')).toHaveLength(0);
    await user.click(locked);
    expect(requests()).toEqual([]);
  });

  it('draws three cards in two columns, with the controls in order and the unit after the ODR', async () => {
    await panel('2620');
    const columns = [...document.querySelectorAll('.ant-col')];
    // One inner list per column, so the check covers both the order of the cards and the column
    // each sits in.
    expect(columns.map((column) => [...column.querySelectorAll('.ant-card-head-title')].map((title) => title.textContent))).toEqual([
      ['ECG analog control', 'ECG digital control'],
      ['ECG lead-off control'],
    ]);
    expect([...document.querySelectorAll('[data-control]')].map((item) => item.getAttribute('data-control'))).toEqual(everyControl);
    // The pattern ties the label to the start and the unit to the end, leaving the chosen rate
    // free in between.
    expect(control('handleECGOdr').textContent).toMatch(/^ECG ODR:.*HZ$/);
    expect(control('handleACLeadOffThreshold').textContent).toMatch(/^AC lead off Threshold:/);
  });

  it('with the switch off greys out every control of the three cards', async () => {
    // All three dependency switches are on, so the slot being off is the one reason left for a
    // control to be locked. ecg_disabled is not given and keeps the store's initial value.
    await panel('3730', { rld_sat_enable: true, ecg_dc_enable: true, ecg_ac_enable: true });
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    // Collects the controls that are still usable, so a failure prints their names.
    expect(everyControl.filter((handler) => !isDisabled(handler))).toEqual([]);
  });

  // One dependency is off per case while the slot and the other two are on. The check box that
  // owns the dependency is not in its gated list: it must stay usable, or it could not be ticked
  // again.
  it.each([
    { gate: 'rld_sat_enable', gated: ['handleRLDSelection'] },
    { gate: 'ecg_dc_enable', gated: ['handleDCThreshold', 'handleDCPolarityIn', 'handleDCPolarityIp', 'handleDCMagnitude'] },
    { gate: 'ecg_ac_enable', gated: ['handleACMagnitude', 'handleACLeadOffThreshold'] },
  ])('with the slot on, only $gate off greys out its controls', async ({ gate, gated }) => {
    // The computed key has to come after the spread, otherwise switchOn would set the gate back to
    // true.
    await panel('2620', { ...switchOn, [gate]: false });
    expect(everyControl.filter(isDisabled)).toEqual(gated);
  });

  // The same handler can offer different texts per model, as the two gain cases show. Labels are
  // compared exactly: the DC ones have a space after "=", the RLD ones do not.
  it.each([
    { model: '2620', handler: 'handleCGAGain', labels: ['286nV/LSB', '572nV/LSB'] },
    { model: '3730', handler: 'handleCGAGain', labels: ['Gain = 32', 'Gain = 16'] },
    { model: '3730', handler: 'handleDCThreshold', labels: ['0.2V', '0.4V', '0.6V', '0.8V'].map((v) => `High threshold= AVDD3V-${v}`) },
    { model: '3730', handler: 'handleRLDSelection', labels: ['0.2', '0.4', '0.6', '0.8'].map((v) => `High threshold=AVDD3V-${v}V;low threshold=${v}V`) },
  ])('offers the $model choices of $handler', async ({ model, handler, labels }) => {
    const { user } = await panel(model, switchOn);
    const dropdown = await open(user, handler);
    await waitFor(() => expect(offered(dropdown)).toEqual(labels));
  });
});

describe('ECG settings are written first and stored only when accepted', () => {
  // Each row holds the label to click, the name and value expected in the request, the record
  // field and both notices. Label and value match except for the DC threshold, where "High
  // threshold= AVDD3V-0.2V" is sent and stored as "AVDD3V-0.2V".
  const selects = [
    { handler: 'handleCGAGain', label: '572nV/LSB', name: 'ecg_cga_gain', value: '572nV/LSB', field: 'cga_gain', notice: 'Success to update CGA Chan Resolution in 572nV/LSB', failure: 'Fail to update CGA Chan Resolution!' },
    { handler: 'handleRLDOutput', label: 'AGND', name: 'ecg_rld_out_sel', value: 'AGND', field: 'rld_out', notice: 'Success to update RLD output in "AGND"', failure: 'Fail to update RLD output!' },
    { handler: 'handleRLDSelection', label: 'High threshold=AVDD3V-0.3V;low threshold=0.3V', name: 'ecg_rld_sat_threshold', value: 'High threshold=AVDD3V-0.3V;low threshold=0.3V', field: 'rld_selection', notice: 'Success to select RLD in "High threshold=AVDD3V-0.3V;low threshold=0.3V"', failure: 'Fail to select RLD!' },
    { handler: 'handleDCThreshold', label: 'High threshold= AVDD3V-0.2V', name: 'ecg_dclo_threshold', value: 'AVDD3V-0.2V', field: 'dc_threshold', notice: 'Success to select DC in AVDD3V-0.2V', failure: 'Fail to select DC Threshold AVDD3V-0.2V!' },
    { handler: 'handleDCPolarityIn', label: 'Source current', name: 'ecg_dclo_polarity_in', value: 'Source current', field: 'dc_polarity_in', notice: 'Success to select DC lead off output current polarity at ECGIN in Source current', failure: 'Fail to select DC lead off output current polarity at ECGIN in Source current!' },
    { handler: 'handleDCPolarityIp', label: 'Sink current', name: 'ecg_dclo_polarity_ip', value: 'Sink current', field: 'dc_polarity_ip', notice: 'Success to select DC lead off output current polarity at ECGIP in Sink current', failure: 'Fail to select DC lead off output current polarity at ECGIP in Sink current!' },
    { handler: 'handleDCMagnitude', label: '12 nA', name: 'ecg_dclo_mag', value: '12 nA', field: 'dc_magnitude', notice: 'Success to select DC lead off excite current magnitude in 12 nA', failure: 'Fail to select DC lead off excite current magnitude in 12 nA!' },
    { handler: 'handleACMagnitude', label: '30 nA', name: 'ecg_aclo_mag', value: '30 nA', field: 'ac_magnitude', notice: 'Success to select AC lead off excite current magnitude in 30 nA', failure: 'Fail to select AC lead off excite current magnitude in 30 nA!' },
    { handler: 'handleECGOdr', label: '4k', name: 'ecg_odr_sel', value: '4k', field: 'ecg_odr', notice: 'Success to select odr in 4k', failure: 'Fail to select ODR!' },
  ];

  it.each(selects)('$handler sends $value, then stores it and says so', async ({ handler, label, name, value, field, notice }) => {
    const { user, store } = await panel('2620', switchOn);
    await choose(user, handler, label);
    await waitFor(() => expect(views.texts('success')).toEqual([notice]));
    // Comparing the whole list also proves that nothing else was written. That matters for the AC
    // magnitude, which changes the threshold in the store as well.
    expect(requests()).toEqual([['writeECGData', { value, name, sim: true }]]);
    // The cast to one field name is there for the compiler only; at run time the field of the
    // current row is read.
    expect(store.getState().ECGStatus[field as 'cga_gain']).toBe(value);
    expect(views.texts('warning')).toEqual([]);
  });

  it.each(selects)('a refused $handler keeps the stored value and warns', async ({ handler, label, field, failure }) => {
    const { user, store } = await panel('2620', switchOn);
    const before = store.getState().ECGStatus;
    // Set after rendering and before the choice, so the refusal meets the write under test.
    views.server.faults.set('writeECGData', { status: 400, text: 'no such value' });
    await choose(user, handler, label);
    await waitFor(() => expect(views.texts('warning')).toEqual([failure]));
    expect(store.getState().ECGStatus[field as 'cga_gain']).toBe(before[field as 'cga_gain']);
    // These two checks matter for the AC magnitude and the ODR, whose accepted writes also change
    // the threshold row and the ECG sample rate. A refusal must leave both at their initial
    // values.
    expect(store.getState().ACLOThreshold.option2).toBe('0.0');
    expect(store.getState().SampleRate.ecg_sample_rate).toBe(0);
    expect(views.texts('success')).toEqual([]);
  });

  it('a refused RLD output shows the stored value again', async () => {
    const { user } = await panel('2620', switchOn);
    views.server.faults.set('writeECGData', { drop: true });
    await choose(user, 'handleRLDOutput', 'AGND');
    await waitFor(() => expect(views.texts('warning')).toEqual(['Fail to update RLD output!']));
    // The drop-down draws its value from the record, so a write that was not stored leaves the
    // earlier text on show.
    expect(shownValue('handleRLDOutput')).toBe('Regulated common-mode input');
  });

  it('the ODR also becomes the ECG rate of the sample rates, as a text', async () => {
    const { user, store } = await panel('3730', switchOn);
    // Four distinct rates are stored first, so the later comparison would reveal a change to the
    // wrong one. The new ECG rate is the text '1k', not a number.
    store.dispatch({ type: 'UPDATESAMPLERATE', ppg_sample_rate: 100, bioz_sample_rate: 10, ecg_sample_rate: '250', eda_sample_rate: 4 });
    await choose(user, 'handleECGOdr', '1k');
    await waitFor(() => expect(store.getState().ECGStatus.ecg_odr).toBe('1k'));
    expect(store.getState().SampleRate).toEqual({ ppg_sample_rate: 100, bioz_sample_rate: 10, ecg_sample_rate: '1k', eda_sample_rate: 4 });
  });

  // DC and AC have no success notice, marked by undefined, but they do warn when refused.
  const boxes = [
    { handler: 'handleRLDEnable', name: 'ecg_rld_sat_en', field: 'rld_sat_enable', notice: 'Success to check/uncheck RLD!', failure: 'Fail to check/uncheck RLD!' },
    { handler: 'handleRLDLoopEnable', name: 'ecg_rld_en', field: 'rld_loop_enable', notice: 'Success to check/uncheck RLD circuit!', failure: 'Fail to check/uncheck RLD circuit!' },
    { handler: 'handleDCEnable', name: 'ecg_dclo_en', field: 'ecg_dc_enable', notice: undefined, failure: 'Fail to check/uncheck DC!' },
    { handler: 'handleACEnable', name: 'ecg_aclo_en', field: 'ecg_ac_enable', notice: undefined, failure: 'Fail to check/uncheck AC!' },
  ];

  it.each(boxes)('ticking and clearing $handler sends "true" and "false" and stores booleans', async ({ handler, name, field, notice }) => {
    const { user, store } = await panel('2620', { ecg_disabled: false });
    const stored = () => store.getState().ECGStatus[field as 'rld_sat_enable'];
    await user.click(checkbox(handler));
    // The wait is needed before the second click. The box is drawn from the record, so a click
    // before the first result is stored would still find it clear and send "true" again.
    await waitFor(() => expect(stored()).toBe(true));
    expect(checkbox(handler).checked).toBe(true);
    await user.click(checkbox(handler));
    await waitFor(() => expect(stored()).toBe(false));
    expect(requests()).toEqual([
      ['writeECGData', { value: 'true', name, sim: true }],
      ['writeECGData', { value: 'false', name, sim: true }],
    ]);
    // Two accepted writes give two equal notices, or none for the boxes whose notice is undefined.
    expect(views.texts('success')).toEqual(notice ? [notice, notice] : []);
  });

  it.each(boxes)('a refused $handler stays cleared and warns', async ({ handler, field, failure }) => {
    const { user, store } = await panel('2620', { ecg_disabled: false });
    views.server.faults.set('writeECGData', { status: 409, text: 'busy' });
    await user.click(checkbox(handler));
    await waitFor(() => expect(views.texts('warning')).toEqual([failure]));
    expect(store.getState().ECGStatus[field as 'rld_sat_enable']).toBe(false);
    // The box follows the stored false, although the user has just clicked it.
    expect(checkbox(handler).checked).toBe(false);
  });

  it('ticking the DC detector makes the four DC drop-downs usable', async () => {
    const { user } = await panel('2620', { ecg_disabled: false });
    const dc = ['handleDCThreshold', 'handleDCPolarityIn', 'handleDCPolarityIp', 'handleDCMagnitude'];
    // Expecting the full list first shows that all four were locked, so the empty list after the
    // tick is a real change.
    expect(dc.filter(isSelectDisabled)).toEqual(dc);
    await user.click(checkbox('handleDCEnable'));
    await waitFor(() => expect(dc.filter(isSelectDisabled)).toEqual([]));
  });

  it('sends settings with sim false while hardware is connected', async () => {
    const store = createAppStore();
    // Dispatched before the panel is rendered. The other tests leave the connection at its initial
    // state, and their requests carry sim true.
    store.dispatch({ type: 'UPDATECONNECT', connectionStatus: true });
    const { user } = await panel('2620', switchOn, store);
    await choose(user, 'handleRLDOutput', 'AVDD3V');
    await waitFor(() => expect(requests()).toEqual([['writeECGData', { value: 'AVDD3V', name: 'ecg_rld_out_sel', sim: false }]]));
  });
});

describe('AC lead-off threshold follows the AC magnitude', () => {
  // The eight thresholds for 20 nA in rising order. The first, 0.08 nF, is the one that becomes
  // selected.
  const twentyNa = ['0.08 nF', '0.10 nF', '0.11 nF', '0.13 nF', '0.17 nF', '0.22 nF', '0.33 nF', '0.67 nF'];

  it('a new magnitude takes its lowest threshold without writing it and offers its row; "0 nA" offers only "0.0"', async () => {
    const { user, store } = await panel('2620', switchOn);
    await choose(user, 'handleACMagnitude', '20 nA');
    await waitFor(() => expect(store.getState().ECGStatus.aclo_threshold).toBe('0.08 nF'));
    expect(store.getState().ECGStatus.ac_magnitude).toBe('20 nA');
    expect(Object.values(store.getState().ACLOThreshold)).toEqual(twentyNa);
    // A single write, for the magnitude. The new threshold reached the store without a request of
    // its own.
    expect(log().operations()).toEqual(['writeECGData']);
    const thresholds = await open(user, 'handleACLeadOffThreshold');
    await waitFor(() => expect(offered(thresholds)).toEqual(twentyNa));

    await choose(user, 'handleACMagnitude', '0 nA');
    await waitFor(() => expect(store.getState().ECGStatus.aclo_threshold).toBe('0.0'));
    // The row still has eight entries, all '0.0', yet the drop-down offers one choice: equal
    // entries are shown once.
    expect(Object.values(store.getState().ACLOThreshold)).toEqual(Array(8).fill('0.0'));
    await open(user, 'handleACLeadOffThreshold');
    // The element from the first opening is used again, because the control keeps its drop-down
    // and only the options in it change.
    await waitFor(() => expect(offered(thresholds)).toEqual(['0.0']));
  });

  it('a threshold choice is written by its own request, then stored', async () => {
    const { user, store } = await panel('3730', switchOn);
    await choose(user, 'handleACMagnitude', '20 nA');
    await waitFor(() => expect(store.getState().ECGStatus.aclo_threshold).toBe('0.08 nF'));
    // The magnitude has already left a request and a notice behind. Clearing both lets the exact
    // comparisons cover the threshold choice alone.
    log().clear();
    views.clearNotices();
    await choose(user, 'handleACLeadOffThreshold', '0.33 nF');
    await waitFor(() => expect(views.texts('success')).toEqual(['Success to select AC lead off threashold in 0.33 nF']));
    expect(requests()).toEqual([['writeECGACLeadOffThreasholdData', { value: '0.33 nF', sim: true }]]);
    expect(store.getState().ECGStatus.aclo_threshold).toBe('0.33 nF');
    // Picking a threshold does not alter the row of choices: 0.33 nF is the seventh entry for 20
    // nA and stays in option7.
    expect(store.getState().ACLOThreshold.option7).toBe('0.33 nF');
  });

  it('a refused threshold keeps the stored one', async () => {
    const { user, store } = await panel('3730', switchOn);
    await choose(user, 'handleACMagnitude', '10 nA');
    // 10 nA selects its own lowest value, 0.04 nF, which is what the refused choice must leave in
    // place.
    await waitFor(() => expect(store.getState().ECGStatus.aclo_threshold).toBe('0.04 nF'));
    // Faults are set per operation. This one hits the threshold's own request and would not affect
    // a magnitude write.
    views.server.faults.set('writeECGACLeadOffThreasholdData', { status: 400, text: 'bad threshold' });
    await choose(user, 'handleACLeadOffThreshold', '0.17 nF');
    await waitFor(() => expect(views.texts('warning')).toEqual(['Fail to select AC lead off threashold in 0.17 nF!']));
    expect(store.getState().ECGStatus.aclo_threshold).toBe('0.04 nF');
  });
});

describe('ECG slot switch', () => {
  // The thirteen names in the order they are read. The AC threshold is missing because it is read
  // by a separate operation.
  const readBack = [
    'ecg_cga_gain', 'ecg_rld_out_sel', 'ecg_rld_sat_en', 'ecg_rld_sat_threshold', 'ecg_rld_en', 'ecg_odr_sel', 'ecg_aclo_en',
    'ecg_aclo_mag', 'ecg_dclo_en', 'ecg_dclo_polarity_in', 'ecg_dclo_polarity_ip', 'ecg_dclo_threshold', 'ecg_dclo_mag',
  ];

  it('switching on writes "A", marks the slot, reads the fields back and frees the switch', async () => {
    const { user, store } = await panel('2620');
    await user.click(screen.getByRole('switch'));
    // That threshold read is awaited first, then the end of the loading state, so the sequence is
    // complete before the log is compared.
    await waitFor(() => expect(log().operations()).toContain('readECGACLeadOffThreasholdData'));
    await waitFor(() => expect(store.getState().ECGStatus.ecg_switch_loading).toBe(false));
    expect(requests()[0]).toEqual(['writeECGData', { value: 'A', name: 'ecg_timeslot_en', sim: true }]);
    // Entry 0 is the enabling write, so the thirteen reads occupy entries 1 to 13, which slice(1,
    // 14) picks out.
    expect(requests().slice(1, 14)).toEqual(readBack.map((name) => ['readECGData', { name, sim: true }]));
    expect(views.texts('success')).toEqual(['Success to enable ECG slot!']);
    expect(store.getState().ECGStatus.ecg_disabled).toBe(false);
    expect(store.getState().ECGSlotStatus.ecgSlotList).toEqual(['A']);
    // The rate read back must also reach the shared sample rates, just as it does when the user
    // picks an ODR.
    expect(store.getState().SampleRate.ecg_sample_rate).toBe(store.getState().ECGStatus.ecg_odr);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(isSelectDisabled('handleCGAGain')).toBe(false);
    // Asks the server directly, so the test confirms the enabled slot there and not merely in the
    // store.
    const onServer = await targetApi.readSlotEnable({ sim: true, type: 'ecg' });
    expect(onServer.body).toEqual(['A']);
  });

  it('switching off writes the empty text and drops the slot', async () => {
    const store = createAppStore();
    // The slot is listed beforehand; otherwise an empty list at the end would prove nothing.
    store.dispatch({ type: 'UPDATEECGSLOTSTATUS', ecgSlotList: ['A'] });
    const { user } = await panel('3730', { ecg_disabled: false }, store);
    await user.click(screen.getByRole('switch'));
    await waitFor(() => expect(views.texts('success')).toEqual(['Success to disable ECG slot!']));
    await waitFor(() => expect(store.getState().ECGStatus.ecg_switch_loading).toBe(false));
    // One write and no reads: the fields are read back on switching on, not on switching off.
    expect(requests()).toEqual([['writeECGData', { value: '', name: 'ecg_timeslot_en', sim: true }]]);
    expect(store.getState().ECGStatus.ecg_disabled).toBe(true);
    expect(store.getState().ECGSlotStatus.ecgSlotList).toEqual([]);
    expect(isSelectDisabled('handleCGAGain')).toBe(true);
  });

  it.each([
    { on: true, initial: {}, warning: 'Fail to enable ECG slot!' },
    { on: false, initial: { ecg_disabled: false }, warning: 'Fail to disable ECG slot!' },
  ])('a refused switch to on=$on warns and keeps the record', async ({ on, initial, warning }) => {
    const { user, store } = await panel('2620', initial);
    views.server.faults.set('writeECGData', { status: 500, text: 'port closed' });
    await user.click(screen.getByRole('switch'));
    await waitFor(() => expect(views.texts('warning')).toEqual([warning]));
    // The flag is inverted, so a refused change leaves it equal to the state asked for: a refused
    // on=true keeps ecg_disabled true, and a refused on=false keeps it false.
    expect(store.getState().ECGStatus.ecg_disabled).toBe(on);
    // The loading state has to end after a failure too, or the switch would take no further
    // clicks.
    expect(store.getState().ECGStatus.ecg_switch_loading).toBe(false);
    // A refused write stops the sequence, so no field is read back.
    expect(log().operations()).toEqual(['writeECGData']);
  });

  it('takes no clicks while busy', async () => {
    const { user, store } = await panel('2620');
    store.dispatch({ type: 'UPDATEECGSWITCHLOADING', ecg_switch_loading: true });
    // Waits until the busy state is drawn; a click before that could still reach a usable switch.
    await waitFor(() => expect(screen.getByRole('switch').classList.contains('ant-switch-loading')).toBe(true));
    await user.click(screen.getByRole('switch'));
    expect(requests()).toEqual([]);
  });
});
