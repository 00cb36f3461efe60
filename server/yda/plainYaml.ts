// A quick reader for the plain YAML that register files are written in: block mappings and
// lists indented by spaces, one-line flow lists and mappings, identifier keys, one-line quoted
// texts without escapes, plain texts of safe characters, decimal and hexadecimal integers,
// null and booleans, and comments. The YAML library takes seconds for a file of the largest
// size; this takes a small part of that. Anything outside that subset (anchors, tags, block
// texts, floats, escapes, texts over several lines, repeated keys, odd indentation...) gives
// `undefined`, and the caller reads the file with the full library, which then also names the
// place of any fault. Within the subset the value is exactly what the library's core schema
// builds.

type Value = null | boolean | number | string | Value[] | { [key: string]: Value };

/** Raised (and caught below) when the text leaves the subset. */
class OutsideSubset extends Error {}

const outside = (): never => {
  throw new OutsideSubset();
};

interface Line {
  indent: number;
  text: string;
}

const keyPattern = /^([A-Za-z_][A-Za-z0-9_]{0,255}):(?: +|$)/;
// Words the core schema reads as something other than a text, when they stand as a key.
const reservedKeys = new Set(['null', 'Null', 'NULL', 'true', 'True', 'TRUE', 'false', 'False', 'FALSE', '__proto__']);
// Plain texts: no indicator, comment, colon or quote anywhere, and no character the library
// may read as a line break or a byte-order mark.
const safeChar = String.raw`A-Za-z0-9_ .;()/+=%<>\-\u00a1-\u2027\u202a-\ufefe\uff00-\uffff`;
const blockPlain = new RegExp(`^[A-Za-z0-9_\\u00a1-\\u2027\\u202a-\\ufefe\\uff00-\\uffff][${safeChar},]*$`);
const flowPlain = new RegExp(`^[A-Za-z0-9_\\u00a1-\\u2027\\u202a-\\ufefe\\uff00-\\uffff][${safeChar}]*$`);
// Control characters, line separators and byte-order marks are refused for the whole text.
const quoted = { '"': /^"([^"\\]*)"/, "'": /^'([^']*)'/ };
const scalarWords: Record<string, Value> = { '~': null, null: null, Null: null, NULL: null, true: true, True: true, TRUE: true, false: false, False: false, FALSE: false };

/** What the core schema makes of a plain text (that matched one of the plain patterns). */
function plainValue(text: string): Value {
  if (text in scalarWords) return scalarWords[text];
  if (/^[0-9]{1,15}$/.test(text)) return Number(text);
  if (/^0x[0-9a-fA-F]{1,12}$/.test(text)) return parseInt(text.slice(2), 16);
  // Floats, octals and long integers are left to the library; a text with any other character
  // can be none of them.
  if (/^[0-9][0-9a-fA-Fox.+-]*$/.test(text)) outside();
  return text;
}

function setKey(map: { [key: string]: Value }, key: string, value: Value): void {
  if (reservedKeys.has(key) || Object.hasOwn(map, key)) outside();
  map[key] = value;
}

/** One-line flow collections and scalars, read from `text` at `at`. */
class FlowReader {
  at = 0;
  constructor(private readonly text: string) {}

  private spaces(): void {
    while (this.text[this.at] === ' ') this.at++;
  }

  value(): Value {
    const c = this.text[this.at];
    if (c === '[') return this.list();
    if (c === '{') return this.map();
    if (c === '"' || c === "'") return this.quoted(c);
    const end = this.text.slice(this.at).search(/[,[\]{}#:]/);
    if (end < 0 || this.text[this.at + end] === ':' || this.text[this.at + end] === '#') outside();
    const plain = this.text.slice(this.at, this.at + end).trimEnd();
    if (!(plain in scalarWords) && !flowPlain.test(plain)) outside();
    this.at += end;
    return plainValue(plain);
  }

  private quoted(mark: '"' | "'"): string {
    const match = quoted[mark].exec(this.text.slice(this.at)) ?? outside();
    this.at += match[0].length;
    return match[1];
  }

  /** Items up to `close`, separated by commas; no trailing comma. */
  private items(close: string, item: () => void): void {
    this.at++;
    this.spaces();
    if (this.text[this.at] === close) {
      this.at++;
      return;
    }
    for (;;) {
      item();
      this.spaces();
      const c = this.text[this.at++];
      if (c === close) return;
      if (c !== ',') outside();
      this.spaces();
      if (this.text[this.at] === close) outside();
    }
  }

  private list(): Value[] {
    const list: Value[] = [];
    this.items(']', () => list.push(this.value()));
    return list;
  }

  private map(): { [key: string]: Value } {
    const map: { [key: string]: Value } = {};
    this.items('}', () => {
      const key = /^([A-Za-z_][A-Za-z0-9_]{0,255}): +/.exec(this.text.slice(this.at)) ?? outside();
      this.at += key[0].length;
      setKey(map, key[1], this.value());
    });
    return map;
  }

  /** Only spaces and a comment may follow the value. */
  end(): void {
    const rest = this.text.slice(this.at);
    if (rest.trim() !== '' && !/^ +#/.test(rest)) outside();
  }
}

/** A value written on the line of its key or list mark. */
function inlineValue(text: string): Value {
  const c = text[0];
  if (c === '[' || c === '{' || c === '"' || c === "'") {
    const reader = new FlowReader(text);
    const value = reader.value();
    reader.end();
    return value;
  }
  const plain = text.replace(/ +#.*$/, '').trimEnd();
  if (!(plain in scalarWords) && !blockPlain.test(plain)) outside();
  return plainValue(plain);
}

const isItem = (text: string) => text === '-' || text.startsWith('- ');

class BlockReader {
  private i = 0;
  constructor(private readonly lines: Line[]) {}

  document(): Value {
    if (this.lines.length === 0) outside();
    const value = this.node(this.lines[0].indent);
    if (this.i < this.lines.length) outside();
    return value;
  }

  private node(indent: number): Value {
    return isItem(this.lines[this.i].text) ? this.list(indent, false) : this.map(indent);
  }

  /** The value of a key or list mark with nothing after it on its line. */
  private child(indent: number, sameIndentList: boolean): Value {
    const next = this.lines[this.i];
    if (next && next.indent > indent) return this.node(next.indent);
    if (next && sameIndentList && next.indent === indent && isItem(next.text)) return this.list(indent, true);
    return null;
  }

  private list(indent: number, underKey: boolean): Value[] {
    const list: Value[] = [];
    for (let line = this.lines[this.i]; line && line.indent >= indent; line = this.lines[this.i]) {
      if (line.indent > indent) outside();
      if (!isItem(line.text)) {
        if (underKey) break;
        outside();
      }
      const rest = line.text.slice(1).trimStart();
      if (rest === '' || rest.startsWith('#')) {
        this.i++;
        list.push(this.child(indent, false));
      } else if (isItem(rest)) {
        outside();
      } else if (keyPattern.test(rest)) {
        // A mapping that starts on the line of its list mark is indented to its first key.
        this.lines[this.i] = { indent: indent + line.text.length - rest.length, text: rest };
        list.push(this.map(this.lines[this.i].indent));
      } else {
        this.i++;
        list.push(inlineValue(rest));
      }
    }
    return list;
  }

  private map(indent: number): { [key: string]: Value } {
    const map: { [key: string]: Value } = {};
    for (let line = this.lines[this.i]; line && line.indent >= indent; line = this.lines[this.i]) {
      if (line.indent > indent) outside();
      const key = keyPattern.exec(line.text) ?? outside();
      const rest = line.text.slice(key[0].length);
      this.i++;
      setKey(map, key[1], rest === '' || rest.startsWith('#') ? this.child(indent, true) : inlineValue(rest));
    }
    return map;
  }
}

/** The value of `content` if it is written in the plain subset, else `undefined`. */
export function plainYaml(content: string): Value | undefined {
  if (/[^\P{Cc}\n]|[\u2028\u2029\ufeff]/u.test(content)) return undefined;
  const lines: Line[] = [];
  for (const raw of content.split('\n')) {
    const text = raw.trimStart();
    if (text === '' || text.startsWith('#')) continue;
    // Directives and document markers.
    if (/^(%|---|\.\.\.)/.test(raw)) return undefined;
    lines.push({ indent: raw.length - text.length, text: text.trimEnd() });
  }
  try {
    return new BlockReader(lines).document();
  } catch (error) {
    if (error instanceof OutsideSubset) return undefined;
    throw error;
  }
}
