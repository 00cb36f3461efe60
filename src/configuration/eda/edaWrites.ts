// The settings of an EDA slot: each is written to the server first, and only an accepted write
// changes the one record field and is announced. EDA travels with the BIOZ requests and field
// names; the server tells the two apart by nothing but the slot letter.
import { edaAmplitudeMax, edaAmplitudeMin } from '../../common/constants/devices';
import type { AppStore } from '../../common/store/Store';
import { notices } from '../../platform/notices';
import { failureText } from '../ppg/Utility/failures';
import { avoidExcess, notANumberAlarm } from '../ppg/Utility/inputHelpers';
import type { Utility } from '../ppg/Utility/Utility';
import type { EdaSlotPanelProps } from '../slotPanelProps';

/** The store a panel is drawn over, and that store's engine. */
export interface EdaContext {
  store: AppStore;
  engine: Utility;
}

export type EdaEntry = EdaSlotPanelProps;
export type EdaValue = number | string | boolean;

type EdaSetterName =
  | 'dispatchEDASampleRate'
  | 'dispatchEDAAmplitude'
  | 'dispatchEDATIaResistor'
  | 'dispatchEDATIaCap'
  | 'dispatchEDADFTNumber'
  | 'dispatchEDAPGAGain'
  | 'dispatchEDADCLOLEnable'
  | 'dispatchEDADCLOLValue'
  | 'dispatchEDADCLOMEnable'
  | 'dispatchEDADCLOMValue'
  | 'dispatchEDADCLOHEnable'
  | 'dispatchEDADCLOHValue';

/** How a setting reaches the server: the slot's frequency, or a BIOZ number or select field by name. */
type EdaRequest = { kind: 'sampleRate' } | { kind: 'input'; name: string } | { kind: 'select'; name: string };

interface EdaWrite {
  request: EdaRequest;
  setter: EdaSetterName;
  /** Bounds a number is clamped into before it is sent; number inputs only. */
  limits?: readonly [minimum: number, maximum: number];
  /** Gets the value as sent. */
  success: (sent: string) => string;
  /** Gets the value as sent and the failure's text; most warnings name only the value. */
  failure: (sent: string, error: string) => string;
}

const select = (name: string): EdaRequest => ({ kind: 'select', name });

export const edaWrites = {
  handleEDASampleRate: {
    request: { kind: 'sampleRate' },
    setter: 'dispatchEDASampleRate',
    success: (v) => `Write sample rate: ${v} successfully!`,
    failure: (v) => `Fail to write sample rate: ${v} with error`,
  },
  handleEDAAmplitude: {
    request: { kind: 'input', name: 'bioz_sineamplitude' },
    setter: 'dispatchEDAAmplitude',
    limits: [edaAmplitudeMin, edaAmplitudeMax],
    success: (v) => `Write amplitude: ${v} successfully!`,
    failure: (v) => `Fail to write amplitude: ${v} with error`,
  },
  handleEDATIAResistor: {
    request: select('bioz_tia_rgain'),
    setter: 'dispatchEDATIaResistor',
    success: (v) => `Write tia resistor: ${v} successfully!`,
    failure: (v) => `Fail to write tia resistor: ${v} with error`,
  },
  handleEDATIACap: {
    request: select('bioz_tia_cgain'),
    setter: 'dispatchEDATIaCap',
    success: (v) => `Write tia cap: ${v} successfully!`,
    failure: (v) => `Fail to write tia cap: ${v} with error`,
  },
  handleEDADFTNumber: {
    request: select('bioz_dftnum'),
    setter: 'dispatchEDADFTNumber',
    success: (v) => `Write DFT number: ${v} successfully!`,
    failure: (v) => `Fail to write DFT number: ${v} with error`,
  },
  handleEDAPGAGain: {
    request: select('bioz_pga_gain'),
    setter: 'dispatchEDAPGAGain',
    success: (v) => `Write EDA PGA Gain: ${v} successfully!`,
    failure: (v) => `Fail to write EDA PGA Gain: ${v}`,
  },
  handleEDADCLOLEnable: {
    request: select('bioz_dclo_l_en'),
    setter: 'dispatchEDADCLOLEnable',
    success: () => 'Enable low-range DC lead off',
    failure: (_v, error) => `Fail to enable low-range DC lead off with error: ${error}`,
  },
  handleEDADCLOLValue: {
    request: select('bioz_dclo_l_mag'),
    setter: 'dispatchEDADCLOLValue',
    success: (v) => `Write low-range DC lead off current: ${v} successfully!`,
    failure: (v) => `Fail to write low-range DC lead off current: ${v} with error`,
  },
  handleEDADCLOMEnable: {
    request: select('bioz_dclo_m_en'),
    setter: 'dispatchEDADCLOMEnable',
    success: () => 'Enable the mid-range DC lead off',
    failure: (_v, error) => `Fail to enable mid-range DC lead off current with error: ${error}`,
  },
  handleEDADCLOMValue: {
    request: select('bioz_dclo_m_mag'),
    setter: 'dispatchEDADCLOMValue',
    success: (v) => `Write mid-range DC lead off current: ${v} successfully!`,
    failure: (v) => `Fail to write mid-range DC lead off current: ${v} with error`,
  },
  handleEDADCLOHEnable: {
    request: select('bioz_dclo_h_en'),
    setter: 'dispatchEDADCLOHEnable',
    success: () => 'Enable the high-range DC lead off',
    failure: (_v, error) => `Fail to enable high-range DC lead off current with error: ${error}`,
  },
  handleEDADCLOHValue: {
    request: select('bioz_dclo_h_mag'),
    setter: 'dispatchEDADCLOHValue',
    success: (v) => `Write high-range DC lead off current: ${v} successfully!`,
    failure: (v) => `Fail to write high-range DC lead off current: ${v} with error`,
  },
} as const satisfies Record<string, EdaWrite>;

export type EdaHandler = keyof typeof edaWrites;

function send({ store, engine }: EdaContext, request: EdaRequest, slot: string, value: EdaValue) {
  const state = store.getState();
  const sim = !state.ConnectionStatus.connectionStatus;
  const api = engine.targetApi;
  switch (request.kind) {
    case 'sampleRate':
      return api.writeSampleRate({ type: 'eda', sample: value as number, sim, sillicon: state.DeviceAndType.device, slot });
    case 'input':
      return api.writeBiozInputData({ value: String(value), slot, name: request.name, sim });
    case 'select':
      return api.writeBiozSelectData({ value: String(value), slot, name: request.name, sim });
  }
}

/**
 * One change of one setting of the slot. A number is checked and clamped first; then the write,
 * and only on its success the setter and the success notice. Every outcome is a notice.
 */
export async function writeEdaSetting(context: EdaContext, entry: EdaEntry, handler: EdaHandler, value: EdaValue): Promise<void> {
  const row: EdaWrite = edaWrites[handler];
  let sent = value;
  if (row.limits) {
    if (!notANumberAlarm(value)) return;
    sent = avoidExcess(value as number, ...row.limits);
  }
  // Numbers print in their shortest decimal form (99.99, 799.61), flags as "true" and "false".
  const shown = String(sent);
  try {
    await send(context, row.request, entry.slotName, sent);
  } catch (failure) {
    notices.warning(row.failure(shown, failureText(failure)));
    return;
  }
  context.engine[row.setter](entry.slotName, entry.storeName, sent);
  notices.success(row.success(shown));
}

/** The mode is the panel's own choice: stored at once, nothing is sent to the device. */
export function chooseEdaMode({ engine }: EdaContext, entry: EdaEntry, mode: string): void {
  engine.dispatchEDAMode(entry.slotName, entry.storeName, mode);
  notices.success(`Switch to ${mode} mode`);
}
