// What the streams need to know of a model's registers, read once at each poll. The stand-in
// takes rates, slots, channels, LEDs and gains from its own bank, never from the client's copy.
import { modelDomain, type DeviceModel, type FieldValue } from '../domain/models';
import { keys } from '../registers/keys';

export interface PpgSlotConfig {
  readonly letter: string;
  readonly enabled: boolean;
  /** Enabled channels: Channel1 to Channel<n>. */
  readonly channelCount: number;
  /** The LEDs that are on, with their currents in mA. */
  readonly leds: readonly { readonly name: string; readonly current: number }[];
  /** Per channel (Channel1 first): TIA gain in kΩ and DC DAC in µA. */
  readonly tiaGain: readonly number[];
  readonly dac: readonly number[];
}

export interface StreamConfig {
  readonly model: DeviceModel;
  readonly ppg: { readonly rate: number; readonly agc: boolean; readonly slots: readonly PpgSlotConfig[] };
  readonly ecg: {
    readonly enabled: boolean;
    readonly rate: number;
    readonly countsPerMv: number;
    readonly acLeadOff: boolean;
    readonly dcLeadOff: boolean;
    readonly rld: boolean;
  };
  readonly bioz: {
    readonly rate: number;
    /** Excitation frequency in kHz of each enabled slot, slot A first. */
    readonly frequencies: readonly number[];
    readonly calibration: { readonly on: boolean; readonly resistorOhms: number };
  };
  readonly eda: {
    readonly rate: number;
    readonly slots: readonly { readonly frequencyHz: number; readonly dcLeadOff: boolean }[];
  };
}

/** Read access to one model's fields, as the register bank offers it. */
export interface FieldSource {
  has(key: string): boolean;
  get(key: string): FieldValue;
}

const odrRates: Record<string, number> = { '250': 250, '500': 500, '1k': 1000, '2k': 2000, '4k': 4000 };
// 1 mV ≈ 1 / 286 nV counts at the fine resolution, half of it at the coarse one.
const ecgCounts: Record<string, number> = { '286nV/LSB': 3497, '572nV/LSB': 1748, 'Gain = 32': 3497, 'Gain = 16': 1748 };
/** A model without ECG settings streams at the slowest rate with the fine resolution. */
const fixedEcg = { rate: 250, countsPerMv: 3497 };

export function streamConfig(model: DeviceModel, bank: FieldSource): StreamConfig {
  const d = modelDomain(model);
  const num = (key: string) => (bank.has(key) ? (bank.get(key) as number) : 0);
  const enabled = (type: 'ppg' | 'bioz' | 'eda') => d.letters[type].slice(0, num(keys.enabledCount(type)));
  const ppgOn = new Set(enabled('ppg'));
  const slots = d.letters.ppg.map((letter) => ({
    letter,
    enabled: ppgOn.has(letter),
    channelCount: num(keys.ppgChannelCount(letter)),
    leds: d.leds.filter((led) => bank.get(keys.ppgLedOn(letter, led)) === true).map((name) => ({ name, current: num(keys.ppgLedCurrent(letter, name)) })),
    tiaGain: d.channels.map((channel) => num(keys.ppgTia(letter, channel))),
    dac: d.channels.map((channel) => num(keys.ppgDac(letter, channel))),
  }));
  const ecgFlag = (name: Parameters<typeof keys.ecg>[0]) => bank.get(keys.ecg(name)) === true;
  const ecg = d.hasEcgSettings
    ? {
        enabled: bank.get(keys.ecgSlotOn) === true,
        rate: odrRates[String(bank.get(keys.ecg('ecg_odr_sel')))] ?? fixedEcg.rate,
        countsPerMv: ecgCounts[String(bank.get(keys.ecg('ecg_cga_gain')))] ?? fixedEcg.countsPerMv,
        acLeadOff: ecgFlag('ecg_aclo_en'),
        dcLeadOff: ecgFlag('ecg_dclo_en'),
        rld: ecgFlag('ecg_rld_en'),
      }
    : { enabled: true, ...fixedEcg, acLeadOff: false, dcLeadOff: false, rld: false };
  const sensorFlag = (letter: string, name: 'bioz_dclo_l_en' | 'bioz_dclo_m_en' | 'bioz_dclo_h_en') => bank.get(keys.sensor(letter, name)) === true;
  return {
    model,
    ppg: { rate: num(keys.rate('ppg')), agc: bank.has(keys.agcOn) && bank.get(keys.agcOn) === true, slots },
    ecg,
    bioz: {
      rate: num(keys.rate('bioz')),
      frequencies: enabled('bioz').map((letter) => num(keys.slotFrequency('bioz', letter))),
      calibration: {
        on: bank.has(keys.calibrationOn) && bank.get(keys.calibrationOn) === true,
        resistorOhms: bank.has(keys.calibrationResistor) ? Number(bank.get(keys.calibrationResistor)) : 2000,
      },
    },
    eda: {
      rate: num(keys.rate('eda')),
      slots: enabled('eda').map((letter) => ({
        frequencyHz: num(keys.slotFrequency('eda', letter)),
        dcLeadOff: sensorFlag(letter, 'bioz_dclo_l_en') || sensorFlag(letter, 'bioz_dclo_m_en') || sensorFlag(letter, 'bioz_dclo_h_en'),
      })),
    },
  };
}
