// The sidebar's configuration-file Load and Export buttons and the register Reset, in this order.
import { ExportConfigurationButton } from './ExportConfigurationButton';
import { LoadConfigurationButton } from './LoadConfigurationButton';
import { ResetRegistersButton } from './ResetRegistersButton';

export function FileButtons() {
  return (
    <div data-testid="file-buttons" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <LoadConfigurationButton />
      <ExportConfigurationButton />
      <ResetRegistersButton />
    </div>
  );
}
