// What the device table offers for a chosen model: its type options, the processes of chosen
// types, and the rule that keeps BIOZ and EDA from being chosen together.
import { deviceTypeList } from '../common/constants/devices';
import type { TypeOption } from '../common/store/statusSlices';

function rowOf(device: string) {
  return deviceTypeList.find((row) => row.device === device);
}

/** One enabled option per type of the model, in the table's order; none for an unknown model. */
export function typeOptionsOf(device: string): TypeOption[] {
  return (rowOf(device)?.type ?? []).map(({ name }) => ({
    key: name,
    value: name,
    label: name.toUpperCase(),
    disabled: false,
  }));
}

/** The processes of the chosen types, in the table's order, not the order of choice. */
export function processesOf(device: string, types: readonly string[]): string[] {
  return (rowOf(device)?.type ?? []).filter(({ name }) => types.includes(name)).flatMap(({ process }) => process);
}

/** Each pair: choosing the first type changes the option of the second. */
const exclusivePairs = [
  ['bioz', 'eda'],
  ['eda', 'bioz'],
] as const;

/**
 * The options with the partner of the first pair that the given type (or list) starts set to
 * `disabling`; undefined when no pair applies, so nothing needs storing.
 */
export function applyExclusion(
  options: readonly TypeOption[],
  given: string | readonly string[],
  disabling: boolean,
): TypeOption[] | undefined {
  const chosen = typeof given === 'string' ? [given] : given;
  const pair = exclusivePairs.find(([first]) => chosen.includes(first));
  if (!pair) return undefined;
  return options.map((option) => (option.value === pair[1] ? { ...option, disabled: disabling } : option));
}
