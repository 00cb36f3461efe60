// Shown instead of a process page's plot view while no hardware is connected.
import { Typography } from 'antd';

export function NoHardwarePage() {
  return (
    <div>
      <Typography.Title level={2}>No hardware detected!</Typography.Title>
      <Typography.Paragraph>
        {'If you have one, please connect the hardware to your PC and click '}
        &quot;Click to connect&quot;
        {' tab on the left sidebar.'}
      </Typography.Paragraph>
    </div>
  );
}
