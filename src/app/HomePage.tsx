// The home screen: choose the device model and the modality types, then Select.
import { useState, type CSSProperties } from 'react';
import { Button, Divider, Select, Typography } from 'antd';
import { useNavigate } from 'react-router';
import { deviceTypeList } from '../common/constants/devices';
import type { TypeOption } from '../common/store/statusSlices';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import { failureText } from '../configuration/ppg/Utility/failures';
import { notices } from '../platform/notices';
import { applyExclusion, processesOf, typeOptionsOf } from './deviceChoices';
import { runSelect } from './selectRun';
import { useEngine } from '../configuration/ppg/Utility/useEngine';

/**
 * No-break spaces, because the browser collapses ordinary blanks at the start of a paragraph and
 * the lines would lose their indent.
 */
const indent = '\u00a0\u00a0\u00a0\u00a0';
const selectStyle: CSSProperties = { width: 300 };
const row: CSSProperties = { marginBottom: 16 };
// The labels keep their trailing blanks.
const label: CSSProperties = { whiteSpace: 'pre' };
const deviceOptions = deviceTypeList.map(({ device }) => ({ value: device, label: device }));

export function HomePage() {
  const state = useStoreRedraw();
  const { store, engine } = useEngine();
  const navigate = useNavigate();
  // The chosen types and their processes live in this page until the button hands both to
  // runSelect. Picking types changes only the option list in the store, not the stored selection.
  const [typeChoice, setTypeChoice] = useState<string[]>([]);
  const [processChoice, setProcessChoice] = useState<string[]>([]);
  const [typeSelectLocked, setTypeSelectLocked] = useState(false);
  const [busy, setBusy] = useState(false);

  // A new connection stores the reported model with no types; a choice made before it no longer applies.
  const connected = state.ConnectionStatus.connectionStatus;
  const [wasConnected, setWasConnected] = useState(connected);
  // Setting state while rendering makes React drop this pass and render again at once, so the
  // outdated choice is not drawn beside the new connection. wasConnected is stored first, which
  // makes the condition false in the next pass and ends the repetition. A lost connection only
  // updates wasConnected and leaves the choice alone.
  if (connected !== wasConnected) {
    setWasConnected(connected);
    if (connected) {
      setTypeChoice([]);
      setProcessChoice([]);
    }
  }

  const { device } = state.DeviceAndType;
  const storeTypeList = (typeList: TypeOption[]) => store.dispatch({ type: 'UPDATETYPELIST', typeList });
  // Reads the option list from the store at the moment of the call, not from the rendered state,
  // so two calls within one user action build on each other. When applyExclusion returns nothing,
  // the stored list stays as it is.
  const exclude = (given: string | string[], disabling: boolean) => {
    const options = applyExclusion(store.getState().TypeList.typeList, given, disabling);
    if (options) storeTypeList(options);
  };

  // The model goes into the store before the server has answered, and a failed request does not
  // take it back: the user gets a warning and the Type select is locked. The failure has to be
  // caught here, since the caller discards the promise.
  const chooseDevice = async (model: string) => {
    storeTypeList(typeOptionsOf(model));
    setTypeChoice([]);
    store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device: model, dType: [], process: [] });
    try {
      await engine.targetApi.selectDevice({ device: model });
    } catch (failure) {
      notices.warning(`Fail to select ${model} with error: ${failureText(failure)}, please try again.`);
      setTypeSelectLocked(true);
    }
  };

  // The select hands over a single string in single mode and the whole array of chosen types in
  // multiple mode. Both branches work out the processes anew from the full choice, so a removed
  // type leaves none of its own behind. The string branch skips the exclusion, as a new pick
  // replaces the one before.
  const chooseTypes = (value: string | string[]) => {
    if (typeof value === 'string') {
      setTypeChoice([value]);
      setProcessChoice(processesOf(device, [value]));
      return;
    }
    exclude(value, true);
    setTypeChoice(value);
    setProcessChoice(processesOf(device, value));
  };

  // For this model the select takes one type only; mode, value and onDeselect below all have to
  // follow the same flag.
  const single = device === '1410';
  return (
    <div>
      <Typography.Title level={3}>Welcome to Corvane Pelora Client !</Typography.Title>
      <p>
        <b>{indent}Read Help -&gt; Getting Started Guide beforehand.</b>
      </p>
      <p>
        <b>{indent}Please select a device and types to get start.</b>
      </p>
      <p style={{ color: 'red', fontSize: '110%' }}>
        <b>{indent}If a device is connected to PC, click left pane&apos;s &apos;Click to connect&apos; directly.</b>
      </p>
      <Divider />
      <div style={row}>
        <span style={label}>{'Device: '}</span>
        <Select
          id="Device"
          style={selectStyle}
          options={deviceOptions}
          value={device === '' ? undefined : device}
          disabled={state.Flash2HardwareStatus.flash2HardwareStatus && state.ConnectionStatus.connectionStatus}
          onChange={(model: string) => void chooseDevice(model)}
        />
      </div>
      <div style={row}>
        <span style={label}>{'Type:  '}</span>
        <Select
          id="Type"
          style={selectStyle}
          mode={single ? undefined : 'multiple'}
          options={state.TypeList.typeList.map(({ value, label, disabled }) => ({ value, label, disabled }))}
          value={single ? typeChoice[0] : typeChoice}
          disabled={typeSelectLocked}
          onOpenChange={() => {
            // Runs on opening and on closing. With nothing chosen, the list is rebuilt from the
            // model's own options, so marks left by earlier exclusions do not linger.
            if (typeChoice.length === 0 && device !== '') storeTypeList(typeOptionsOf(device));
          }}
          onChange={chooseTypes}
          onDeselect={(type: string) => {
            // onChange receives only the types that remain, so the removed one is passed on here
            // with disabling false.
            if (!single) exclude(type, false);
          }}
        />
      </div>
      <Button
        type="primary"
        loading={busy}
        onClick={() => void runSelect({ store, engine, navigate: (path) => void navigate(path), setBusy }, typeChoice, processChoice)}
      >
        {busy ? 'Reading Data to Highlevel Configuration View' : 'Select'}
      </Button>
    </div>
  );
}
