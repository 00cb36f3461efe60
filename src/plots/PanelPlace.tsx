// Holds a chart panel's place in the plot view until the panel itself is drawn there: its name,
// its chart height and how many points each of its buffers holds.
import { Card } from 'antd';
import { panelBufferNames } from './panelProps';
import type { PanelName } from './plotPanels';

export function PanelPlace({ panel, ...props }: { panel: PanelName } & Record<string, unknown>) {
  const high = typeof props.high === 'number' ? props.high : undefined;
  return (
    <Card size="small" title={panel} data-testid={panel} style={{ minHeight: high }}>
      {panelBufferNames[panel].map((name) => (
        <p key={name} style={{ margin: 0 }}>
          {`${name}: ${(props[name] as readonly object[]).length} points`}
        </p>
      ))}
    </Card>
  );
}
