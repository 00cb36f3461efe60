// The one declarative map per model from named fields to bits of the raw 16-bit register image.
// Field writes, register writes and configuration files all go through it, so they agree.
//
// Layout: 0x0000-0x00FF common registers (0x007A is the test-mode register); 0x0100 + 0x20 × n
// the block of PPG slot n; 0x0300 the ECG block; 0x0400 + 0x10 × n the BIOZ/EDA block of slot n.
import {
  biozAmplitudeMax,
  biozAmplitudeMin,
  biozOffsetMax,
  biozOffsetMin,
  countMax,
  countMin,
  decimateFactorMax,
  decimateFactorMin,
  ledWidthMax,
  ledWidthMin,
  minPeriodMax,
  minPeriodMin,
  testModeRegister,
} from '../../src/common/constants/devices';
import * as opt from '../../src/common/constants/options';
import { modelDomain, valuesOf, type DeviceModel, type FieldValue, type ModelDomain } from '../domain/models';
import { flag, options, run, stepped, whole, wholeText, type Codec } from './codecs';
import { keys, timingRegisters, type SensorFieldName, type TimingRegister, type TypedModality } from './keys';

/**
 * One named value in a register: `shift` is its lowest bit and the codec's width says how many
 * bits follow. `initial` is what a bank holds after a reset.
 */
export interface FieldDef {
  readonly key: string;
  readonly address: number;
  readonly shift: number;
  readonly codec: Codec;
  readonly initial: FieldValue;
}

/** A rule across fields; answers the reason when the values break it. */
export type Invariant = (value: (key: string) => FieldValue) => string | undefined;

/**
 * A field may belong to several blocks, so one address can be listed under more than one of them.
 */
export type Block = 'common' | 'ppg' | 'ecg' | 'bioz' | 'eda';

export interface RegisterMap {
  readonly model: DeviceModel;
  readonly fields: readonly FieldDef[];
  readonly byKey: ReadonlyMap<string, FieldDef>;
  readonly byAddress: ReadonlyMap<number, readonly FieldDef[]>;
  readonly invariants: readonly Invariant[];
  /** The mapped addresses of each block, ascending. */
  readonly blocks: Readonly<Record<Block, readonly number[]>>;
}

export const testModeAddress = parseInt(testModeRegister, 16);
/**
 * Slots are 0x20 apart, so index 11 starts at 0x0260 and index 15 ends at 0x02FF. A seventeenth
 * slot would run into the ECG block at 0x0300.
 */
const ppgBlock = (index: number) => 0x0100 + 0x20 * index;
const ecgBlock = 0x0300;
const sensorBlock = (index: number) => 0x0400 + 0x10 * index;

const upTo1023 = (initial: number) => ({ min: minPeriodMin, max: minPeriodMax, width: 10, initial });
/**
 * Limits, bit width and reset value of each timing register. The record type demands an entry for
 * every `TimingRegister`, and each initial value must lie within its own limits or building the
 * map throws.
 */
const timing: Record<TimingRegister, { min: number; max: number; width: number; initial: number }> = {
  NUM_REPEAT_x: { min: countMin, max: countMax, width: 8, initial: 1 },
  NUM_INT_x: { min: countMin, max: countMax, width: 8, initial: 1 },
  MIN_PERIOD_x: upTo1023(16),
  LED_WIDTH_x: { min: ledWidthMin, max: ledWidthMax, width: 8, initial: 2 },
  // The derived offsets (D + N + 2, D + N + 6, D + N + W + 8 with D 10, N 1, W 2).
  LED_OFFSET_x: upTo1023(13),
  LIT_OFFSET_x: upTo1023(17),
  DARK2_OFFSET_x: upTo1023(21),
  DARK1_OFFSET_x: { min: countMin, max: countMax, width: 8, initial: 10 },
};

/** The AC lead-off thresholds offered for an AC excite magnitude. */
export const acThresholdRow = (magnitude: FieldValue): readonly string[] => opt.acLeadOffThresholdTable.get(String(magnitude)) ?? [];

/**
 * Compares with a tolerance because decimal steps are not exact in floating point: 0.3 / 0.1 gives
 * 2.9999999999999996, which still has to count as step 3.
 */
const onGrid = (value: number, step: number) => Math.abs(value / step - Math.round(value / step)) < 1e-9;

class MapBuilder {
  readonly fields: FieldDef[] = [];
  readonly blocks: Record<Block, Set<number>> = { common: new Set(), ppg: new Set(), ecg: new Set(), bioz: new Set(), eda: new Set() };

  /**
   * Records one field and lists its address under each given block; the sets absorb repeats when
   * several fields share a register. A default outside the codec stops the build. Overlapping bits
   * are not checked here but in the register map test.
   */
  add(blocks: readonly Block[], key: string, address: number, shift: number, codec: Codec, initial: FieldValue) {
    if (!codec.accepts(initial)) throw new Error(`initial value of ${key} is outside its codec`);
    this.fields.push({ key, address, shift, codec, initial });
    for (const block of blocks) this.blocks[block].add(address);
  }
}

function addCommon(b: MapBuilder, d: ModelDomain) {
  // Modality, address offset, offered rates and initial rate. The offset moves both registers, so
  // 'eda' with 2 has its count at 0x0012 and its rate at 0x0016.
  const typed: [TypedModality, number, readonly number[], number][] = [
    ['ppg', 0, valuesOf(opt.ppgSampleRateOptions), 100],
    ['bioz', 1, valuesOf(opt.biozSampleRateOptions), 50],
    ['eda', 2, valuesOf(opt.edaSampleRateOptions), 4],
  ];
  for (const [type, offset, rates, initialRate] of typed) {
    const letters = d.letters[type];
    // A modality without slots on this model gets neither field, so `Bank.has` answers false for
    // its keys.
    if (letters.length === 0) continue;
    // The count is stored as a run of ones, one bit per slot: 3 enabled slots read as 0b111, none
    // as 0. A raw write of 0b101 is refused because it leaves a gap.
    b.add(['common', type], keys.enabledCount(type), 0x0010 + offset, 0, run(0, letters.length), type === 'ppg' ? d.ppgSlotsOnAtReset : 0);
    // The bits hold the rate's position in the option list, not the rate itself, so reordering
    // that list changes what a stored register value means.
    b.add(['common', type], keys.rate(type), 0x0014 + offset, 0, options(rates), initialRate);
  }
  b.add(['common', 'ppg'], keys.agcOn, 0x0020, 0, flag, false);
  b.add(['common', 'ppg'], keys.agcAverage, 0x0021, 0, whole(1, 0xffff, 16), 5);
  b.add(['common', 'ppg'], keys.agcSkip, 0x0022, 0, whole(0, 0xffff, 16), 1);
  b.add(['common', 'bioz'], keys.calibrationOn, 0x0030, 0, flag, false);
  // Shares 0x0030 with the calibration switch in bit 0 and therefore starts at bit 1. The value is
  // a text: the codec compares strictly and would refuse the number 2000.
  b.add(['common', 'bioz'], keys.calibrationResistor, 0x0030, 1, options(valuesOf(opt.calibrationResistorOptions)), '2000');
  b.add(['common'], keys.testMode, testModeAddress, 0, whole(0, 0xffff, 16), 0);
}

function addPpgSlot(b: MapBuilder, d: ModelDomain, slot: string, index: number) {
  const base = ppgBlock(index);
  const add = (key: string, offset: number, shift: number, codec: Codec, initial: FieldValue) => b.add(['ppg'], key, base + offset, shift, codec, initial);
  // Three modes take two bits, so code 3 has no meaning and a raw write of it is refused. The
  // decimate factor sits in bits 8 to 14 of the same register.
  add(keys.ppgMode(slot), 0x00, 0, options(['normal', 'one', 'two']), 'normal');
  add(keys.ppgDecimate(slot), 0x00, 8, whole(decimateFactorMin, decimateFactorMax, 7), 0);
  add(keys.ppgChannelCount(slot), 0x01, 0, run(1, d.channels.length), 1);
  // Zero is accepted besides the model's range, while values between zero and the minimum are not.
  // A current of 10 mA is stored as 10 / 0.005 = 2000; sixteen bits reach 327.675 mA.
  const current = stepped(0.005, 16, (mA) => mA === 0 || (mA >= d.ledCurrent.min && mA <= d.ledCurrent.max));
  // The switches share one register, a bit per LED, while each current has a register of its own
  // from 0x08. Eight LEDs fill the space up to the timing registers at 0x10.
  d.leds.forEach((led, k) => {
    add(keys.ppgLedOn(slot, led), 0x02, k, flag, false);
    add(keys.ppgLedCurrent(slot, led), 0x08 + k, 0, current, 0);
  });
  const dac = d.dac;
  d.channels.forEach((channel, k) => {
    // Three bits per channel leave room for at most eight gains; the third channel uses bits 6 to
    // 8.
    add(keys.ppgTia(slot, channel), 0x03, 3 * k, options(d.tiaGains), 200);
    // Only models with a DAC have this field. Off-grid values are refused rather than rounded,
    // unlike the LED current. Four channels fill 0x04 to 0x07, right below the LED currents.
    if (dac) add(keys.ppgDac(slot, channel), 0x04 + k, 0, stepped(dac.step, 7, (uA) => uA >= dac.min && uA <= dac.max && onGrid(uA, dac.step)), 0);
  });
  // The position in `timingRegisters` sets the address, so reordering that shared list moves the
  // registers.
  timingRegisters.forEach((register, k) => {
    const { min, max, width, initial } = timing[register];
    add(keys.ppgTiming(slot, register), 0x10 + k, 0, whole(min, max, width), initial);
  });
  // Reads back as decimal text. A stored '007' is kept as written, but becomes '7' once it passes
  // through a raw register write.
  add(keys.ppgAfeTrimVref(slot), 0x18, 0, wholeText(16), '10');
  add(keys.ppgAmbientCancellation(slot), 0x19, 0, wholeText(16), '0');
  if (d.model === '2620') add(keys.ppgAgcConfig(slot), 0x1a, 0, whole(0, 15, 4), 0);
}

function addEcg(b: MapBuilder, d: ModelDomain) {
  const add = (name: Parameters<typeof keys.ecg>[0], offset: number, shift: number, codec: Codec, initial: FieldValue) =>
    b.add(['ecg'], keys.ecg(name), ecgBlock + offset, shift, codec, initial);
  b.add(['ecg'], keys.ecgSlotOn, ecgBlock, 0, flag, false);
  // Bit 1 already belongs to the next field, so this list can hold two gains at most.
  add('ecg_cga_gain', 1, 0, options(d.cgaGains), d.cgaGains[0]);
  add('ecg_rld_out_sel', 1, 1, options(valuesOf(opt.rldOutOptions)), 'Regulated common-mode input');
  add('ecg_rld_sat_en', 1, 3, flag, false);
  add('ecg_rld_sat_threshold', 1, 4, options(d.rldThresholds), d.rldThresholds[0]);
  add('ecg_rld_en', 1, 6, flag, false);
  add('ecg_odr_sel', 2, 0, options(valuesOf(opt.ecgOdrOptions)), '250');
  add('ecg_aclo_en', 2, 3, flag, false);
  add('ecg_aclo_mag', 2, 4, options(valuesOf(opt.acMagnitudeOptions)), '0 nA');
  // The codec lets all eight positions through; how many really exist depends on the magnitude in
  // bits 4 to 6, which `acThresholdInRow` checks.
  b.add(['ecg'], keys.ecgAcThreshold, ecgBlock + 2, 7, whole(0, 7, 3), 0);
  add('ecg_dclo_en', 3, 0, flag, false);
  add('ecg_dclo_polarity_in', 3, 1, options(valuesOf(opt.dcPolarityInOptions)), 'Sink current');
  add('ecg_dclo_polarity_ip', 3, 2, options(valuesOf(opt.dcPolarityIpOptions)), 'Source current');
  add('ecg_dclo_threshold', 3, 3, options(d.dcLeadOffThresholds), d.dcLeadOffThresholds[0]);
  add('ecg_dclo_mag', 3, 5, options(valuesOf(opt.dcMagnitudeOptions)), '0 nA');
}

/**
 * Fields for a slot that BIOZ, EDA or both can use. Both modalities share the settings at offsets
 * 0 to 4, and only the frequency is kept apart. `index` is the position in `sensorLetters`, which
 * fixes the block's address.
 */
function addSensorSlot(b: MapBuilder, d: ModelDomain, slot: string, index: number) {
  const base = sensorBlock(index);
  const blocks: Block[] = [...(d.letters.bioz.includes(slot) ? (['bioz'] as const) : []), ...(d.letters.eda.includes(slot) ? (['eda'] as const) : [])];
  const add = (name: SensorFieldName, offset: number, shift: number, codec: Codec, initial: FieldValue) =>
    b.add(blocks, keys.sensor(slot, name), base + offset, shift, codec, initial);
  // 600 mV in steps of 0.02 is stored as 30000.
  add('bioz_sineamplitude', 0, 0, stepped(0.02, 16, (mV) => mV >= biozAmplitudeMin && mV <= biozAmplitudeMax), 600);
  add('bioz_sine_offset', 1, 0, whole(biozOffsetMin, biozOffsetMax, 12), 0);
  add('bioz_tia_rgain', 2, 0, options(d.tiaResistors), '2K');
  add('bioz_tia_cgain', 2, 4, options(valuesOf(opt.tiaCapOptions)), '7');
  add('bioz_hanningen', 2, 8, flag, false);
  add('bioz_pga_gain', 2, 9, options(valuesOf(opt.edaPgaGainOptions)), '1.5V/V');
  add('bioz_dftnum', 3, 0, options(valuesOf(opt.dftNumberOptions)), '2048');
  // Three switch and magnitude pairs are packed into this register: bits 0 and 1 to 4, bits 5 and
  // 6 to 8, then bit 9 and from 10 up. A longer magnitude list could spill into the next pair.
  add('bioz_dclo_l_en', 4, 0, flag, false);
  add('bioz_dclo_l_mag', 4, 1, options(valuesOf(opt.edaDcloLowOptions)), '0 nA');
  add('bioz_dclo_m_en', 4, 5, flag, false);
  add('bioz_dclo_m_mag', 4, 6, options(valuesOf(opt.edaDcloMidOptions)), '0 nA');
  add('bioz_dclo_h_en', 4, 9, flag, false);
  add('bioz_dclo_h_mag', 4, 10, options(valuesOf(opt.edaDcloHighOptions)), '0 nA');
  if (d.letters.bioz.includes(slot)) {
    b.add(['bioz'], keys.slotFrequency('bioz', slot), base + 5, 0, options(valuesOf(opt.biozFrequencyOptions)), 50.004);
  }
  if (d.letters.eda.includes(slot)) {
    // 0 is the DC voltage mode: no frequency to choose, reachable only through registers.
    b.add(['eda'], keys.slotFrequency('eda', slot), base + 6, 0, options([...valuesOf(opt.edaFrequencyOptions), 0]), 10);
  }
}

/**
 * With a row of four thresholds, positions 0 to 3 pass and 4 is refused; a magnitude without a row
 * refuses every position. `Bank.write` hands in the newly decoded values, so a write changing
 * magnitude and threshold together is judged on the new pair.
 */
const acThresholdInRow: Invariant = (value) =>
  (value(keys.ecgAcThreshold) as number) < acThresholdRow(value(keys.ecg('ecg_aclo_mag'))).length ? undefined : 'AC lead-off threshold is not offered for this magnitude';

function buildMap(model: DeviceModel): RegisterMap {
  const d = modelDomain(model);
  const b = new MapBuilder();
  addCommon(b, d);
  d.letters.ppg.forEach((slot, index) => addPpgSlot(b, d, slot, index));
  if (d.hasEcgSettings) addEcg(b, d);
  d.sensorLetters.forEach((slot, index) => addSensorSlot(b, d, slot, index));
  const byAddress = new Map<number, FieldDef[]>();
  for (const field of b.fields) byAddress.set(field.address, [...(byAddress.get(field.address) ?? []), field]);
  // Compares as numbers because the default sort goes by text and would put 256 (0x0100) before 32
  // (0x0020).
  const sorted = (set: Set<number>) => [...set].sort((x, y) => x - y);
  return {
    model,
    fields: b.fields,
    byKey: new Map(b.fields.map((field) => [field.key, field])),
    byAddress,
    invariants: d.hasEcgSettings ? [acThresholdInRow] : [],
    blocks: { common: sorted(b.blocks.common), ppg: sorted(b.blocks.ppg), ecg: sorted(b.blocks.ecg), bioz: sorted(b.blocks.bioz), eda: sorted(b.blocks.eda) },
  };
}

const maps = new Map<DeviceModel, RegisterMap>();

/**
 * Builds a model's map on first request and then hands out the same object, so banks of one model
 * share it. A build that throws leaves nothing cached.
 */
export function registerMap(model: DeviceModel): RegisterMap {
  let map = maps.get(model);
  if (!map) maps.set(model, (map = buildMap(model)));
  return map;
}
