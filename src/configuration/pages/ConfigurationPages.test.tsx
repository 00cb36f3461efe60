import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { createAppStore } from '../../common/store/Store';
import { renderWithProviders, setUpViewStandin } from '../../test/renderWithProviders';
import { targetApi } from '../ppg/Utility/targetApi';
import { BIOZConfiguration, ECGConfiguration, EDAConfiguration, PPGConfiguration } from './ConfigurationPages';

/**
 * Shared by all the tests below: its server keeps the request log and takes faults per operation,
 * and texts(kind) lists the notices of one kind.
 */
const views = setUpViewStandin();
/**
 * A function, so the log is looked up at each use and not once when the module loads.
 */
const log = () => views.server.requestLog;
/**
 * The bodies of one operation's requests, in log order. Requests of other operations are left out,
 * so they cannot upset an exact comparison.
 */
const sent = (operation: string) => log().entries().filter((entry) => entry.operation === operation).map((entry) => entry.body);

/**
 * The keys do double duty: drawPage also lowercases them into the store's dType.
 */
const pages = { PPG: PPGConfiguration, ECG: ECGConfiguration, BIOZ: BIOZConfiguration, EDA: EDAConfiguration };

/**
 * Selects the model on the server and in the store, then draws. The log is cleared after the
 * selection so that tests see only the page's own requests, and the store is filled before
 * rendering so that the first draw already has the right model.
 */
async function drawPage(type: keyof typeof pages, device = '3730') {
  await targetApi.selectDevice({ device });
  log().clear();
  const store = createAppStore();
  store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device, dType: [type.toLowerCase()], process: [] });
  const Page = pages[type];
  return renderWithProviders(<Page />, { store });
}

/** The control drawn beside a page-wide label. */
const rowOf = (label: string) => screen.getByText(label).parentElement!;
/**
 * Drops the two outer tabs, whose names end in "Configuration", which leaves the slot letters.
 */
const slotTabs = () => screen.queryAllByRole('tab').map((tab) => tab.textContent).filter((text) => !/Configuration$/.test(text ?? ''));
/**
 * Accepts either of two class names for the chosen item's text, and gives undefined when neither
 * is present.
 */
const shownChoice = (label: string) => rowOf(label).querySelector('.ant-select-content, .ant-select-selection-item')?.textContent;

/**
 * Opens the select beside the label and clicks the option with that title. The option is searched
 * for in the whole document because the drop-down is not drawn inside the row, and the last match
 * is taken in case an earlier drop-down is still in the DOM.
 */
async function choose(user: ReturnType<typeof renderWithProviders>['user'], label: string, option: string) {
  await user.click(within(rowOf(label)).getByRole('combobox'));
  const item = await waitFor(() => {
    const found = [...document.querySelectorAll(`.ant-select-item-option[title="${option}"]`)].at(-1);
    expect(found).toBeDefined();
    return found as HTMLElement;
  });
  await user.click(item);
}

describe('configuration page frame', () => {
  it.each([
    ['PPG', '1410', 'ABCDE'],
    ['PPG', '2620', 'ABCDEFGHIJKL'],
    ['BIOZ', '2620', 'ABCDEF'],
    ['BIOZ', '3730', 'ABCDEFGHIJKL'],
    ['EDA', '3730', 'ABCDEF'],
    ['ECG', '1410', 'A'],
    ['ECG', '3730', 'A'],
  ] as const)('the %s page on model %s shows the slot tabs %s, with "A" open', async (type, device, letters) => {
    await drawPage(type, device);
    expect(screen.getAllByRole('tab').slice(0, 2).map((tab) => tab.textContent)).toEqual(['Highlevel Configuration', 'Register Configuration']);
    // Joining the letters checks their number and order in one comparison.
    expect(slotTabs().join('')).toBe(letters);
    expect(screen.getByText('SLOT')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'A' }).getAttribute('aria-selected')).toBe('true');
  });

  it('the ECG page has no page-wide settings; the BIOZ page on 1410 has its settings and no slot tabs', async () => {
    const ecg = await drawPage('ECG', '2620');
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    expect(screen.queryByText('Sample Rate:')).toBeNull();
    // Without this the first page's Refresh button would still be present, and getByRole throws
    // when it finds two.
    ecg.unmount();
    await drawPage('BIOZ', '1410');
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    expect(screen.getByText('Sample Rate:')).toBeTruthy();
    expect(screen.getByText('Calibration Resistance:')).toBeTruthy();
    expect(slotTabs()).toEqual([]);
    expect(screen.queryByText('SLOT')).toBeNull();
  });

  it('shows the stored values: sample rate 0 before any read-back, and the AGC numbers', async () => {
    await drawPage('PPG');
    expect(shownChoice('Sample Rate:')).toBe('0');
    expect(within(rowOf('AGC Average Sample Number:')).getByRole('spinbutton')).toHaveProperty('value', '5');
    expect(within(rowOf('AGC Skip Sample Number:')).getByRole('spinbutton')).toHaveProperty('value', '1');
  });

  it('Refresh reads back the page modality with the stored model and announces it', async () => {
    const { user } = await drawPage('EDA');
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(views.texts('success')).toEqual(['Read EDA related register data successfully!']));
    expect(log().operations()[0]).toBe('readSampleRate');
    // The page-wide read uses slot "NA", and sim is true because the store reports no connection.
    expect(sent('readSampleRate')).toEqual([{ type: 'eda', sim: true, sillicon: '3730', slot: 'NA' }]);
    // One enable read for each of the six EDA slots, A to F, on this model.
    expect(sent('readSlotEnable').length).toBe(6);
  });

  it('each slot tab holds the modality panel over that slot record', async () => {
    const { user, store } = await drawPage('BIOZ', '2620');
    // Only slot C is switched on, so the switch's state tells which slot's record the open panel
    // was given. The switch shows the reverse of the disabled flag.
    store.dispatch({ type: 'UPDATEBIOZSLOTCDISABLED', bioz_slot_disabled: false });
    // The slot tab's panel is the innermost panel shown.
    const activeSwitch = () => within(screen.getAllByRole('tabpanel').at(-1)!).getByRole('switch');
    expect(activeSwitch().getAttribute('aria-checked')).toBe('false');
    await user.click(screen.getByRole('tab', { name: 'C' }));
    await waitFor(() => expect(activeSwitch().getAttribute('aria-checked')).toBe('true'));
  });

  it('the register tab reads the device while hardware is connected', async () => {
    const { user, store } = await drawPage('ECG');
    // Marking the store as connected is what turns sim to false in the request below.
    store.dispatch({ type: 'UPDATECONNECT', connectionStatus: true });
    await user.click(screen.getByRole('tab', { name: 'Register Configuration' }));
    await user.type(screen.getByRole('textbox', { name: 'Register Address' }), '7a');
    await user.click(screen.getByRole('button', { name: 'Read' }));
    await waitFor(() => expect(sent('readRegister')).toEqual([{ value: '7a', sim: false }]));
  });
});

describe('page-wide settings', () => {
  it('a sample-rate choice is written, then stored and announced', async () => {
    const { user, store } = await drawPage('BIOZ');
    await choose(user, 'Sample Rate:', '200 Hz');
    await waitFor(() => expect(views.texts('success')).toEqual(['Write sample rate: 200 successfully!']));
    // The label "200 Hz" goes out as the number 200.
    expect(sent('writeSampleRate')).toEqual([{ type: 'bioz', sample: 200, sim: true, sillicon: '3730', slot: 'NA' }]);
    // The whole branch is compared, which also proves that the other modalities' rates stay
    // untouched.
    expect(store.getState().SampleRate).toEqual({ ppg_sample_rate: 0, bioz_sample_rate: 200, ecg_sample_rate: 0, eda_sample_rate: 0 });
    expect(shownChoice('Sample Rate:')).toBe('200 Hz');
  });

  it('a refused sample-rate write warns and leaves the stored rate shown', async () => {
    const { user, store } = await drawPage('PPG');
    // Makes the server refuse this one operation with status 500.
    views.server.faults.set('writeSampleRate', { status: 500, text: 'busy' });
    await choose(user, 'Sample Rate:', '1 KHz');
    await waitFor(() => expect(views.texts('warning')).toEqual(['Fail to write sample rate: 1000 with error']));
    expect(store.getState().SampleRate.ppg_sample_rate).toBe(0);
    expect(shownChoice('Sample Rate:')).toBe('0');
    expect(views.texts('success')).toEqual([]);
  });

  it('leaving the average input unchanged sends both stored numbers', async () => {
    const { user, store } = await drawPage('PPG');
    await user.click(within(rowOf('AGC Average Sample Number:')).getByRole('spinbutton'));
    // Leaving the field is enough to commit it, even though nothing was typed.
    await user.tab();
    await waitFor(() => expect(views.texts('success')).toEqual(['Set AGC average number to 5!']));
    expect(sent('AGCSample')).toEqual([{ average: 5, skip: 1 }]);
    expect(store.getState().AGC).toEqual({ AGCOnOff: false, AGCAverageNum: 5, AGCSkipNum: 1 });
  });

  it('a step of the skip input sends the stepped number with the stored average and stores only the skip number', async () => {
    const { user, store } = await drawPage('PPG');
    store.dispatch({ type: 'UPDATEAGCENABLE', AGCOnOff: true, AGCAverageNum: 5, AGCSkipNum: 1 });
    // Moves the average away from its initial 5, so the 9 in the request can only have come from
    // the store.
    store.dispatch({ type: 'UPDATEAGCAVERAGE', AGCOnOff: true, AGCAverageNum: 9, AGCSkipNum: 1 });
    await user.click(within(rowOf('AGC Skip Sample Number:')).getByRole('spinbutton'));
    // A step commits at once; the field does not have to lose focus.
    await user.keyboard('{ArrowUp}');
    await waitFor(() => expect(views.texts('success')).toEqual(['Set AGC skip number to 2!']));
    expect(sent('AGCSample')).toEqual([{ average: 9, skip: 2 }]);
    expect(store.getState().AGC).toEqual({ AGCOnOff: true, AGCAverageNum: 9, AGCSkipNum: 2 });
  });

  // 12.7 is cut to 12, where rounding would give 13; 70000 comes down to the upper bound 65535,
  // and 0 goes up to the lower bound 1.
  it.each([
    { typed: '12.7', sends: 12 },
    { typed: '70000', sends: 65535 },
    { typed: '0', sends: 1 },
  ])('a typed average "$typed" is sent as $sends', async ({ typed, sends }) => {
    const { user, store } = await drawPage('PPG');
    const input = within(rowOf('AGC Average Sample Number:')).getByRole('spinbutton');
    await user.clear(input);
    await user.type(input, typed);
    await user.tab();
    await waitFor(() => expect(views.texts('success')).toEqual([`Set AGC average number to ${sends}!`]));
    expect(sent('AGCSample')).toEqual([{ average: sends, skip: 1 }]);
    expect(store.getState().AGC.AGCAverageNum).toBe(sends);
  });

  it('a text without a number sends nothing; a refused AGC write keeps the stored number', async () => {
    const { user, store } = await drawPage('PPG');
    const input = within(rowOf('AGC Average Sample Number:')).getByRole('spinbutton');
    await user.clear(input);
    await user.click(document.body);
    expect(views.texts('warning')).toEqual(['Please input a number!']);
    expect(sent('AGCSample')).toEqual([]);
    // Set only now, after the empty input has been shown to send nothing; the next edit does reach
    // the server and is refused.
    views.server.faults.set('AGCSample', { status: 500, text: 'busy' });
    await user.clear(input);
    await user.type(input, '8');
    await user.click(document.body);
    await waitFor(() => expect(views.texts('error')).toEqual(['Fail to set AGC average number to 8!']));
    expect(store.getState().AGC.AGCAverageNum).toBe(5);
    // The typed 8 is given up and the input returns to the stored 5.
    await waitFor(() => expect(input).toHaveProperty('value', '5'));
  });

  it('a calibration resistance is written without sim, then stored', async () => {
    const { user, store } = await drawPage('BIOZ');
    await choose(user, 'Calibration Resistance:', '10KΩ');
    await waitFor(() => expect(views.texts('success')).toEqual(['Success to select calibration resistance in 10000Ω']));
    // The resistance travels as a string, and the body has no sim flag, unlike the sample-rate
    // write.
    expect(sent('writeBIOZCalibrationResis')).toEqual([{ value: '10000' }]);
    expect(store.getState().BIOZStatus.calibration_resis).toBe('10000');
    // From here the request fails, so the second choice must leave the first one, 10000, in the
    // store.
    views.server.faults.set('writeBIOZCalibrationResis', { drop: true });
    await choose(user, 'Calibration Resistance:', '2KΩ');
    await waitFor(() => expect(views.texts('warning')).toEqual(['Fail to select calibration resistance in 2000Ω!']));
    expect(store.getState().BIOZStatus.calibration_resis).toBe('10000');
  });
});
