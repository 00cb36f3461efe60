// The EDA slot form as data: its cards, each a list of rows naming the record field shown, the
// choices or limits, and the write handler. The left column is always drawn; the right one
// follows the slot's mode.
import { edaAmplitudeMax, edaAmplitudeMin } from '../../common/constants/devices';
import {
  dftNumberOptions,
  edaDcloHighOptions,
  edaDcloLowOptions,
  edaDcloMidOptions,
  edaFrequencyOptions,
  edaPgaGainOptions,
  tiaCapOptions,
  tiaResistorOptions,
  type OptionRow,
} from '../../common/constants/options';
import type { EdaSlotField } from '../../common/store/biozEdaSlots';
import type { EdaHandler } from './edaWrites';

/** The three DC lead-off enables; at most one may be ticked from the panel. */
export const dcloEnableFields = ['eda_slot_dclol_en', 'eda_slot_dclom_en', 'eda_slot_dcloh_en'] as const;
export type DcloEnableField = (typeof dcloEnableFields)[number];

export type EdaRow =
  | {
      kind: 'select';
      label: string;
      field: EdaSlotField;
      options: (device: string) => readonly OptionRow[];
      handler: EdaHandler;
      unit?: string;
      /** A current select is usable only while its range is enabled. */
      enabledBy?: DcloEnableField;
    }
  | { kind: 'number'; label: string; field: EdaSlotField; min: number; max: number; handler: EdaHandler; unit: string }
  | { kind: 'check'; label: string; field: DcloEnableField; handler: EdaHandler };

export interface EdaCard {
  title: string;
  rows: readonly EdaRow[];
}

const fixed = (options: readonly OptionRow[]) => () => options;

const dcloPair = (range: string, field: DcloEnableField, valueField: EdaSlotField, options: readonly OptionRow[], letter: 'L' | 'M' | 'H'): EdaRow[] => [
  { kind: 'check', label: `Enable ${range} DC lead off`, field, handler: `handleEDADCLO${letter}Enable` },
  {
    kind: 'select',
    label: `${range} DC lead off:`,
    field: valueField,
    options: fixed(options),
    handler: `handleEDADCLO${letter}Value`,
    enabledBy: field,
  },
];

export const edaLeftCards: readonly EdaCard[] = [
  {
    title: 'HPTIA',
    rows: [
      {
        kind: 'select',
        label: 'HPTIA feedback resistor:',
        field: 'eda_slot_tia_resistor',
        options: (device) => tiaResistorOptions.get(device) ?? [],
        handler: 'handleEDATIAResistor',
      },
      { kind: 'select', label: 'HPTIA feedback cap:', field: 'eda_slot_tia_cap', options: fixed(tiaCapOptions), handler: 'handleEDATIACap' },
    ],
  },
  {
    title: 'DFT',
    rows: [{ kind: 'select', label: 'DFT point number:', field: 'eda_slot_dft_number', options: fixed(dftNumberOptions), handler: 'handleEDADFTNumber' }],
  },
];

export const edaRightCards: Readonly<Record<string, readonly EdaCard[]>> = {
  acv: [
    {
      title: 'Voltage',
      rows: [
        {
          kind: 'select',
          label: 'Voltage Frequency:',
          field: 'eda_slot_sample_rate',
          options: fixed(edaFrequencyOptions),
          handler: 'handleEDASampleRate',
          unit: 'Hz',
        },
        {
          kind: 'number',
          label: 'Voltage Amplitude:',
          field: 'eda_slot_amplitude',
          min: edaAmplitudeMin,
          max: edaAmplitudeMax,
          handler: 'handleEDAAmplitude',
          unit: 'mV',
        },
      ],
    },
  ],
  dci: [
    {
      title: 'PGA',
      rows: [{ kind: 'select', label: 'PGA Gain Selection:', field: 'eda_slot_pga_gain', options: fixed(edaPgaGainOptions), handler: 'handleEDAPGAGain' }],
    },
    {
      title: 'DC Lead Off',
      rows: [
        ...dcloPair('Low-range', 'eda_slot_dclol_en', 'eda_slot_dclol_value', edaDcloLowOptions, 'L'),
        ...dcloPair('Mid-range', 'eda_slot_dclom_en', 'eda_slot_dclom_value', edaDcloMidOptions, 'M'),
        ...dcloPair('High-range', 'eda_slot_dcloh_en', 'eda_slot_dcloh_value', edaDcloHighOptions, 'H'),
      ],
    },
  ],
  dcv: [],
};
