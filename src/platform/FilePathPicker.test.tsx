/*
 * Exercises the picker through its rendered page alone: clicks, keys and drops go in, and the
 * `onChange` calls, the listed file name and the requests sent are checked. Before each test
 * `fetch` is replaced by `fakeShell`, which logs the call in the shared `requests` array and
 * answers from `FOLDERS` or, for an upload, with a path under `KEPT_FOLDER`. `renderPicker` then
 * mounts a fresh picker for that test. One test swaps in a second `fetch` that holds its replies
 * back, so that it can decide the order in which they arrive.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilePathPicker, type PickedFile } from './FilePathPicker';
import type { FolderListing } from './FilePathPickerShell';

// A small stand-in for the shell's file services: two folders and where dropped files go.
const FOLDERS: Record<string, FolderListing> = {
  '/home/ada': {
    path: '/home/ada',
    parent: null,
    truncated: false,
    entries: [
      { name: 'configs', path: '/home/ada/configs', kind: 'folder' },
      { name: 'top.dcfg', path: '/home/ada/top.dcfg', kind: 'file' },
    ],
  },
  '/home/ada/configs': {
    path: '/home/ada/configs',
    parent: '/home/ada',
    truncated: false,
    entries: [{ name: 'slow ppg.dcfg', path: '/home/ada/configs/slow ppg.dcfg', kind: 'file' }],
  },
};
const KEPT_FOLDER = '/home/ada/.cache/pelora-client/dropped-1/abc';

const requests: { url: string; init?: RequestInit }[] = [];

/**
 * The extension filter is not applied here, so the fixtures must list only what a test expects to
 * see. The texts of the refusals matter, because "No such folder" is looked for on the page.
 */
function fakeShell(url: string, init?: RequestInit): Response {
  requests.push({ url, init });
  // The picker asks with relative addresses such as "/shell/list?ext=.dcfg", which `URL` cannot
  // parse without a base. Only the path and the query are read afterwards.
  const address = new URL(url, 'http://127.0.0.1:2880');
  if (address.pathname === '/shell/list') {
    const listing = FOLDERS[address.searchParams.get('path') ?? '/home/ada'];
    return listing ? Response.json(listing) : new Response('No such folder', { status: 404 });
  }
  if (address.pathname === '/shell/dropped' && init?.method === 'POST') {
    const file = (init.body as FormData).get('file') as File;
    if (file.name === 'huge.dcfg') return new Response('File too large', { status: 413 });
    return Response.json({ fileName: file.name, filePath: `${KEPT_FOLDER}/${file.name}` }, { status: 201 });
  }
  return new Response('Not found', { status: 404 });
}

beforeEach(() => {
  // Emptied in place, since `fakeShell` pushes to this same array. Leftovers would make
  // `requests[0]` another test's call.
  requests.length = 0;
  vi.stubGlobal('fetch', vi.fn(async (url: string, init?: RequestInit) => fakeShell(url, init)));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * No `value` is passed, so the picker keeps the picked file itself. The returned area is the
 * paragraph inside the upload area, and clicks on it bubble up to the handler that opens the
 * browser.
 */
function renderPicker(disabled = false) {
  const onChange = vi.fn<(file: PickedFile | null) => void>();
  const user = userEvent.setup();
  render(
    <FilePathPicker accept=".dcfg" onChange={onChange} disabled={disabled}>
      <p>Click/Drag a .dcfg file to load</p>
    </FilePathPicker>,
  );
  return { onChange, user, area: screen.getByText('Click/Drag a .dcfg file to load') };
}

// The file the area lists as picked (the name in antd's upload list).
const listedFile = () => document.querySelector('.ant-upload-list-item-done .ant-upload-list-item-name')?.textContent;

const dropOn = (area: HTMLElement, file: File) => fireEvent.drop(area, { dataTransfer: { files: [file], items: [], types: ['Files'] } });

describe('FilePathPicker', () => {
  it('picks through the file browser: home first, folders before files, the full path returned', async () => {
    const { onChange, user, area } = renderPicker();
    await user.click(area);

    const list = await screen.findByRole('listbox', { name: 'Folder content' });
    // The names come in the order of the fixture. The trim drops the space drawn between an
    // entry's icon and its name.
    expect(within(list).getAllByRole('option').map((option) => option.textContent?.trim())).toEqual(['configs', 'top.dcfg']);
    expect(requests[0].url).toBe('/shell/list?ext=.dcfg');

    await user.click(within(list).getByText('configs'));
    // One click on a file only selects it, so nothing is picked until Open is pressed.
    await user.click(await screen.findByText('slow ppg.dcfg'));
    await user.click(screen.getByRole('button', { name: 'Open' }));

    expect(onChange).toHaveBeenLastCalledWith({ fileName: 'slow ppg.dcfg', filePath: '/home/ada/configs/slow ppg.dcfg' });
    expect(listedFile()).toBe('slow ppg.dcfg');
  });

  it('opens from the keyboard, jumps to a typed folder and shows what the shell refuses', async () => {
    const { user } = renderPicker();
    await user.tab();
    await user.keyboard('{Enter}');
    const field = await screen.findByRole('textbox', { name: 'Folder path' });
    // An arriving listing overwrites the field with its own path, so typing has to wait for the
    // first one.
    await waitFor(() => expect((field as HTMLInputElement).value).toBe('/home/ada'));

    await user.clear(field);
    await user.type(field, '/home/ada/configs{Enter}');
    expect(await screen.findByText('slow ppg.dcfg')).toBeTruthy();

    await user.clear(field);
    await user.type(field, '/nowhere{Enter}');
    expect(await screen.findByText('No such folder')).toBeTruthy();
  });

  it('shows no old listing while a fresh one is on its way, keeps the chosen file it still holds, and shows only the listing asked for last', async () => {
    // Each request waits here as a function that answers it, oldest first. `fakeShell` runs only
    // on release, so `requests` is filled then too.
    const held: (() => void)[] = [];
    vi.stubGlobal('fetch', vi.fn((url: string, init?: RequestInit) => new Promise<Response>((resolve) => held.push(() => resolve(fakeShell(url, init))))));
    const answer = async () => act(async () => held.shift()?.());
    const { onChange, user, area } = renderPicker();
    await user.click(area);
    await answer();
    await user.click(await screen.findByText('top.dcfg'));

    // The field holds "/home/ada" by now, so Go asks for the same folder again, and the selection
    // is found again by its path.
    await user.click(screen.getByRole('button', { name: 'Go' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('status', { name: 'Listing the folder' })).toBeTruthy();
    await answer();
    expect(screen.getByRole('option', { name: /top\.dcfg/ }).getAttribute('aria-selected')).toBe('true');

    // The folder asked for first answers last: the home listing asked for after it stays.
    const field = screen.getByRole('textbox', { name: 'Folder path' });
    await user.clear(field);
    await user.type(field, '/home/ada/configs{Enter}');
    await user.clear(field);
    await user.type(field, '/home/ada{Enter}');
    // These are the third and fourth listings asked for. The late "configs" reply carries number 3
    // while the latest is 4, so it is dropped.
    const [configs, home] = held.splice(0);
    await act(async () => home());
    await act(async () => configs());
    expect(screen.getAllByRole('option').map((option) => option.textContent?.trim())).toEqual(['configs', 'top.dcfg']);
    // Open is enabled only because the selection outlived both replies.
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(onChange).toHaveBeenLastCalledWith({ fileName: 'top.dcfg', filePath: '/home/ada/top.dcfg' });
  });

  it('hands a dropped file to the shell and yields the kept path; removing forgets it', async () => {
    const { onChange, user, area } = renderPicker();
    dropOn(area, new File(['x'], 'dropped.dcfg'));

    await waitFor(() => expect(onChange).toHaveBeenCalledWith({ fileName: 'dropped.dcfg', filePath: `${KEPT_FOLDER}/dropped.dcfg` }));
    expect(requests.map((r) => [r.url, r.init?.method])).toEqual([['/shell/dropped', 'POST']]);
    // `onChange` fires before the uploading state is cleared, so the finished entry may appear a
    // moment later.
    await waitFor(() => expect(listedFile()).toBe('dropped.dcfg'));

    await user.click(screen.getByRole('button', { name: /remove/i }));
    expect(onChange).toHaveBeenLastCalledWith(null);
  });

  it('replaces an earlier file with the next pick', async () => {
    const { onChange, user, area } = renderPicker();
    dropOn(area, new File(['1'], 'first.dcfg'));
    await waitFor(() => expect(listedFile()).toBe('first.dcfg'));
    dropOn(area, new File(['2'], 'second.dcfg'));

    await waitFor(() => expect(listedFile()).toBe('second.dcfg'));
    expect(onChange).toHaveBeenLastCalledWith({ fileName: 'second.dcfg', filePath: `${KEPT_FOLDER}/second.dcfg` });
    // `getByRole` throws on more than one match, so this also shows that the second pick replaced
    // the first entry.
    await user.click(screen.getByRole('button', { name: /remove/i }));
    expect(onChange).toHaveBeenLastCalledWith(null);
  });

  it('shows a drop the shell refused and keeps the earlier file', async () => {
    const { onChange, area } = renderPicker();
    dropOn(area, new File(['1'], 'kept.dcfg'));
    await waitFor(() => expect(listedFile()).toBe('kept.dcfg'));
    dropOn(area, new File(['2'], 'huge.dcfg'));

    await waitFor(() => expect(document.querySelector('.ant-upload-list-item-error')?.textContent).toContain('huge.dcfg'));
    // The single call is the one for "kept.dcfg": a failed drop sets only the error entry, which
    // covers the earlier file in the list without clearing it.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a dropped file of another kind', false, 'notes.txt'],
    ['anything while disabled', true, 'fine.dcfg'],
  ])('ignores %s', async (_case, disabled, name) => {
    const { onChange, user, area } = renderPicker(disabled);
    dropOn(area, new File(['x'], name));
    await user.click(area);
    // An absent request cannot be waited for, so a short real delay gives an unwanted one time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // When enabled, the click rightly opens the browser and asks for a listing, so only uploads
    // count there. When disabled, no request at all may be made.
    expect(requests.filter((request) => disabled || request.init?.method === 'POST')).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });
});
