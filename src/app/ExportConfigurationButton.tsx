// The sidebar's Export button: the measurement server writes the current configuration to a file.
import { useRef, useState } from 'react';
import { Modal } from 'antd';
import { ExportOutlined } from '@ant-design/icons';
import { failureText } from '../configuration/ppg/Utility/failures';
import { notices } from '../platform/notices';
import { runIsOn } from './sidebarGates';
import { SideFileButton } from './SideFileButton';
import { useEngine } from '../configuration/ppg/Utility/useEngine';

const exportNoticeSeconds = 6;

export function ExportConfigurationButton() {
  const { store, engine } = useEngine();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Cancel detaches the running export from the dialog: its notice still follows, but its end no
  // longer closes a dialog opened again meanwhile, nor stops that dialog's own busy indicator.
  const attachedRef = useRef(0);

  const runExport = async () => {
    if (runIsOn(store.getState())) return;
    const mine = ++attachedRef.current;
    setBusy(true);
    const state = store.getState();
    try {
      const { body } = await engine.targetApi.exportCfg({
        type: [...state.DeviceAndType.dType],
        sillicon: state.DeviceAndType.device,
        otherRegisters: [...state.WriteRegister.registerAddress],
        sim: !state.ConnectionStatus.connectionStatus,
      });
      notices.success(String(body), exportNoticeSeconds);
    } catch (failure) {
      notices.warning(`Fail to export configuration file: ${failureText(failure)}`);
    }
    if (attachedRef.current !== mine) return;
    setBusy(false);
    setOpen(false);
  };

  return (
    <>
      <SideFileButton
        caption="Export cfg File"
        hint="Export current device register configuration"
        collapsedHint="Export current device configuration"
        icon={<ExportOutlined />}
        onClick={() => setOpen(true)}
      />
      <Modal
        title="Export"
        open={open}
        okText="Yes"
        mask={{ closable: false }}
        okButtonProps={{ loading: busy }}
        onOk={() => void runExport()}
        onCancel={() => {
          attachedRef.current += 1;
          setOpen(false);
          setBusy(false);
        }}
      >
        <p>Do you want to export current configuration?</p>
      </Modal>
    </>
  );
}
