// The upload screen as drawn (its Upload button disabled), and its id list over two uploads.
// A jsdom file cannot cross Node's fetch, so here the server's replies are stubbed; the
// forms themselves are checked against the real stand-in in uploadFlow.test.ts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, screen, waitFor } from '@testing-library/react';
import { onNotice, type Notice } from '../../platform/notices';
import { renderWithProviders } from '../../test/renderWithProviders';
import { UploadPage } from './UploadPage';
import { useUploadForm } from './useUploadForm';

// Puts the real fetch back, so that a stub from one test cannot answer in the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * The table has a single column, so this gives one text per row, in row order.
 */
const idCells = () => [...document.querySelectorAll('.ant-table-tbody td')].map((cell) => cell.textContent);
const listed = () => [...document.querySelectorAll('.ant-upload-list-item-name')].map((item) => item.textContent);
const fileInput = () => document.querySelector('input[type="file"]') as HTMLInputElement;
/**
 * The content is a filler; these tests depend only on the name.
 */
const named = (name: string) => new File(['x'], name);

describe('UploadPage', () => {
  it('stands with its Upload button disabled under "Coming soon...", and one id row 0', async () => {
    const shown: Notice[] = [];
    const stop = onNotice((notice) => shown.push(notice));
    const { user } = renderWithProviders(<UploadPage />);
    // The text sits in a span inside the button, and the disabled property belongs to the button,
    // hence the step up with closest.
    const button = screen.getByText('Upload', { selector: 'button span' }).closest('button')!;
    expect(button.disabled).toBe(true);
    // A disabled button may not pass on pointer events, so the hover goes to the element around
    // it.
    await user.hover(button.parentElement!);
    expect(await screen.findByText('Coming soon...')).toBeTruthy();
    // The click must have no effect at all: an empty notice list shows that no message was raised
    // by it.
    await user.click(button);
    expect(shown).toEqual([]);
    stop();
    expect(screen.getByText('ID')).toBeTruthy();
    expect(idCells()).toEqual(['0']);
    expect(screen.getByText('See initial id of data which have been added into database in following table')).toBeTruthy();
    expect(screen.getByText('Naming rule: name_device_timestamp.xlsx (e.g. JaneRoe_kxsn_20200602-154921.xlsx)')).toBeTruthy();
  });

  it('names the chosen type in the table heading line', async () => {
    const { user } = renderWithProviders(<UploadPage />);
    await user.click(screen.getByRole('combobox'));
    await user.click(await screen.findByTitle('CNIBP'));
    expect(await screen.findByText('See initial cnibp_aux_id of data which have been added into database in following table')).toBeTruthy();
  });

  it('keeps picked files without sending them; removing one takes that very file, not its namesake', async () => {
    // Stands in for the network and counts calls; zero at the end shows that neither picking nor
    // removing a file sends anything.
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const { user } = renderWithProviders(<UploadPage />);
    // Two of the three files share a name on purpose: removal by name would take both and leave
    // only the c_d file, while the expected list still holds one of the pair.
    await user.upload(fileInput(), [named('a_b_20200602-154921.xlsx'), named('a_b_20200602-154921.xlsx'), named('c_d_20200602-154921.xlsx')]);
    await waitFor(() => expect(listed()).toHaveLength(3));
    await user.click(screen.getAllByRole('button', { name: /remove/i })[0]);
    await waitFor(() => expect(listed()).toEqual(['a_b_20200602-154921.xlsx', 'c_d_20200602-154921.xlsx']));
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the id list', () => {
  it('replaces the initial row with the ids received, and a later upload replaces only the last id', async () => {
    // The counter runs on across both uploads, so each reply has a new id and the final list tells
    // which upload a row came from: 1 and 2 from the first, 3 and 4 from the second. A new
    // Response is built for each call because a body can be read only once.
    let next = 1;
    vi.stubGlobal('fetch', vi.fn(async () => Response.json({ message: 'stored', cnibp_aux_id: next++ })));
    const { result } = renderHook(() => useUploadForm());
    act(() => result.current.setDataType('CNIBP'));
    // Each add has its own act, so the hook has redrawn before the next file arrives. A plain File
    // has no uid, so the name serves as one here.
    for (const name of ['a_b_20200602-154921.xlsx', 'c_d_20200602-154921.xlsx']) act(() => result.current.add(Object.assign(named(name), { uid: name })));
    act(() => result.current.check());
    expect(result.current.confirming).toBe(true);

    act(() => result.current.confirm());
    expect(result.current.busy).toBe(true);
    // The starting row 0 is gone: the two received ids take its place.
    await waitFor(() => expect(result.current.ids).toEqual([{ id: 1 }, { id: 2 }]));
    expect(result.current.confirming).toBe(false);
    expect(result.current.busy).toBe(false);
    expect(result.current.files).toHaveLength(2);

    // The files are still listed after the first upload, so confirming again sends the same two.
    // The last row, 2, gives way to 3 and 4 while 1 stays, the same step that turned the single
    // row 0 into 1 and 2.
    act(() => result.current.confirm());
    await waitFor(() => expect(result.current.ids).toEqual([{ id: 1 }, { id: 3 }, { id: 4 }]));
  });
});
