// Comparing the registers of two description files. Registers pair up by name, each at most
// once (registers of a repeated name pair in order, the rest stand alone), so that repeated names
// cost no more than distinct ones; bit fields and their options pair up by position. Each changed register gives one entry on each side, at the
// same position, holding what that side has: `updated` for values that differ, `added` for
// what only this side has, `deleted` for what only the other side has.
type Entry = Record<string, unknown>;

export interface RegisterChange {
  Name: string;
  updated: Entry;
  added: Entry;
  deleted: Entry;
}

export interface Comparison {
  onlyYda1: Entry[];
  onlyYda2: Entry[];
  updateYda1: RegisterChange[];
  updateYda2: RegisterChange[];
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const listOf = (value: unknown): Entry[] => (Array.isArray(value) ? value.filter((item): item is Entry => typeof item === 'object' && item !== null) : []);
const nameOf = (entry: Entry) => String(entry.Name ?? '');
const isEmpty = (entry: Entry) => Object.keys(entry).length === 0;

interface Sides {
  one: Entry;
  two: Entry;
}

/** Splits two records' keys (but `skip`) into the three kinds of change, per side. */
function attributes(a: Entry, b: Entry, skip: readonly string[]): { updated: Sides; added: Sides; deleted: Sides } {
  const result = { updated: { one: {}, two: {} }, added: { one: {}, two: {} }, deleted: { one: {}, two: {} } } as { updated: Sides; added: Sides; deleted: Sides };
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
    // "__proto__" is no attribute, and storing it would change the map's prototype instead.
    if (skip.includes(key) || key === '__proto__') continue;
    // Own keys only: an attribute named like an object method ("toString") is still an attribute.
    const inA = Object.hasOwn(a, key);
    const inB = Object.hasOwn(b, key);
    if (inA && inB) {
      if (!same(a[key], b[key])) {
        result.updated.one[key] = a[key];
        result.updated.two[key] = b[key];
      }
    } else if (inA) {
      result.added.one[key] = a[key];
      result.deleted.two[key] = a[key];
    } else {
      result.added.two[key] = b[key];
      result.deleted.one[key] = b[key];
    }
  }
  return result;
}

/** The options that differ by position, per side. */
function options(a: Entry[], b: Entry[]): Sides {
  const sides: Sides = { one: {}, two: {} };
  for (let k = 0; k < Math.max(a.length, b.length); k++) {
    if (same(a[k], b[k])) continue;
    if (a[k]) sides.one[k] = { Value: a[k].Value, Description: a[k].Description };
    if (b[k]) sides.two[k] = { Value: b[k].Value, Description: b[k].Description };
  }
  return sides;
}

function bitFields(a: Entry[], b: Entry[]): { updated: Sides; added: Sides; deleted: Sides } {
  const result = { updated: { one: {}, two: {} }, added: { one: {}, two: {} }, deleted: { one: {}, two: {} } } as { updated: Sides; added: Sides; deleted: Sides };
  for (let k = 0; k < Math.max(a.length, b.length); k++) {
    const fa = a[k];
    const fb = b[k];
    if (fa && fb) {
      const { updated } = attributes(fa, fb, ['Name', 'Options']);
      const opts = options(listOf(fa.Options), listOf(fb.Options));
      const nameDiffers = fa.Name !== fb.Name;
      if (isEmpty(updated.one) && isEmpty(updated.two) && isEmpty(opts.one) && isEmpty(opts.two) && !nameDiffers) continue;
      result.updated.one[k] = { Name: fa.Name, ...updated.one, ...(isEmpty(opts.one) ? {} : { Options: opts.one }) };
      result.updated.two[k] = { Name: fb.Name, ...updated.two, ...(isEmpty(opts.two) ? {} : { Options: opts.two }) };
    } else if (fa) {
      result.added.one[k] = fa;
      result.deleted.two[k] = fa;
    } else {
      result.added.two[k] = fb;
      result.deleted.one[k] = fb;
    }
  }
  return result;
}

const withBitFields = (entry: Entry, bits: Entry): Entry => (isEmpty(bits) ? entry : { ...entry, BitField: bits });

/** For each entry of `one`, the position of its partner in `two`, or -1; each partner taken once. */
function partners(one: Entry[], two: Entry[]): number[] {
  const byName = new Map<string, { at: number[]; next: number }>();
  two.forEach((entry, k) => {
    const name = nameOf(entry);
    const same = byName.get(name);
    if (same) same.at.push(k);
    else byName.set(name, { at: [k], next: 0 });
  });
  return one.map((entry) => {
    const same = byName.get(nameOf(entry));
    return same && same.next < same.at.length ? same.at[same.next++] : -1;
  });
}

export function compareYda(yda1: unknown, yda2: unknown): Comparison {
  const one = listOf(yda1);
  const two = listOf(yda2);
  const partnerOf = partners(one, two);
  const paired = new Set(partnerOf);
  const comparison: Comparison = { onlyYda1: [], onlyYda2: two.filter((_entry, k) => !paired.has(k)), updateYda1: [], updateYda2: [] };
  one.forEach((a, i) => {
    const b = two[partnerOf[i]];
    if (!b) {
      comparison.onlyYda1.push(a);
      return;
    }
    const attrs = attributes(a, b, ['Name', 'BitField']);
    const bits = bitFields(listOf(a.BitField), listOf(b.BitField));
    const side = (s: 'one' | 'two'): RegisterChange => ({
      Name: nameOf(a),
      updated: withBitFields(attrs.updated[s], bits.updated[s]),
      added: withBitFields(attrs.added[s], bits.added[s]),
      deleted: withBitFields(attrs.deleted[s], bits.deleted[s]),
    });
    const change1 = side('one');
    const change2 = side('two');
    if ([change1, change2].every((c) => isEmpty(c.updated) && isEmpty(c.added) && isEmpty(c.deleted))) return;
    comparison.updateYda1.push(change1);
    comparison.updateYda2.push(change2);
  });
  return comparison;
}
