// The section heading of the process wizard's pages.
import type { ReactNode } from 'react';
import { Typography } from 'antd';

export function InformationHeading({ information }: { information: ReactNode }) {
  return <Typography.Title level={2}>{information}</Typography.Title>;
}
