// Command-line options of the desktop shell, described as data so that parsing, defaults and the
// usage text come from one table; node's own reader splits the arguments.
import { parseArgs } from 'node:util';

export interface ShellOptions {
  port: number;
  /** Another measurement server to use; when set, the stand-in is not started. */
  server: string | undefined;
  window: boolean;
  /** Extra folders the file browser may show besides the user's home and the project's samples. */
  fileRoots: string[];
  help: boolean;
}

export const DEFAULT_PORT = 2880;

export const defaultOptions = (): ShellOptions => ({
  port: DEFAULT_PORT,
  server: undefined,
  window: true,
  fileRoots: [],
  help: false,
});

interface OptionRow {
  flag: string;
  value?: string;
  help: string;
  apply: (options: ShellOptions, value: string) => void;
}

const OPTION_TABLE: OptionRow[] = [
  { flag: '--port', value: 'N', help: `port of the shell on 127.0.0.1 (default ${DEFAULT_PORT})`, apply: (o, v) => (o.port = parsePort(v)) },
  { flag: '--server', value: 'URL', help: 'use this measurement server instead of the built-in stand-in', apply: (o, v) => (o.server = parseServerUrl(v)) },
  { flag: '--no-window', help: 'only print the address of the window, do not open it', apply: (o) => (o.window = false) },
  { flag: '--files-root', value: 'DIR', help: 'let the file browser also show DIR (repeatable)', apply: (o, v) => o.fileRoots.push(parseFolder(v)) },
  { flag: '--help', help: 'show this text', apply: (o) => (o.help = true) },
];

export class OptionError extends Error {}

/** The table as `parseArgs` takes it: an option with a value reads the next argument. */
const argsOptions = Object.fromEntries(OPTION_TABLE.map((row) => [row.flag.slice(2), { type: row.value ? 'string' : 'boolean' } as const]));

export function parseOptions(args: readonly string[]): ShellOptions {
  const options = defaultOptions();
  // Not strict: its own errors would not name the option in one line of ours, and it refuses a
  // value that starts with "-" as ambiguous where the value check says what is wrong with it.
  const { tokens } = parseArgs({ args: [...args], options: argsOptions, strict: false, allowPositionals: true, tokens: true });
  for (const token of tokens) {
    const row = token.kind === 'option' ? OPTION_TABLE.find((candidate) => candidate.flag === token.rawName) : undefined;
    if (token.kind !== 'option' || !row) throw new OptionError(`unknown option ${args[token.index]}`);
    if (!row.value) {
      if (token.value !== undefined) throw new OptionError(`${row.flag} takes no value`);
      row.apply(options, '');
      continue;
    }
    if (token.value === undefined || token.value === '') throw new OptionError(`${row.flag} needs a value (${row.value})`);
    row.apply(options, token.value);
  }
  return options;
}

export function usage(): string {
  const lines = OPTION_TABLE.map((row) => `  ${(row.value ? `${row.flag} ${row.value}` : row.flag).padEnd(20)}${row.help}`);
  return ['Usage: npm start -- [options]', ...lines].join('\n');
}

function parsePort(text: string): number {
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new OptionError(`--port must be a whole number from 0 to 65535, not "${text}"`);
  return port;
}

// The client takes everything after "http" in the start-up query as its base address, so the
// URL must not carry what would end the query ("#") or split it (blanks); a trailing "/" would
// double the slash before "target".
function parseServerUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new OptionError(`--server must be an http or https URL, not "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new OptionError(`--server must be an http or https URL, not "${text}"`);
  if (/[#\s]/.test(text) || url.search) throw new OptionError('--server must be a plain base address, without a query, fragment or blanks');
  return text.replace(/\/+$/, '');
}

function parseFolder(text: string): string {
  if (!text.startsWith('/') && !/^[A-Za-z]:[\\/]/.test(text)) throw new OptionError(`--files-root must be an absolute path, not "${text}"`);
  return text;
}
