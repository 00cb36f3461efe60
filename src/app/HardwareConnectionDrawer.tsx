// The drawer in which the user picks the board's serial port and connects or disconnects.
import { useState } from 'react';
import { Drawer, Select, Switch } from 'antd';
import { useNavigate } from 'react-router';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import { useEngine } from '../configuration/ppg/Utility/useEngine';
import { connectSequence, disconnectTarget, fetchPortEntries, type ConnectionContext } from './connection';

// Mounted for the life of the window, so the chosen port and the switch outlive each opening.
export function HardwareConnectionDrawer() {
  // Redraws the drawer on store changes, which is how a dispatch from elsewhere opens or closes
  // it.
  const state = useStoreRedraw();
  const { store, engine } = useEngine();
  const navigate = useNavigate();
  const [chosenPort, setChosenPort] = useState('');
  const [portEntries, setPortEntries] = useState<string[]>([]);
  const [portLocked, setPortLocked] = useState(false);
  const [switchOn, setSwitchOn] = useState(false);
  const [switchBusy, setSwitchBusy] = useState(false);
  // The first port choice enables the switch and nothing here disables it again, so a connect run
  // always has a port. The setter is not part of the context, so the sequences cannot change this.
  const [switchDisabled, setSwitchDisabled] = useState(true);

  // Hands the sequences in connection.ts the means to report back: they set the switch, its busy
  // sign and the port lock.
  const context: ConnectionContext = {
    store,
    engine,
    navigate: (path) => void navigate(path),
    drawer: { setSwitchOn, setSwitchBusy, setPortLocked },
  };

  const refreshPortList = async () => {
    const entries = await fetchPortEntries(engine.targetApi);
    // A missing result keeps the earlier entries; an empty list is still a result and replaces
    // them.
    if (entries) setPortEntries(entries);
  };

  const connectTarget = (on: boolean) => {
    // Busy is set here but cleared only through the context, so each way out of a sequence must
    // reset it. Meanwhile the loading switch takes no clicks, which prevents a second run.
    setSwitchBusy(true);
    void (on ? connectSequence(context, chosenPort) : disconnectTarget(context));
  };

  return (
    <Drawer
      title="Hardware Connection"
      placement="right"
      closable={false}
      open={state.ConnectionDrawerVisible.visible}
      onClose={() => store.dispatch({ type: 'UPDATECONNECTIONDRAWERSTATUS', visible: false })}
    >
      <p>Port Number : </p>
      <Select
        id="portChange"
        style={{ width: '100%' }}
        value={chosenPort === '' ? undefined : chosenPort}
        disabled={portLocked}
        options={portEntries.map((entry) => ({ value: entry, label: entry }))}
        onOpenChange={() => void refreshPortList()}
        onChange={(entry: string) => {
          // Stores the whole entry text, not just the port name; connectSequence receives it in
          // this form.
          setChosenPort(entry);
          setSwitchDisabled(false);
        }}
      />
      <div style={{ marginTop: 16 }}>
        <Switch
          checkedChildren="Connect"
          unCheckedChildren="Disconnect"
          checked={switchOn}
          loading={switchBusy}
          disabled={switchDisabled}
          onChange={connectTarget}
        />
      </div>
    </Drawer>
  );
}
