// What each device model offers, as the stand-in checks requests against it. The option lists,
// limits and slot letters come from the client's constant tables; the stand-in only reshapes
// them per model.
import {
  biozSlotLetters,
  dacLedDcMax,
  dacLedDcMin,
  dacLedDcStep,
  deviceTypeList,
  edaSlotLetters,
  ledCurrentMax,
  ledCurrentMin,
  ppgSlotLetters,
  type DeviceModel,
  type ModalityType,
} from '../../src/common/constants/devices';
import { ppgChannelNames, ppgLedNamesByModel } from '../../src/common/constants/deviceFields';
import { cgaGainOptions, dcLeadOffThresholdOptions, rldThresholdOptions, tiaGainOptions, tiaResistorOptions } from '../../src/common/constants/options';

export type { DeviceModel, ModalityType };
export type FieldValue = string | number | boolean;

export const deviceModels: readonly DeviceModel[] = deviceTypeList.map((row) => row.device);

export function isDeviceModel(text: unknown): text is DeviceModel {
  return typeof text === 'string' && (deviceModels as readonly string[]).includes(text);
}

/** The values of a list of option rows. */
export const valuesOf = <V>(rows: readonly { readonly value: V }[] | undefined): readonly V[] => (rows ?? []).map((row) => row.value);

export interface Range {
  readonly min: number;
  readonly max: number;
}

export interface ModelDomain {
  readonly model: DeviceModel;
  readonly types: readonly ModalityType[];
  /** Slot letters per typed modality ("A" first); empty when the model lacks the modality. */
  readonly letters: Readonly<Record<'ppg' | 'bioz' | 'eda', readonly string[]>>;
  /** Letters of the BIOZ/EDA field blocks, shared because those requests carry no type. */
  readonly sensorLetters: readonly string[];
  readonly channels: readonly string[];
  readonly leds: readonly string[];
  readonly ledCurrent: Range;
  /** The DC DAC grid, absent on a model without a DAC. */
  readonly dac?: Range & { readonly step: number };
  readonly tiaGains: readonly number[];
  readonly hasEcgSettings: boolean;
  readonly cgaGains: readonly string[];
  readonly rldThresholds: readonly string[];
  readonly dcLeadOffThresholds: readonly string[];
  readonly tiaResistors: readonly string[];
  /** PPG slots on after start and reset: the 1410 board always runs slot A, whose switch the client locks on. */
  readonly ppgSlotsOnAtReset: number;
}

const withA = (letters: readonly string[] | undefined): readonly string[] => (letters ? ['A', ...letters] : []);

function domainOf(model: DeviceModel): ModelDomain {
  const row = deviceTypeList.find((entry) => entry.device === model);
  const types = (row?.type ?? []).map((entry) => entry.name);
  const letters = {
    ppg: withA(ppgSlotLetters.get(model)),
    bioz: withA(biozSlotLetters.get(model)),
    eda: withA(edaSlotLetters.get(model)),
  };
  const dacMin = dacLedDcMin.get(model);
  const dacMax = dacLedDcMax.get(model);
  const dacStep = dacLedDcStep.get(model);
  return {
    model,
    types,
    letters,
    sensorLetters: letters.bioz.length >= letters.eda.length ? letters.bioz : letters.eda,
    channels: ppgChannelNames.get(model) ?? [],
    leds: ppgLedNamesByModel.get(model) ?? [],
    ledCurrent: { min: ledCurrentMin.get(model) ?? 0, max: ledCurrentMax.get(model) ?? 0 },
    dac: dacMin !== undefined && dacMax !== undefined && dacStep !== undefined ? { min: dacMin, max: dacMax, step: dacStep } : undefined,
    tiaGains: valuesOf(tiaGainOptions.get(model)),
    hasEcgSettings: cgaGainOptions.has(model),
    cgaGains: valuesOf(cgaGainOptions.get(model)),
    rldThresholds: valuesOf(rldThresholdOptions.get(model)),
    dcLeadOffThresholds: valuesOf(dcLeadOffThresholdOptions.get(model)),
    tiaResistors: valuesOf(tiaResistorOptions.get(model)),
    ppgSlotsOnAtReset: model === '1410' ? 1 : 0,
  };
}

const domains = new Map(deviceModels.map((model) => [model, domainOf(model)]));

export function modelDomain(model: DeviceModel): ModelDomain {
  const domain = domains.get(model);
  if (!domain) throw new Error(`no domain for model ${model}`);
  return domain;
}
