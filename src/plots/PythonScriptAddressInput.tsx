// The processing-script path input of the plot panels. The server checks the path when the field
// is left or Enter is pressed; only a confirmed path is stored, and a stored path switches the script charts on.
import { useState } from 'react';
import { Input, Tooltip } from 'antd';
import { useStore } from 'react-redux';
import type { AppState, AppStore } from '../common/store/Store';
import { targetApi } from '../configuration/ppg/Utility/targetApi';
import { notices } from '../platform/notices';
import { useTextCommit } from '../common/useTextCommit';

export type ScriptType = 'ECG' | 'PPG' | 'BIOZ';

const pathField = {
  ECG: 'pyECGScriptAddress',
  PPG: 'pyPPGScriptAddress',
  BIOZ: 'pyBIOZScriptAddress',
} as const satisfies Record<ScriptType, keyof AppState['PyScriptStatus']>;

/** Stores one type's script path, keeping the other two. */
function storeScriptPath(store: AppStore, type: ScriptType, path: string): void {
  const { pyPPGScriptAddress, pyECGScriptAddress, pyBIOZScriptAddress } = store.getState().PyScriptStatus;
  store.dispatch({
    type: 'UPDATEPYSCRIPTADDRESS',
    pyPPGScriptAddress,
    pyECGScriptAddress,
    pyBIOZScriptAddress,
    [pathField[type]]: path,
  });
}

/** The server reads the path as a string literal, so every typed backslash travels doubled. */
const doubledBackslashes = (text: string) => text.replaceAll('\\', '\\\\');

async function checkScriptPath(store: AppStore, type: ScriptType, text: string): Promise<void> {
  // An emptied field switches the script off; the server would only say that no such file exists.
  if (text === '') {
    storeScriptPath(store, type, '');
    return;
  }
  const path = doubledBackslashes(text);
  let exists: unknown;
  try {
    ({ body: exists } = await targetApi.fileExists({ scriptPath: path }));
  } catch {
    storeScriptPath(store, type, '');
    notices.warning("File doesn't exist.");
    return;
  }
  if (exists !== true) return;
  storeScriptPath(store, type, path);
  notices.success('Success to load the script!');
}

export interface PythonScriptAddressInputProps {
  /** True while no run is on. */
  stopDisable: boolean;
  type: ScriptType;
}

export function PythonScriptAddressInput({ stopDisable, type }: PythonScriptAddressInputProps) {
  const store = useStore<AppState>() as AppStore;
  const [text, setText] = useState('');
  const commit = useTextCommit((typed) => void checkScriptPath(store, type, typed));
  return (
    <Tooltip title="Input a python algrithrim script's address" placement="left">
      <Input
        size="small"
        style={{ width: 188 }}
        placeholder="Input python script address"
        disabled={!stopDisable}
        value={text}
        onChange={(event) => setText(event.target.value)}
        {...commit.handlers}
      />
    </Tooltip>
  );
}
