// What the register-analysis page asks the server: parse a picked file, search, compare. Each
// reply changes the page's state when it arrives; a search has no guard against overlapping.
// A failed parse or search tells the server's reason; a failed comparison changes nothing.
import type { TargetApi } from '../../client/api';
import type { YdaRegister } from '../../client/replies';
import { failureText } from '../../configuration/ppg/Utility/failures';
import type { PickedFile } from '../../platform/FilePathPicker';
import { notices } from '../../platform/notices';
import { fileAt, searchScope, withFound, withLoadedFile, withSearchCleared, type AnalysisState, type Change } from './analysisState';

export interface AnalysisDeps {
  api: Pick<TargetApi, 'parseYda' | 'getRegistersFound' | 'compareYda'>;
  /** The page's state now (not as it was when an action began). */
  read: () => AnalysisState;
  update: (change: Change) => void;
}

// The picker yields a local path, not the file's content, so there is nothing to read here:
// the server reads the file, and refuses one it cannot read.
export async function loadYdaFile({ api, read, update }: AnalysisDeps, picked: PickedFile): Promise<void> {
  update((state) => ({ ...state, loading: true }));
  if (fileAt(read(), picked.filePath)) {
    update((state) => ({ ...state, loading: false }));
    notices.warning('Duplicate file!');
    return;
  }
  try {
    const { body } = await api.parseYda({ file: picked.filePath });
    update(withLoadedFile({ fileName: picked.fileName, filePath: picked.filePath, registers: body }));
    notices.success(`Success to upload ${picked.fileName}!`);
  } catch (failure) {
    update((state) => ({ ...state, loading: false }));
    notices.error(`Fail to parse ${picked.fileName} with error: ${failureText(failure)}`);
  }
}

export async function searchRegisters({ api, read, update }: AnalysisDeps, text: string): Promise<void> {
  update((state) => ({ ...state, searchText: text }));
  if (text === '') {
    update(withSearchCleared);
    return;
  }
  const registers = searchScope(read());
  if (!registers) return;
  try {
    // In compare mode the list holds change maps too; the server matches them by name.
    const { body } = await api.getRegistersFound({ registers: registers as YdaRegister[], text });
    update(withFound(body));
  } catch (failure) {
    // A failed search leaves the last result standing, but says why: a big file's registers
    // may make the request larger than the server takes.
    notices.warning(`Fail to search registers with error: ${failureText(failure)}`);
  }
}

export async function compareFiles({ api, read, update }: AnalysisDeps): Promise<void> {
  const [first, second] = read().compareSelection.map((path) => fileAt(read(), path));
  if (!first || !second) return;
  update((state) => ({ ...state, comparing: true }));
  try {
    const { body } = await api.compareYda({ yda1: first.registers, yda2: second.registers });
    update((state) => ({ ...state, comparison: body, compareMode: true, comparing: false }));
  } catch {
    update((state) => ({ ...state, comparing: false }));
  }
}
