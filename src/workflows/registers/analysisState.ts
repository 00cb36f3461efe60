// The register-analysis page's own state and its plain changes; none of it outlives the page.
import type { YdaComparison, YdaRegister, YdaRegisterChange } from '../../client/replies';

/** One loaded register file; no two share a path. */
export interface YdaFile {
  fileName: string;
  filePath: string;
  registers: YdaRegister[];
}

/** A search hit: a register, or a change map when the compare view was searched. */
export type FoundEntry = YdaRegister | YdaRegisterChange;

export interface SearchOption {
  /** Absent for the single "nothing found" entry, which picks nothing. */
  value?: string;
  label: string;
}

export interface AnalysisState {
  files: YdaFile[];
  /** Path of the file the register view lists. */
  shownPath?: string;
  /** Paths of the checked files, in the order they were checked. */
  compareSelection: string[];
  comparison: YdaComparison;
  compareMode: boolean;
  searchText: string;
  found: FoundEntry[];
  options: SearchOption[];
  picked: FoundEntry[];
  bitFieldDialog: { open: boolean; register: YdaRegister };
  diffDialog: { open: boolean; pair: [YdaRegisterChange, YdaRegisterChange] };
  loading: boolean;
  comparing: boolean;
}

export const maxYdaFiles = 6;

export const emptyComparison: YdaComparison = { onlyYda1: [], onlyYda2: [], updateYda1: [], updateYda2: [] };
const emptyRegister: YdaRegister = { Name: '', Address: '', Description: '', GroupName: '', GroupDescription: '', BitField: [] };
const emptyChange: YdaRegisterChange = { Name: '', updated: {}, added: {}, deleted: {} };

export const initialAnalysis: AnalysisState = {
  files: [],
  compareSelection: [],
  comparison: emptyComparison,
  compareMode: false,
  searchText: '',
  found: [],
  options: [],
  picked: [],
  bitFieldDialog: { open: false, register: emptyRegister },
  diffDialog: { open: false, pair: [emptyChange, emptyChange] },
  loading: false,
  comparing: false,
};

export type Change = (state: AnalysisState) => AnalysisState;

export const fileAt = (state: AnalysisState, path: string | undefined) => state.files.find((file) => file.filePath === path);
export const shownFile = (state: AnalysisState) => fileAt(state, state.shownPath);
/** The first and second checked files (either may be missing). */
export const comparedFiles = (state: AnalysisState) => [fileAt(state, state.compareSelection[0]), fileAt(state, state.compareSelection[1])] as const;
/** The entry the views show, when a register is picked. */
export const pickedEntry = (state: AnalysisState) => (state.picked[0]?.Name ? state.picked[0] : undefined);

export const withLoadedFile =
  (file: YdaFile): Change =>
  (state) => ({ ...state, files: [...state.files, file], shownPath: file.filePath, options: [], picked: [], loading: false });

export const withCheck =
  (path: string, checked: boolean): Change =>
  (state) => ({
    ...state,
    comparison: emptyComparison,
    compareSelection: checked ? [...state.compareSelection.filter((p) => p !== path), path] : state.compareSelection.filter((p) => p !== path),
  });

export const withShown =
  (path: string): Change =>
  (state) => ({ ...state, compareMode: false, shownPath: path, options: [], picked: [] });

export const withoutFile =
  (path: string): Change =>
  (state) => {
    const files = state.files.filter((file) => file.filePath !== path);
    return {
      ...state,
      files,
      compareSelection: state.compareSelection.filter((p) => p !== path),
      comparison: files.length === 0 && state.files.length === 1 ? emptyComparison : state.comparison,
    };
  };

export const withFound =
  (found: FoundEntry[]): Change =>
  (state) => ({
    ...state,
    found,
    options: found.length === 0 ? [{ label: 'No registers found' }] : found.map((entry) => ({ value: entry.Name, label: entry.Name })),
  });

export const withSearchCleared: Change = (state) => ({ ...state, searchText: '', found: [], options: [], picked: [] });

/** Picks the first found register of that name; the entry without a value picks nothing. */
export const withOptionPicked =
  (name: string | undefined): Change =>
  (state) => {
    const entry = name ? state.found.find((found) => found.Name === name) : undefined;
    return entry ? { ...state, picked: [entry] } : state;
  };

export const withAllPicked: Change = (state) => ({ ...state, picked: state.found });

/** The registers a search runs over: the comparison's in compare mode, else the shown file's. */
export function searchScope(state: AnalysisState): FoundEntry[] | undefined {
  if (state.compareMode) return [...state.comparison.onlyYda1, ...state.comparison.onlyYda2, ...state.comparison.updateYda1];
  return shownFile(state)?.registers;
}
