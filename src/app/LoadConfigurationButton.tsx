// The sidebar's Load button and its dialog: pick a ".dcfg" file and load it into the device.
import { useRef, useState } from 'react';
import { Form, Modal } from 'antd';
import { FolderOpenOutlined, InboxOutlined } from '@ant-design/icons';
import { FilePathPicker, type PickedFile } from '../platform/FilePathPicker';
import { loadConfiguration } from './configurationLoad';
import { SideFileButton } from './SideFileButton';
import { useEngine } from '../configuration/ppg/Utility/useEngine';

const loadCaption = 'Load';

export function LoadConfigurationButton() {
  const { store, engine } = useEngine();
  const [file, setFile] = useState<PickedFile | null>(null);
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [okCaption, setOkCaption] = useState(loadCaption);
  // Two interleaved reset-and-load chains would corrupt the read-back: after Cancel, OK waits
  // until the chain that is still under way has ended.
  const [chainRunning, setChainRunning] = useState(false);
  const chainRef = useRef(false);
  // Cancel detaches the running chain from the dialog: its requests, notices and store updates
  // go on, but it no longer changes a dialog that may have been opened again meanwhile.
  const attachedRef = useRef(0);

  const runLoad = async () => {
    if (chainRef.current) return;
    chainRef.current = true;
    setChainRunning(true);
    const mine = ++attachedRef.current;
    const whileAttached = (change: () => void) => () => void (attachedRef.current === mine && change());
    try {
      await loadConfiguration(store, engine, file, {
        setBusy: (value) => whileAttached(() => setBusy(value))(),
        close: whileAttached(() => setOpen(false)),
        setOkCaption: (caption) => whileAttached(() => setOkCaption(caption))(),
      });
    } finally {
      chainRef.current = false;
      setChainRunning(false);
    }
  };

  return (
    <>
      <SideFileButton
        caption="Load cfg File"
        hint="Load existing configuration file"
        icon={<FolderOpenOutlined />}
        onClick={() => {
          setOkCaption(loadCaption);
          setOpen(true);
        }}
      />
      <Modal
        title="Load Configuration"
        open={open}
        okText={okCaption}
        mask={{ closable: false }}
        okButtonProps={{ loading: busy, disabled: chainRunning && !busy }}
        onOk={() => void runLoad()}
        onCancel={() => {
          attachedRef.current += 1;
          setOpen(false);
          setBusy(false);
        }}
      >
        <Form name="loadCfg">
          <Form.Item>
            <FilePathPicker accept=".dcfg" value={file} onChange={setFile}>
              <p className="ant-upload-drag-icon">
                <InboxOutlined />
              </p>
              <p className="ant-upload-text">Click/Drag a .dcfg file to load</p>
            </FilePathPicker>
          </Form.Item>
        </Form>
      </Modal>
    </>
  );
}
