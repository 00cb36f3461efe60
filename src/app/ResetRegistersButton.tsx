// The sidebar's Reset button: every register back to its default, then everything read back.
import { useState } from 'react';
import { ReloadOutlined } from '@ant-design/icons';
import { SideFileButton } from './SideFileButton';
import { useEngine } from '../configuration/ppg/Utility/useEngine';

export function ResetRegistersButton() {
  const { engine } = useEngine();
  const [busy, setBusy] = useState(false);
  return (
    <SideFileButton
      caption="Reset"
      hint="Reset all registers' values"
      icon={<ReloadOutlined />}
      loading={busy}
      onClick={() => engine.handleResetClick(setBusy)}
    />
  );
}
