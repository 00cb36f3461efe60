// The upload checks, and the upload against the real stand-in (its own port stands in for the
// fixed one).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { onNotice, type Notice } from '../../platform/notices';
import { startStandin, type RunningStandin } from '../../test/standin';
import { checkUpload, uploadAll } from './uploadFlow';

let shown: Notice[] = [];
let stop = () => {};
// Each test starts with an empty list and its own listener. The listener pushes to whatever list
// shown holds at that moment, so one left over from an earlier test would add every notice a
// second time.
beforeEach(() => {
  shown = [];
  const off = onNotice((notice) => shown.push(notice));
  stop = () => void off();
});
afterEach(() => stop());
/**
 * Keeps only kind and text, so the comparisons don't depend on any other field of a notice.
 */
const texts = () => shown.map(({ kind, text }) => [kind, text]);

describe('checkUpload', () => {
  it.each([
    { name: 'no data type comes first, even without files', type: '', files: [], ok: false, notices: [['warning', 'Please select Data Type!']] },
    { name: 'no files', type: 'CNIBP', files: [], ok: false, notices: [['warning', 'You forget to upload files']] },
    {
      name: 'each misnamed file has its own error',
      type: 'CNIBP',
      files: ['a.xlsx', 'JaneRoe_kxsn_20200602-154921.xlsx', 'b.xlsx'],
      ok: false,
      notices: [
        ['error', 'a.xlsx is not in correct naming format. Please rename it in account_device_timestamp.csv'],
        ['error', 'b.xlsx is not in correct naming format. Please rename it in account_device_timestamp.csv'],
      ],
    },
    { name: 'well-named files open the confirmation', type: 'CNIBP', files: ['JaneRoe_kxsn_20200602-154921.xlsx'], ok: true, notices: [] },
  ])('$name', ({ type, files, ok, notices }) => {
    expect(checkUpload(type, files)).toBe(ok);
    // The whole list is compared, which also proves that the checks stop early: with neither type
    // nor files only the data type warning appears, and a well-named file between two misnamed
    // ones adds nothing.
    expect(texts()).toEqual(notices);
  });
});

describe('uploadAll', () => {
  let standin: RunningStandin;
  beforeAll(async () => {
    // One server serves all the tests of this block, so its request log keeps growing from test to
    // test.
    standin = await startStandin();
  });
  afterAll(() => standin.close());
  // A function, because standin is only assigned in beforeAll, after the describe body has run.
  const address = () => `${standin.url}/target/uploadFile`;

  // Runs uploadAll with handlers that collect the ids and count the settled calls, so a test can
  // tell a success, which does both, from a failure, which only settles.
  async function upload(files: File[], type = 'CNIBP', to = address()) {
    const ids: number[] = [];
    let settled = 0;
    await uploadAll(files, type, { onId: (id) => ids.push(id), onSettled: () => (settled += 1) }, to);
    return { ids, settled };
  }

  it('sends each file as a form with its type; each success is announced and gives an id', async () => {
    // Remembers the log's length so that only this test's own requests are compared below.
    const before = standin.server.standin.requestLog.operations().length;
    const { ids, settled } = await upload([new File(['PK one'], 'JaneRoe_kxsn_20200602-154921.xlsx'), new File(['PK two'], 'Ada_kxsn_20200602-154922.xlsx')]);
    expect(standin.server.standin.requestLog.operations().slice(before)).toEqual(['uploadFile', 'uploadFile']);
    // Both files are sent at once and their replies may arrive in either order, hence the sort.
    expect([...ids].sort()).toEqual([1, 2]);
    expect(settled).toBe(2);
    expect(texts().map(([kind, text]) => [kind, text.startsWith('Uploaded ')])).toEqual([
      ['success', true],
      ['success', true],
    ]);
  });

  it('reports a refused file with the server text, and goes on with the others', async () => {
    // uploadAll doesn't check names, that being checkUpload's part, so the .csv file does reach
    // the server and is refused there.
    const { ids, settled } = await upload([new File(['x'], 'x_y_20200602-154921.csv'), new File(['x'], 'x_y_20200602-154923.xlsx')]);
    expect(ids).toHaveLength(1);
    expect(settled).toBe(2);
    const errors = shown.filter((notice) => notice.kind === 'error').map((notice) => notice.text);
    expect(errors).toHaveLength(1);
    // Neither empty nor the fallback sentence, so the text must have come from the body of the
    // server's reply.
    expect(errors[0]).not.toMatch(/^$|^Something wrong/);
  });

  it('without any reply says that something went wrong', async () => {
    // The connection fails, so fetch rejects; post turns that into an empty response, and the
    // empty text selects the fallback sentence.
    const { settled } = await upload([new File(['x'], 'x_y_20200602-154921.xlsx')], 'CNIBP', 'http://127.0.0.1:1/target/uploadFile');
    expect(settled).toBe(1);
    expect(texts()).toEqual([['error', 'Something wrong occurred during uploading, please contact administrator.']]);
  });

  it('says so when the forms cannot be built, and sends nothing', async () => {
    // A plain object is no Blob, so FormData.append throws while the forms are being built, before
    // any request. Settling then happens once for the whole batch, not per file.
    const { settled } = await upload([{ name: 'not a file' } as unknown as File]);
    expect(settled).toBe(1);
    expect(texts()).toEqual([['error', 'Fail to upload files!']]);
  });
});
