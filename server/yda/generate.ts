// The stand-in's own register map written as a register-description file, one per model, so
// that the shipped samples describe exactly what the stand-in implements.
import { stringify } from 'yaml';
import { modelDomain, type DeviceModel, type FieldValue } from '../domain/models';
import { formatHex } from '../registers/hex';
import { registerMap, type FieldDef } from '../registers/registerMap';

interface GroupPlan {
  readonly name: string;
  readonly description: string;
  /** The group's first address: register names count from it. */
  readonly base: number;
  /** The field key's prefix the names leave out ("ppg.A."). */
  readonly prefix: string;
}

/**
 * Slots sit at fixed strides, so the shift gives the letter's index and the mask the slot's base:
 * 0x0145 gives PPG index 0x45 >> 5 = 2 and base 0x0140, while 0x0413 gives sensor index 0x13 >> 4
 * = 1 and base 0x0410. The checks must run from low to high, as each tests only its upper bound.
 * The model's letter lists must cover every slot its register map uses.
 */
function groupOf(model: DeviceModel, address: number): GroupPlan {
  const d = modelDomain(model);
  if (address < 0x0100) return { name: 'COMMON', description: 'Rates, slot enables, AGC, calibration and test mode', base: 0, prefix: '' };
  if (address < 0x0300) {
    const letter = d.letters.ppg[(address - 0x0100) >> 5];
    return { name: `PPG_${letter}`, description: `PPG slot ${letter}`, base: address & ~0x1f, prefix: `ppg.${letter}.` };
  }
  if (address < 0x0400) return { name: 'ECG', description: 'ECG front end', base: 0x0300, prefix: 'ecg.' };
  const letter = d.sensorLetters[(address - 0x0400) >> 4];
  return { name: `SENSOR_${letter}`, description: `BIOZ/EDA slot ${letter}`, base: address & ~0x0f, prefix: `sensor.${letter}.` };
}

/**
 * A key without the prefix is kept whole; "ppg.A.x.y" under "ppg.A." gives x_y.
 */
const shortName = (field: FieldDef, prefix: string) => (field.key.startsWith(prefix) ? field.key.slice(prefix.length) : field.key).replace(/\./g, '_');
const describeValue = (value: FieldValue) => (typeof value === 'string' ? value : JSON.stringify(value));

/** The named codes of a field with few codes (choices and switches); none for numbers. */
function optionsOf(field: FieldDef): { value: string; description: string }[] | undefined {
  if (field.codec.width > 4) return undefined;
  const options = [];
  for (let code = 0; code < 2 ** field.codec.width; code++) {
    const value = field.codec.decode(code);
    // Codes that decode to nothing are left out, and so is a number equal to its own code. A
    // number that differs from its code is still listed.
    if (value !== undefined && value !== code) options.push({ value: `0x${code.toString(16).toUpperCase()}`, description: describeValue(value) });
  }
  return options.length > 0 ? options : undefined;
}

function fieldEntry(field: FieldDef, prefix: string) {
  // Shift 4 and width 3 give high 6, written as [6, 4]; width 1 gives high 4, written as the
  // single number 4. The parser's `bits` takes both forms.
  const high = field.shift + field.codec.width - 1;
  const options = optionsOf(field);
  return {
    name: shortName(field, prefix),
    bits: high === field.shift ? field.shift : [high, field.shift],
    default: `0x${field.codec.encode(field.initial).toString(16).toUpperCase()}`,
    description: `Field ${field.key}`,
    documentation: `Reset value ${describeValue(field.initial)}; ${field.codec.width} bit${field.codec.width === 1 ? '' : 's'}`,
    ...(options ? { options } : {}),
  };
}

export function ydaOfModel(model: DeviceModel): string {
  const map = registerMap(model);
  const groups = new Map<string, { name: string; description: string; registers: unknown[] }>();
  // The default sort compares as text and would put 256 before 32. Ascending addresses also set
  // the order of the groups, since a Map keeps insertion order.
  for (const address of [...map.byAddress.keys()].sort((a, b) => a - b)) {
    const plan = groupOf(model, address);
    // Sorts a copy, so the register map's own list keeps its order.
    const fields = [...(map.byAddress.get(address) ?? [])].sort((a, b) => a.shift - b.shift);
    let group = groups.get(plan.name);
    if (!group) groups.set(plan.name, (group = { name: plan.name, description: plan.description, registers: [] }));
    // The parser refuses a repeated register name; group name plus offset from the group's base
    // keeps them distinct.
    group.registers.push({
      name: `${plan.name}_${formatHex(address - plan.base, 2)}`,
      address: `0x${formatHex(address, 4)}`,
      description: fields.map((field) => shortName(field, plan.prefix)).join(', '),
      fields: fields.map((field) => fieldEntry(field, plan.prefix)),
    });
  }
  const header = `# Register description of model ${model}, generated from the stand-in's register map.\n`;
  // Line width 0 turns folding off, so a long description stays on one line, as `plainYaml` needs.
  return header + stringify({ groups: [...groups.values()] }, { lineWidth: 0 });
}
