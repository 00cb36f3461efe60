// The register-analysis page over the real stand-in, which parses, searches and compares. The
// file picker asks the desktop shell for paths; here it is one button per fixture file.
import { copyFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { renderWithProviders, setUpViewStandin } from '../../test/renderWithProviders';
import { RegistersAnalysePage } from './RegistersAnalysePage';

/**
 * Real files on disk, because the page sends the server a path and no contents. They are written
 * while the module loads, before the first test runs.
 */
const folder = mkdtempSync(join(tmpdir(), 'yda-page-'));
/**
 * The leading spaces place the entry under a register's fields key. extra is appended as it is, so
 * it must bring its own indentation and closing line break, as modeOptions does.
 */
const field = (name: string, bits: string, extra = '') => `          - name: ${name}\n            bits: ${bits}\n            default: "0x0"\n            description: ${name} field\n            documentation: doc of ${name}\n${extra}`;
/**
 * An empty description leaves its line out, which is how RATE_A comes to show no parentheses on
 * its card.
 */
const register = (name: string, address: string, description: string, fields: string) =>
  `      - name: ${name}\n        address: "${address}"\n${description ? `        description: ${description}\n` : ''}        fields:\n${fields}`;
const yda = (...registers: string[]) => `groups:\n  - name: PPG_A\n    description: PPG slot A\n    registers:\n${registers.join('')}`;
const modeOptions = '            options:\n              - value: "0x0"\n                description: normal\n';

/**
 * Together the two files give each outcome of a comparison: MODE_A differs in its end bit, 7
 * against 11, RATE_A is identical and so not listed, OLD_A is only in the first and NEW_A only in
 * the second.
 */
const files: Record<string, string> = {
  'one.yda': yda(register('MODE_A', '0x0100', 'Operation mode', field('mode', '[7, 0]', modeOptions) + field('flag', '5')), register('RATE_A', '0x0102', '', field('rate', '[3, 0]')), register('OLD_A', '0x0104', '', field('old', '0'))),
  'two.yda': yda(register('MODE_A', '0x0100', 'Operation mode', field('mode', '[11, 0]', modeOptions) + field('flag', '5')), register('RATE_A', '0x0102', '', field('rate', '[3, 0]')), register('NEW_A', '0x0106', '', field('new', '0'))),
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
// The same file in another folder, and enough further files to reach the limit.
const other = mkdtempSync(join(tmpdir(), 'yda-other-'));
// Same name and contents at another path, to show that a duplicate is told by path.
copyFileSync(join(folder, 'one.yda'), join(other, 'one.yda'));
for (const n of [3, 4, 5, 6, 7]) copyFileSync(join(folder, 'two.yda'), join(folder, `f${n}.yda`));
/**
 * label names the button and must be unique, since fileName is not: two entries are one.yda. The
 * mocked picker strips it before calling onChange.
 */
const pickable = [
  { label: 'one', fileName: 'one.yda', filePath: join(folder, 'one.yda') },
  { label: 'two', fileName: 'two.yda', filePath: join(folder, 'two.yda') },
  { label: 'other one', fileName: 'one.yda', filePath: join(other, 'one.yda') },
  ...[3, 4, 5, 6, 7].map((n) => ({ label: `f${n}`, fileName: `f${n}.yda`, filePath: join(folder, `f${n}.yda`) })),
];

// vitest lifts this call above the imports. The factory may still name pickable, because it reads
// it only when the component is drawn, after the list is filled.
vi.mock('../../platform/FilePathPicker', () => ({
  FilePathPicker: ({ onChange, disabled, children }: { onChange: (file: unknown) => void; disabled: boolean; children: ReactNode }) => (
    <div>
      {children}
      {pickable.map(({ label, ...file }) => (
        <button key={label} type="button" disabled={disabled} onClick={() => onChange(file)}>
          pick {label}
        </button>
      ))}
    </div>
  ),
}));

const views = setUpViewStandin();
const log = () => views.server.requestLog;
type User = ReturnType<typeof renderWithProviders>['user'];

const uploadButton = () => screen.getByText('Upload Yda').closest('button')!;
/**
 * The selector leaves out the card that is also titled Compare once a comparison is shown.
 */
const compareButton = () => screen.getByText('Compare', { selector: 'button span' }).closest('button')!;
/**
 * In document order, so an outer card comes before those inside it.
 */
const cardTitles = () => [...document.querySelectorAll('.ant-card-head-title')].map((title) => title.textContent);
/**
 * Matches the bold name inside a link, which both RegisterCard and RegisterDiffButton draw; in
 * compare mode the changed registers therefore come first.
 */
const registerNames = () => [...document.querySelectorAll('.ant-card-body a b')].map((name) => name.textContent);
/** The texts of the lines (plain divs) inside an element, spaces kept. */
const lines = (element: Element) => [...element.querySelectorAll('div')].filter((div) => div.children.length === 0).map((div) => div.textContent);
const searchField = () => screen.getByPlaceholderText('Search registers') as HTMLInputElement;

/**
 * Picks one file, waits for the upload to end and returns just the operations this pick sent; an
 * empty list means that the page refused the file by itself.
 */
async function pick(user: User, label: string) {
  const before = log().operations().length;
  await user.click(screen.getByRole('button', { name: `pick ${label}` }));
  await waitFor(() => expect(uploadButton().classList.contains('ant-btn-loading')).toBe(false));
  return log().operations().slice(before);
}

/**
 * Files are loaded one after another, each pick awaited, so the last label is the file shown at
 * the end.
 */
async function loaded(...labels: string[]) {
  const rendered = renderWithProviders(<RegistersAnalysePage />);
  for (const label of labels) await pick(rendered.user, label);
  return rendered;
}

async function search(user: User, text: string) {
  // Clearing also focuses the field, so the click below causes a blur even when text is empty and
  // nothing is typed.
  await user.clear(searchField());
  if (text) await user.type(searchField(), text);
  // RegisterSearchField searches on leaving the field, not while typing, so the click elsewhere is
  // what sends the request.
  await user.click(document.body);
}

/**
 * A toggle: a second call for the same name unchecks it.
 */
const check = (user: User, name: string) => user.click(screen.getByRole('checkbox', { name: `Compare ${name}` }));

describe('loading files', () => {
  it('parses each picked path on the server and lists the last file loaded', async () => {
    await loaded('one', 'two');
    expect(log().entries().map(({ operation, body }) => [operation, body])).toEqual([
      ['parseYda', { file: join(folder, 'one.yda') }],
      ['parseYda', { file: join(folder, 'two.yda') }],
    ]);
    expect(views.texts('success')).toEqual(['Success to upload one.yda!', 'Success to upload two.yda!']);
    expect(cardTitles()).toEqual(['Registers - two.yda']);
    expect(registerNames()).toEqual(['MODE_A', 'RATE_A', 'NEW_A']);
    expect(screen.getByText('(Operation mode):', { exact: false }).textContent).toBe('MODE_A (Operation mode):');
    expect(screen.getByText('RATE_A').parentElement!.textContent).toBe('RATE_A: 0x0102');
    expect(screen.getAllByText('Group: PPG_A (PPG slot A)')).toHaveLength(3);
  });

  it('refuses a path already loaded without asking the server, but loads the same name from another folder', async () => {
    const { user } = await loaded('one');
    expect(await pick(user, 'one')).toEqual([]);
    expect(views.texts('warning')).toEqual(['Duplicate file!']);
    expect(await pick(user, 'other one')).toEqual(['parseYda']);
    expect(screen.getAllByText('one.yda', { selector: 'td' })).toHaveLength(2);
  });

  it('reports a file the server cannot parse and keeps the list', async () => {
    const { user } = await loaded('one');
    // two.yda itself is valid; the error reply is imposed on parseYda, so the message shown must
    // carry the server's text.
    views.server.faults.set('parseYda', { status: 422, text: 'groups (line 1): must be a list' });
    await pick(user, 'two');
    expect(views.texts('error')).toEqual(['Fail to parse two.yda with error: groups (line 1): must be a list']);
    expect(screen.queryByText('two.yda', { selector: 'td' })).toBeNull();
    expect(cardTitles()[0]).toBe('Registers - one.yda');
  });

  it('takes a sixth file, then no more until one is deleted', async () => {
    // Five files leave the button enabled, the sixth disables it, and one deletion brings the
    // count back to five.
    const { user } = await loaded('one', 'f3', 'f4', 'f5', 'f6');
    expect(uploadButton().disabled).toBe(false);
    await pick(user, 'f7');
    expect(uploadButton().disabled).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Delete f3.yda' }));
    expect(uploadButton().disabled).toBe(false);
  });

  it('deleting the shown file leaves the bare title and no cards', async () => {
    const { user } = await loaded('one', 'two');
    await user.click(screen.getByRole('button', { name: 'Delete two.yda' }));
    // The remaining one.yda is not shown in its place, though it is still loaded.
    expect(cardTitles()).toEqual(['Registers']);
    expect(registerNames()).toEqual([]);
  });
});

describe('bit fields', () => {
  it('a register card opens its bit fields, one labelled tab each', async () => {
    const { user } = await loaded('one');
    await user.click(screen.getByText('MODE_A'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('MODE_A: 0x0100')).toBeTruthy();
    expect(within(dialog).getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['[7-0] mode', '[5] flag']);
    expect(within(dialog).getByText('DefaultValue: 0x0')).toBeTruthy();
    expect(within(dialog).getByText('mode field. doc of mode')).toBeTruthy();
    // lines is used since the text queries trim and collapse spaces, which would hide the
    // indentation of an option.
    expect(lines(dialog)).toContain('\u00a0\u00a00x0: normal');
  });
});

describe('search', () => {
  it('asks the server over the shown file, offers the hits, and Enter shows the first', async () => {
    const { user } = await loaded('one');
    await search(user, 'rate');
    // The registers travel with the request, in file order. toMatchObject looks at their names
    // alone, but the list must have exactly three.
    expect(log().entries().at(-1)).toMatchObject({ operation: 'getRegistersFound', body: { text: 'rate', registers: [{ Name: 'MODE_A' }, { Name: 'RATE_A' }, { Name: 'OLD_A' }] } });
    await user.click(searchField());
    await waitFor(() => expect(document.querySelector('.ant-select-item-option[title="RATE_A"]')).not.toBeNull());
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: /search/i }));
    expect(registerNames()).toEqual(['RATE_A']);
  });

  it('finding nothing offers "No registers found" and marks the field; the empty text lists the whole file again', async () => {
    const { user } = await loaded('one');
    await search(user, 'nothing here');
    await waitFor(() => expect(searchField().closest('.ant-input-status-error, .ant-input-affix-wrapper-status-error')).not.toBeNull());
    await user.click(searchField());
    await waitFor(() => expect(document.querySelector('.ant-select-item-option')?.textContent).toBe('\u00a0\u00a0No registers found'));
    // The message option is disabled and carries an empty value, so Enter picks no register and
    // the whole list stays.
    await user.keyboard('{Enter}');
    expect(registerNames()).toEqual(['MODE_A', 'RATE_A', 'OLD_A']);
    // The count taken here must stay the same below: an empty text is handled in the page, without
    // a request.
    const requests = log().operations().length;
    await search(user, '');
    expect(log().operations()).toHaveLength(requests);
    expect(searchField().closest('.ant-input-affix-wrapper-status-error')).toBeNull();
    expect(registerNames()).toEqual(['MODE_A', 'RATE_A', 'OLD_A']);
  });

  it('warns with the reason when the server refuses a search, and keeps the last hits', async () => {
    const { user } = await loaded('one');
    await search(user, 'rate');
    views.server.faults.set('getRegistersFound', { status: 413, text: 'Request body is too large', times: 1 });
    await search(user, 'mode');
    await waitFor(() => expect(views.texts('warning')).toEqual(['Fail to search registers with error: Request body is too large']));
    await user.click(searchField());
    // RATE_A comes from the first search, although the field now reads "mode".
    await waitFor(() => expect(document.querySelector('.ant-select-item-option[title="RATE_A"]')).not.toBeNull());
  });

  it('sends nothing while no file is shown', async () => {
    const { user } = await loaded();
    await search(user, 'mode');
    expect(log().operations()).toEqual([]);
  });
});

/** One and two loaded, checked in that order and compared. */
async function compared() {
  const rendered = await loaded('one', 'two');
  await check(rendered.user, 'one.yda');
  await check(rendered.user, 'two.yda');
  await rendered.user.click(compareButton());
  await screen.findByText('Diff');
  return rendered;
}

describe('compare', () => {
  it('needs exactly two checked files and compares them in the order checked', async () => {
    const { user } = await loaded('one', 'two', 'f3');
    expect(compareButton().disabled).toBe(true);
    // two.yda is checked first on purpose: it must become yda1 and the first "Only in" column,
    // though it was loaded second.
    await check(user, 'two.yda');
    expect(compareButton().disabled).toBe(true);
    await check(user, 'one.yda');
    expect(compareButton().disabled).toBe(false);
    await check(user, 'f3.yda');
    expect(compareButton().disabled).toBe(true);
    await check(user, 'f3.yda');
    await user.click(compareButton());
    await waitFor(() => expect(cardTitles()[0]).toBe('Compare'));
    const [request] = log().entries().filter((entry) => entry.operation === 'compareYda');
    expect((request.body as { yda1: { Name: string }[] }).yda1.map((r) => r.Name)).toEqual(['MODE_A', 'RATE_A', 'NEW_A']);
    expect(cardTitles()).toEqual(['Compare', 'Diff', 'Only in two.yda', 'Only in one.yda']);
    // Changed registers, then those only in two.yda, then those only in one.yda; the identical
    // RATE_A is missing.
    expect(registerNames()).toEqual(['MODE_A', 'NEW_A', 'OLD_A']);
  });

  it('shows both sides of a changed register, and an empty map as NA', async () => {
    const { user } = await compared();
    await user.click(screen.getByText('MODE_A'));
    const dialog = await screen.findByRole('dialog');
    const [left, right] = [...dialog.querySelectorAll('.ant-card')] as HTMLElement[];
    // Relies on RegisterDiffCard drawing each block directly after its divider.
    const blocks = (card: HTMLElement) => [...card.querySelectorAll('.ant-divider')].map((divider) => [divider.textContent, divider.nextElementSibling!.textContent]);
    expect(within(left).getByText('one.yda')).toBeTruthy();
    // Just the differing property is listed, endBit 7 from "[7, 0]"; maps without entries read NA.
    expect(blocks(left)).toEqual([
      ['UPDATE', 'BitField: • mode: \u00a0\u00a0\u00a0endBit: 7'],
      ['ADD', 'NA'],
      ['DELETE', 'NA'],
    ]);
    // Deletions come second on the right, facing the additions of the left card.
    expect(blocks(right).map(([caption]) => caption)).toEqual(['UPDATE', 'DELETE', 'ADD']);
    expect(blocks(right)[0][1]).toContain('endBit: 11');
  });

  it('a changed check box empties the comparison until Compare runs again; Show leaves compare mode', async () => {
    const { user } = await compared();
    await check(user, 'two.yda');
    // The same two files are checked again, yet the old result does not come back: titles follow
    // the check boxes, the lists wait for Compare.
    await check(user, 'two.yda');
    expect(cardTitles().slice(0, 4)).toEqual(['Compare', 'Diff', 'Only in one.yda', 'Only in two.yda']);
    expect(registerNames()).toEqual([]);
    // One Show button per file, in the order loaded, so the first belongs to one.yda.
    await user.click(screen.getAllByRole('button', { name: 'Show' })[0]);
    expect(cardTitles()[0]).toBe('Registers - one.yda');
  });

  it('a compared file deleted leaves its title empty', async () => {
    const { user } = await compared();
    await user.click(screen.getByRole('button', { name: 'Delete two.yda' }));
    // The fourth card is still drawn, but its title is the empty string, for which Card draws no
    // head.
    expect(cardTitles()).toEqual(['Compare', 'Diff', 'Only in one.yda']);
  });

  it('a search in compare mode runs over the comparison and shows where the hit is', async () => {
    const { user } = await compared();
    await search(user, '_A');
    const body = log().entries().at(-1)!.body as { registers: { Name: string }[] };
    // Registers only in the first file, those only in the second, then the changed ones; RATE_A,
    // equal in both, is not searched.
    expect(body.registers.map((entry) => entry.Name)).toEqual(['OLD_A', 'NEW_A', 'MODE_A']);
    await user.click(screen.getByRole('button', { name: /search/i }));
    // OLD_A is the first of the hits, and CompareView finds its name in onlyYda1, hence the first
    // file's title.
    expect(cardTitles().slice(0, 2)).toEqual(['Compare', 'Only in one.yda']);
    expect(registerNames()).toEqual(['OLD_A']);
  });
});
