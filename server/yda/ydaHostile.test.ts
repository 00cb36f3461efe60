// Register files and register lists, hostile and odd, over real HTTP on one server, one after
// another and each several times: a hostile one is refused with 422 and a text within 2 s, a
// valid one gives its registers, a poll sent meanwhile is answered promptly (the bound is far
// above what a busy machine needs; it catches work on the request loop), and the server stays up.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandinServer, type StandinServer } from '../app';
import { aliasExpandingYda, generatedYda } from '../testing/generatedYda';
import { ydaLimits } from './limits';
import { parseYda, type YdaRegister } from './parse';
import { sampleFolder, sampleName } from './writeSamples';
import { prepareYdaParsing } from './ydaOps';

/**
 * Holds the built register files and the server's export folder, so that a run writes nothing into
 * the source tree.
 */
const folder = mkdtempSync(join(tmpdir(), 'yda-hostile-'));
let server: StandinServer;
let base: string;
let idlePollMs: number;

/**
 * Takes the time until the reply's status arrives. The server runs in this same process, so work
 * that holds its event loop delays this poll too.
 */
const pollMs = async () => {
  const sent = performance.now();
  expect((await fetch(`${base}/target/list`)).status).toBe(200);
  return performance.now() - sent;
};

beforeAll(async () => {
  prepareYdaParsing();
  server = await buildStandinServer({ exportDir: join(folder, 'exports') });
  // Port 0 lets the system choose a free port; listen answers the address actually taken, which
  // the requests below build on.
  base = await server.listen({ host: '127.0.0.1', port: 0 });
  const idle: number[] = [];
  for (let i = 0; i < 10; i++) idle.push(await pollMs());
  // The sixth of ten sorted times is close to the median, so one slow first poll does not raise
  // the bound for the rows. The comparing function is needed because sort without one orders
  // numbers as text.
  idlePollMs = idle.sort((a, b) => a - b)[5];
});
afterAll(() => server.close());

/** What a poll may take beside a request, above an idle one: no request's work may hold the loop. */
const pollMarginMs = 1000;
/**
 * Well below the 10 s after which a child process is stopped, so a refusal has to come from the
 * checks themselves and not from running out of time.
 */
const hostileSeconds = 2;
const repeats = 3;

/**
 * Kept as text because rows edit it with replace, which changes the first match only and returns
 * the text unchanged if the wording is not found. A change to the sample's wording or indentation
 * must therefore be followed in those rows.
 */
const sample = readFileSync(fileURLToPath(new URL(sampleName('1410'), sampleFolder)), 'utf8');
/**
 * YAML counts only the space and the tab as white space within a line. This character is thus
 * ordinary content after a name and cannot serve as indentation, although JavaScript's trim and \s
 * would take it as a space.
 */
const nbsp = '\u00a0';

/**
 * Numbers the files, so that no row overwrites the file of another.
 */
let files = 0;
function ydaFile(content: string): string {
  const path = join(folder, `file-${files++}.yda`);
  writeFileSync(path, content);
  return path;
}

/**
 * The body is turned into JSON within the call, so for large lists that time counts towards the
 * measured seconds.
 */
const postJson = (operation: string, body: unknown) => fetch(`${base}/target/${operation}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** Nine anchors, each a list of nine aliases of the one before: a billion texts if expanded. */
const laughs = `a0: &a0 [lol, lol, lol, lol, lol, lol, lol, lol, lol]\n${Array.from({ length: 8 }, (_, k) => `a${k + 1}: &a${k + 1} [${Array(9).fill(`*a${k}`).join(', ')}]`).join('\n')}\ngroups: [{name: G, registers: *a8}]\n`;
const manyKeys = `groups: []\n${Array.from({ length: 80_000 }, (_, i) => `k${i.toString(36)}: 1`).join('\n')}\n`;

/**
 * Builds a register directly, without the parser, so that it can hold lists that no register file
 * would give, such as many registers of one name.
 */
const register = (name: string, fields: number): YdaRegister => ({
  Name: name,
  Address: '0x0001',
  Description: '',
  GroupName: 'G',
  GroupDescription: '',
  BitField: Array.from({ length: fields }, (_, k) => ({ Name: `f${k}`, startBit: 0, endBit: 0, DefaultValue: '0', Description: '', Documentation: '' })),
});
/**
 * One shared name gives pairing by name its hardest case. The counts are chosen to pass the other
 * bounds: 700 registers of 30 fields make 21,000 fields, over the 20,000 allowed in all, yet stay
 * under 10,000 registers and 32 fields each.
 */
const repeated = (count: number, fields: number) => Array.from({ length: count }, () => register('X', fields));
/** A register of as many bit fields as a request can carry, each as small as JSON writes one. */
const hugeFieldList = [{ Name: 'X', BitField: Array(200_000).fill({}) }];
const atLimits = parseYda(generatedYda(ydaLimits.registers));
/**
 * Names stay as they are, so every register still finds its partner, and each pair differs in its
 * description and in the defaults of its fields. The copies leave atLimits unchanged for the other
 * side of the comparison.
 */
const everyOneChanged = atLimits.map((entry) => ({ ...entry, Description: 'changed', BitField: entry.BitField.map((field) => ({ ...field, DefaultValue: '1' })) }));

/**
 * A row needs either a refusal text or a reply check. The test takes a row without a refusal text
 * as a valid request and calls its reply check without testing that there is one.
 */
interface Row {
  readonly name: string;
  readonly send: () => Promise<Response>;
  /** A refusal's text (422), or a check of the reply of a valid request. */
  readonly refused?: string;
  readonly reply?: (body: unknown) => void;
}

/**
 * The file is written once, while the table is built and before the server starts. The returned
 * function only sends its path, so the rounds read the same file and writing it is not timed.
 */
const parse = (content: string) => {
  const path = ydaFile(content);
  return () => postJson('parseYda', { file: path });
};
const parsesAs = (expected: unknown) => (body: unknown) => expect(body).toEqual(expected);

/**
 * Every nesting depth used is above the limit of 100. The billion laughs hold 8 × 9 + 1 = 73
 * aliases, under the limit of 100, so that file is refused for its shape: the first entry of its
 * registers is a list.
 */
const rows: Row[] = [
  { name: 'a sample file', send: parse(sample), reply: parsesAs(parseYda(sample)) },
  ...[1_000, 5_000, 20_000, 100_000].flatMap((depth): Row[] => [
    { name: `flow lists nested ${depth} deep`, send: parse(`groups: ${'['.repeat(depth)}${']'.repeat(depth)}\n`), refused: 'line 1: nested deeper than 100 levels' },
    { name: `block lists nested ${depth} deep`, send: parse(`groups:\n${'- '.repeat(depth)}x\n`), refused: 'line 2: nested deeper than 100 levels' },
  ]),
  {
    name: 'a description holding a run of 200,000 spaces',
    send: parse(sample.replace('description: Rates,', `description: Rates,${' '.repeat(200_000)}`)),
    // The inserted spaces join the one already there, and the pattern, having no g flag, shrinks
    // just this first run before the comparison.
    reply: (body) => expect((body as YdaRegister[])[0].GroupDescription.replace(/ +/, ' ')).toBe('Rates, slot enables, AGC, calibration and test mode'),
  },
  { name: 'a billion laughs', send: parse(laughs), refused: 'groups[0].registers[0]: must be a mapping' },
  { name: 'aliases that expand fifty-fold', send: parse(aliasExpandingYda(90)), refused: 'file: the registers exceed the reply limit of' },
  { name: 'more aliases than allowed', send: parse(`a: &a x\nb: [${Array(101).fill('*a').join(', ')}]\ngroups: []\n`), refused: 'line 2: more than 100 aliases' },
  { name: '80,000 keys', send: parse(manyKeys), reply: parsesAs([]) },
  { name: '80,000 keys, the first repeated at the end', send: parse(`${manyKeys}k0: 2\n`), refused: 'line 80002: not valid YAML (duplicated mapping key)' },
  {
    name: 'a sample with a no-break space after a register name',
    send: parse(sample.replace('- name: COMMON_10\n', `- name: COMMON_10${nbsp}\n`)),
    // The name must come back with the character still at its end, so neither the loader nor the
    // parser may trim names by JavaScript's idea of white space.
    reply: (body) => expect((body as YdaRegister[]).map((entry) => entry.Name)).toContain(`COMMON_10${nbsp}`),
  },
  { name: 'a sample with a no-break space as indentation', send: parse(sample.replace('\n    registers:', `\n${nbsp}   registers:`)), refused: 'not valid YAML' },
  { name: 'a sample with a line holding only a no-break space', send: parse(sample.replace('\n    registers:', `\n${nbsp}\n    registers:`)), refused: 'not valid YAML' },
  { name: 'a sample with an ideographic space after an address', send: parse(sample.replace('address: "0x0010"', 'address: "0x0010\u3000"')), refused: 'groups[0].registers[0].address (line 7): must be a hexadecimal address' },
  {
    name: 'a compare of 1,000 registers of one name against one of 32 bit fields',
    // 32 bit fields are exactly the number allowed for one register. The first of the 1,000 takes
    // the only partner and the other 999 stand alone, so the fields are compared once.
    send: () => postJson('compareYda', { yda1: repeated(1000, 0), yda2: repeated(1, 32) }),
    reply: (body) => expect(body).toMatchObject({ onlyYda1: { length: 999 }, onlyYda2: [], updateYda1: { length: 1 }, updateYda2: { length: 1 } }),
  },
  { name: 'a compare against a register of 200,000 bit fields', send: () => postJson('compareYda', { yda1: repeated(100, 1), yda2: hugeFieldList }), refused: 'yda2[0].BitField: more than 32 bit fields in one register' },
  { name: 'a compare of more registers than a file holds', send: () => postJson('compareYda', { yda1: repeated(10_001, 0), yda2: [] }), refused: 'yda1: more than 10000 registers' },
  { name: 'a compare of more bit fields than a file holds', send: () => postJson('compareYda', { yda1: [], yda2: repeated(700, 30) }), refused: 'yda2: more than 20000 bit fields in all' },
  {
    name: 'a compare of lists larger than a file’s reply',
    // The description alone has the size of the largest reply, and the rest of the register takes
    // it over. One register without fields stays clear of the limits on counts.
    send: () => postJson('compareYda', { yda1: [{ ...register('big', 0), Description: 'x'.repeat(ydaLimits.maxReplyBytes) }], yda2: [] }),
    refused: 'yda1: more than 3 MiB of registers',
  },
  {
    name: 'a compare of two files at their limits, every register changed',
    // The heaviest comparison that the bounds let through must still succeed, which keeps the
    // limits and the time allowed to a child process in agreement.
    send: () => postJson('compareYda', { yda1: atLimits, yda2: everyOneChanged }),
    reply: (body) => expect(body).toMatchObject({ onlyYda1: [], onlyYda2: [], updateYda1: { length: atLimits.length }, updateYda2: { length: atLimits.length } }),
  },
  { name: 'a search of 20,000 registers of one name', send: () => postJson('getRegistersFound', { registers: repeated(20_000, 1), text: 'x' }), reply: (body) => expect(body).toHaveLength(20_000) },
  { name: 'a search of more registers than two files hold', send: () => postJson('getRegistersFound', { registers: repeated(20_001, 0), text: 'x' }), refused: 'registers: more than 20000 registers' },
  { name: 'a search of a register of 200,000 bit fields', send: () => postJson('getRegistersFound', { registers: hugeFieldList, text: 'x' }), refused: 'registers[0].BitField: more than 32 bit fields in one register' },
];

describe('register files and lists over HTTP', () => {
  it.each(rows)('$name', async ({ send, refused, reply }) => {
    for (let round = 0; round < repeats; round++) {
      const started = performance.now();
      let settled = false;
      // The clock stops once the whole text has been read, so a slowly sent reply counts as well.
      const answer = send().then(async (response) => ({ status: response.status, text: await response.text(), seconds: (performance.now() - started) / 1000 }));
      // Runs on failure too; otherwise the polling loop below would never end after a broken
      // connection.
      void answer.finally(() => (settled = true));
      // Polls one after another while the request runs: any that waits for it shows.
      let slowestPollMs = 0;
      // The loop body runs before the first test of the flag, so even a request that is answered
      // at once has one poll beside it.
      do slowestPollMs = Math.max(slowestPollMs, await pollMs());
      while (!settled);
      const { status, text, seconds } = await answer;
      if (refused) {
        // Status and text are compared as one object, so a failure shows the text that came with a
        // wrong status.
        expect({ status, text }).toEqual({ status: 422, text: expect.stringContaining(refused) });
        expect(seconds).toBeLessThan(hostileSeconds);
      } else {
        expect(status).toBe(200);
        reply!(JSON.parse(text));
      }
      // With an idle poll of 2 ms, for example, the slowest may take just under 1,002 ms. This
      // holds for valid requests as well, which have no time limit of their own here.
      expect(slowestPollMs).toBeLessThan(idlePollMs + pollMarginMs);
    }
  }, 120_000);

  // Tests in a file run in order by default, so this one meets the server and its child processes
  // after the rows above have used them.
  it('still parses a sample after them all', async () => {
    const response = await postJson('parseYda', { file: ydaFile(sample) });
    expect(await response.json()).toEqual(parseYda(sample));
  }, 30_000);
});
