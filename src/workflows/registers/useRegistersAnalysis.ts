// The page's state, held so that an action reads every change it made at once (replies arrive
// after other changes), with the page's actions bound to the program's server client.
import { useMemo, useRef, useState } from 'react';
import type { YdaRegister, YdaRegisterChange } from '../../client/replies';
import { targetApi } from '../../configuration/ppg/Utility/targetApi';
import type { PickedFile } from '../../platform/FilePathPicker';
import { compareFiles, loadYdaFile, searchRegisters, type AnalysisDeps } from './analysisActions';
import { initialAnalysis, withAllPicked, withCheck, withOptionPicked, withoutFile, withShown, type AnalysisState, type Change } from './analysisState';

/**
 * Holds the state twice: the ref is what actions read and build on, the React state is what makes
 * the page redraw. Both start from the same object and change only through update, which keeps
 * them equal.
 */
export function useRegistersAnalysis() {
  const stateRef = useRef<AnalysisState>(initialAnalysis);
  const [state, setState] = useState<AnalysisState>(initialAnalysis);

  // The empty dependency list keeps the same actions for the page's whole life. They stay correct
  // because they reach the state through the ref; one that used the state variable directly would
  // see the first drawing's value forever.
  const actions = useMemo(() => {
    // The ref is set first, so a read straight after an update sees it without waiting for a
    // redraw: a search stores its text and then reads its scope in the same run. A change must
    // return a new object to be drawn; returning the state it was given, as an unmatched option
    // does, leaves the page alone.
    const update = (change: Change) => {
      stateRef.current = change(stateRef.current);
      setState(stateRef.current);
    };
    // read is a function, not a value, so that code resuming after an await gets the state of that
    // moment.
    const deps: AnalysisDeps = { api: targetApi, read: () => stateRef.current, update };
    return {
      load: (picked: PickedFile) => loadYdaFile(deps, picked),
      search: (text: string) => searchRegisters(deps, text),
      compare: () => compareFiles(deps),
      check: (path: string, checked: boolean) => update(withCheck(path, checked)),
      show: (path: string) => update(withShown(path)),
      remove: (path: string) => update(withoutFile(path)),
      pickOption: (name: string | undefined) => update(withOptionPicked(name)),
      pickAll: () => update(withAllPicked),
      openRegister: (register: YdaRegister) => update((s) => ({ ...s, bitFieldDialog: { open: true, register } })),
      // Only the flag changes; the register stays in place, so the dialog still has its content
      // while it closes.
      closeRegister: () => update((s) => ({ ...s, bitFieldDialog: { ...s.bitFieldDialog, open: false } })),
      openDiff: (pair: [YdaRegisterChange, YdaRegisterChange]) => update((s) => ({ ...s, diffDialog: { open: true, pair } })),
      closeDiff: () => update((s) => ({ ...s, diffDialog: { ...s.diffDialog, open: false } })),
    };
  }, []);

  return { state, actions };
}
