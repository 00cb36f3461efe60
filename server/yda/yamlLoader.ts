// The YAML loader of register-description files: js-yaml's core schema, which builds plain data
// only (no tags beyond the core ones, no merge keys, no functions), refuses repeated keys, and
// reads with limits on nesting and aliases. The reader keeps its own stack, so no file can
// exhaust ours; what aliases expand to is bounded by the reply budget of the register reader.
// Faults are named by line and the library's reason, with any tag or alias name of the file
// left out.
import { CORE_SCHEMA, constructFromEvents, EVENT_ID, getScalarValue, parseEvents, YAMLException, type Event } from 'js-yaml';
import { unprocessable } from '../http/refusal';

export const yamlLimits = {
  /** Lists and mappings within each other; a register file needs about ten. */
  maxDepth: 100,
  /** Alias nodes in the file (not what they stand for). */
  maxAliases: 100,
};

/** A file read as YAML: its value, and the parser's events, which tell where each node stands. */
export interface LoadedYaml {
  readonly value: unknown;
  readonly events: Event[];
  readonly source: string;
}

/** The library's reasons that name one of our limits, said in our words. */
const limitReasons: [RegExp, string][] = [
  [/^nesting exceeded maxDepth/, `nested deeper than ${yamlLimits.maxDepth} levels`],
  [/^aliases exceeded maxAliases/, `more than ${yamlLimits.maxAliases} aliases`],
];

/** The reason without the file's own words: tags (`!<...>`), quoted names and what follows a colon. */
const withoutContent = (reason: string) => reason.replace(/ ?!<[^>]*>/g, '').replace(/ ?"[^"]*"/g, '').replace(/: .*$/s, '');

function refusal(error: unknown) {
  // Anything else the library throws (it may, on input it did not foresee) is a file it cannot read.
  if (!(error instanceof YAMLException)) return unprocessable('file: not valid YAML');
  const place = error.mark ? `line ${error.mark.line + 1}` : 'file';
  const limit = limitReasons.find(([pattern]) => pattern.test(error.reason));
  return unprocessable(`${place}: ${limit ? limit[1] : `not valid YAML (${withoutContent(error.reason)})`}`);
}

/** Reads one YAML document; an empty file is an empty document. Refuses what it cannot read. */
export function loadYaml(source: string): LoadedYaml {
  let events: Event[];
  let documents: unknown[];
  try {
    events = parseEvents(source, { maxDepth: yamlLimits.maxDepth });
    documents = constructFromEvents(events, { source, schema: CORE_SCHEMA, maxAliases: yamlLimits.maxAliases });
  } catch (error) {
    throw refusal(error);
  }
  if (documents.length > 1) throw unprocessable('file: more than one YAML document');
  return { value: documents[0] ?? null, events, source };
}

/** The index just past the node whose first event is at `at`. */
function skipNode(events: Event[], at: number): number {
  let depth = 0;
  do {
    const { type } = events[at++];
    if (type === EVENT_ID.SEQUENCE || type === EVENT_ID.MAPPING) depth++;
    else if (type === EVENT_ID.POP) depth--;
  } while (depth > 0);
  return at;
}

/** Where the node of one event starts in the source, if it says. */
function startOf(event: Event): number {
  if (event.type === EVENT_ID.SEQUENCE || event.type === EVENT_ID.MAPPING) return event.start;
  if (event.type === EVENT_ID.SCALAR) return event.valueStart >= 0 ? event.valueStart : Math.max(event.tagStart, event.anchorStart);
  if (event.type === EVENT_ID.ALIAS) return event.anchorStart;
  return -1;
}

/**
 * The line (from 1) of the node at `path` (keys and list positions) in the document, or of its
 * nearest place that the source shows (an empty value's key); none for a path that the file does
 * not hold as written (a missing key, or one reached through an alias).
 */
export function lineAt({ events, source }: LoadedYaml, path: readonly (string | number)[]): number | undefined {
  // The document's root follows its start event.
  let at = 1;
  let known = -1;
  if (events.length <= at) return undefined;
  for (const step of path) {
    const node = events[at];
    known = Math.max(known, startOf(node));
    if (typeof step === 'number') {
      if (node.type !== EVENT_ID.SEQUENCE) return undefined;
      at += 1;
      for (let k = 0; k < step && events[at].type !== EVENT_ID.POP; k++) at = skipNode(events, at);
      if (events[at].type === EVENT_ID.POP) return undefined;
    } else {
      if (node.type !== EVENT_ID.MAPPING) return undefined;
      let value = -1;
      for (let key = at + 1; events[key].type !== EVENT_ID.POP; key = skipNode(events, skipNode(events, key))) {
        const event = events[key];
        if (event.type === EVENT_ID.SCALAR && getScalarValue(source, event) === step) {
          value = skipNode(events, key);
          known = Math.max(known, startOf(event));
        }
      }
      if (value < 0) return undefined;
      at = value;
    }
  }
  const start = startOf(events[at]);
  return lineOf(source, start >= 0 ? start : known);
}

/** The line (from 1) at an offset, counting line breaks as the library does (CR LF, LF or CR). */
function lineOf(source: string, offset: number): number | undefined {
  if (offset < 0) return undefined;
  let line = 1;
  for (let i = 0; i < offset; i++) {
    const c = source.charCodeAt(i);
    if (c === 10 || (c === 13 && source.charCodeAt(i + 1) !== 10)) line++;
  }
  return line;
}
