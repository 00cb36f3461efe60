// A slot family: one slice per slot letter over one default record, whose action types are a
// modality prefix, the slot letter and a field suffix, and whose flat entries carry the letter.
import type { SliceDef, SliceRecord } from './engine';
import { frozenRecord } from './defineSlices';

/** A field suffix of the family's action types and the record field that it sets. */
export type SuffixRow<R> = readonly [suffix: string, field: keyof R & string];

export interface SlotFamilySpec<L extends string, K extends string, R extends SliceRecord> {
  readonly letters: readonly L[];
  /** The slice key of a slot. */
  readonly sliceKey: (letter: L) => K;
  /** Put before letter and suffix: "UPDATESLOT" + "A" + "LED1AENABLED". */
  readonly typePrefix: string;
  /** The prefix every field name starts with ("slot_"); its flat entry carries the letter. */
  readonly fieldPrefix: string;
  readonly defaults: R;
  /** Without a table, each suffix is the field name after its prefix, upper case, no underscores. */
  readonly suffixes?: readonly SuffixRow<R>[];
}

export interface SlotFamily<L extends string, K extends string, R extends SliceRecord> {
  /** One slice per letter, in letter order; each starts from its own copy of the defaults. */
  readonly slices: readonly SliceDef<K, R>[];
  /** The action type that sets one field of one slot. */
  readonly actionType: (letter: L, field: keyof R & string) => string;
}

export function slotFamily<L extends string, K extends string, R extends SliceRecord>(
  spec: SlotFamilySpec<L, K, R>,
): SlotFamily<L, K, R> {
  const fields = Object.keys(spec.defaults) as (keyof R & string)[];
  const suffixes =
    spec.suffixes ??
    fields.map((field): SuffixRow<R> => [field.slice(spec.fieldPrefix.length).toUpperCase().replaceAll('_', ''), field]);
  const suffixOf = new Map<string, string>(suffixes.map(([suffix, field]) => [field, suffix]));
  if (suffixes.length !== fields.length || !fields.every((field) => suffixOf.has(field))) {
    throw new Error(`the ${spec.typePrefix} suffixes do not name each field once`);
  }
  const actionType = (letter: L, field: keyof R & string) => spec.typePrefix + letter + suffixOf.get(field);
  const flatPrefix = spec.fieldPrefix.slice(0, -1);

  const slices = spec.letters.map(
    (letter): SliceDef<K, R> => ({
      key: spec.sliceKey(letter),
      initial: frozenRecord({ ...spec.defaults }),
      merging: suffixes.map(([, field]) => [actionType(letter, field), field] as const),
      flatName: (field) => `${flatPrefix}${letter.toLowerCase()}_${field.slice(spec.fieldPrefix.length)}`,
    }),
  );
  return { slices, actionType };
}
