// The device side of the constant tables: the supported models with their modalities, the
// per-model ranges and slot letters, and the fixed bounds and seeds of the slot settings.

/** A modality of the front-end. */
export type ModalityType = 'ppg' | 'ecg' | 'bioz' | 'eda';

/** A measurement process offered for a modality. */
export type ProcessName = 'cnibp' | 'ecg' | 'bioz' | 'eda';

export interface DeviceTypeEntry {
  readonly name: ModalityType;
  readonly process: readonly ProcessName[];
}

export interface DeviceTypeRow {
  readonly device: string;
  readonly type: readonly DeviceTypeEntry[];
}

/** The supported models in the order the home screen offers them; "1410" lists PPG first. */
export const deviceTypeList = [
  {
    device: '1410',
    type: [
      { name: 'ppg', process: ['cnibp'] },
      { name: 'ecg', process: ['ecg'] },
    ],
  },
  {
    device: '2620',
    type: [
      { name: 'ecg', process: ['ecg'] },
      { name: 'ppg', process: ['cnibp'] },
      { name: 'bioz', process: ['bioz'] },
    ],
  },
  {
    device: '3730',
    type: [
      { name: 'ecg', process: ['ecg'] },
      { name: 'ppg', process: ['cnibp'] },
      { name: 'bioz', process: ['bioz'] },
      { name: 'eda', process: ['eda'] },
    ],
  },
] as const satisfies readonly DeviceTypeRow[];

/** A device model key: "1410", "2620" or "3730". */
export type DeviceModel = (typeof deviceTypeList)[number]['device'];

/**
 * A table keyed by device model. It is a Map so that a model it lacks (or a key such as
 * "constructor") finds nothing: which models are missing is part of each table.
 */
export type PerDevice<T> = ReadonlyMap<string, T>;

/** Builds a per-device table from the rows of the models it holds. */
export function perDevice<const R extends Partial<Record<DeviceModel, unknown>>>(rows: R): PerDevice<R[keyof R]> {
  return new Map(Object.entries(rows) as [DeviceModel, R[keyof R]][]);
}

/** LED current bounds and step, in mA. "2620" steps by 1.575 and "1410" starts at 2. */
export const ledCurrentMin = perDevice({ '1410': 2, '2620': 1.57, '3730': 1.57 });
export const ledCurrentMax = perDevice({ '1410': 200, '2620': 200, '3730': 200 });
export const ledCurrentStep = perDevice({ '1410': 1.571, '2620': 1.575, '3730': 1.571 });

/** The largest TIA gain a PPG channel offers, in kΩ. */
export const tiaGainMax = perDevice({ '1410': 200, '2620': 400, '3730': 400 });

/** Channel DC DAC bounds and step, in µA. "1410" has no DC DAC range although it has PPG. */
export const dacLedDcMin = perDevice({ '2620': 0, '3730': 0 });
export const dacLedDcMax = perDevice({ '2620': 190.5, '3730': 190.5 });
export const dacLedDcStep = perDevice({ '2620': 1.5, '3730': 1.5 });

/** A slot letter, "A" to "L". */
export type SlotLetter = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H' | 'I' | 'J' | 'K' | 'L';

const lettersBToE = ['B', 'C', 'D', 'E'] as const satisfies readonly SlotLetter[];
const lettersBToF = [...lettersBToE, 'F'] as const;
const lettersBToL = [...lettersBToF, 'G', 'H', 'I', 'J', 'K', 'L'] as const;

/** The switchable slots after "A" of each modality, per model, in letter order. */
export const ppgSlotLetters = perDevice({
  '1410': lettersBToE,
  '2620': lettersBToL,
  '3730': lettersBToL,
});
export const biozSlotLetters = perDevice({ '2620': lettersBToF, '3730': lettersBToL });
export const edaSlotLetters = perDevice({ '3730': lettersBToF });

/** NUM_INT_x and NUM_REPEAT_x bounds; also the clamp of a DARK1_OFFSET_x choice. */
export const countMin = 1;
export const countMax = 255;
/** MIN_PERIOD_x bounds. */
export const minPeriodMin = 0;
export const minPeriodMax = 1023;
/** LED_WIDTH_x bounds. */
export const ledWidthMin = 0;
export const ledWidthMax = 255;
/** DECIMATE_FACTOR_x bounds. */
export const decimateFactorMin = 0;
export const decimateFactorMax = 127;

/** Decimals kept when a typed LED current is snapped to its step grid. */
export const ledCurrentDecimals = 3;
/** The current of a switched-off LED, in mA. */
export const ledCurrentOff = 0;
/** The TIA gain of a channel that is switched on or off, or not reported, in kΩ. */
export const defaultTiaGain = 200;
/** The operation mode of a disabled PPG slot. */
export const defaultOperationMode = 'normal';

/** BIOZ sinusoid amplitude bounds ("bioz_sineamplitude"), in mV. */
export const biozAmplitudeMin = 0;
export const biozAmplitudeMax = 799.61;
/** BIOZ sinusoid offset bounds ("bioz_sine_offset"). */
export const biozOffsetMin = 0;
export const biozOffsetMax = 4095;
/** EDA voltage amplitude bounds (AC voltage mode), in mV. */
export const edaAmplitudeMin = 0;
export const edaAmplitudeMax = 799.61;

/** The register read after a configuration file load; its value "3" means test mode. */
export const testModeRegister = '007A';
/** The number of rounds of the CNIBP process. */
export const cnibpRoundCount = 5;

/** The LED a slot's AGC follows, keyed by bits 2 and 1 of `slot_agc_cfg` (bit 2 first). */
export type AgcLed = 'LED1A' | 'LED1B' | 'LED2A' | 'LED2B';
export const agcLedCodeMap: ReadonlyMap<string, AgcLed> = new Map<string, AgcLed>([
  ['00', 'LED1A'],
  ['10', 'LED1B'],
  ['01', 'LED2A'],
  ['11', 'LED2B'],
]);
