// The sidebar's navigation entries, built from the gates at every drawing.
import type { ReactNode } from 'react';
import type { MenuProps } from 'antd';
import { Tooltip } from 'antd';
import { Link } from 'react-router';
import {
  ExperimentOutlined,
  FileSearchOutlined,
  HomeOutlined,
  LineChartOutlined,
  NodeIndexOutlined,
  SettingOutlined,
  UploadOutlined,
} from '@ant-design/icons';
import type { SidebarGates } from './sidebarGates';

type MenuItem = Required<MenuProps>['items'][number];

/** One entry: where it leads, when it opens, and the hint it shows while it does not. */
interface Entry {
  key: string;
  text: string;
  path: string;
  icon: ReactNode;
  enabled: boolean;
  hint?: string;
  hintPlacement?: 'top' | 'right';
}

export const homeKey = 'home';

// An entry that opens holds a link; one that does not holds its text, under its hint if any.
function entryItem({ key, text, path, icon, enabled, hint, hintPlacement }: Entry): MenuItem {
  let label: ReactNode = text;
  if (enabled) label = <Link to={path}>{text}</Link>;
  else if (hint !== undefined) {
    label = (
      <Tooltip title={hint} placement={hintPlacement}>
        <span>{text}</span>
      </Tooltip>
    );
  }
  return { key, icon, label, disabled: !enabled };
}

const divider = (key: string): MenuItem => ({ type: 'divider', key });

function selectionItems(gates: SidebarGates, types: readonly string[]): MenuItem[] {
  const { running, ready, processList, readinessHint } = gates;
  const gated = { enabled: ready && !running, hint: readinessHint };
  return [
    divider('divider-selection'),
    ...types.map((type) =>
      entryItem({
        key: `configuration-${type}`,
        text: `${type.toUpperCase()} Configuration`,
        path: `/${type}/configuration/`,
        icon: <SettingOutlined />,
        enabled: !running,
      }),
    ),
    entryItem({ key: 'plot_view', text: 'Plot View', path: '/plot_view', icon: <LineChartOutlined />, ...gated }),
    {
      key: 'process',
      label: 'Process',
      icon: <ExperimentOutlined />,
      children: processList.map((process) =>
        entryItem({
          key: `process-${process}`,
          text: `${process.toUpperCase()} Process`,
          path: `/${process}/process/register`,
          icon: <NodeIndexOutlined />,
          ...gated,
        }),
      ),
    },
    divider('divider-tools'),
  ];
}

export function menuItems(gates: SidebarGates, types: readonly string[]): MenuItem[] {
  return [
    divider('divider-top'),
    entryItem({ key: homeKey, text: 'Home', path: '/', icon: <HomeOutlined />, enabled: !gates.running }),
    ...(gates.selectionExists ? selectionItems(gates, types) : []),
    entryItem({
      key: 'upload',
      text: 'Upload',
      path: '/upload',
      icon: <UploadOutlined />,
      enabled: false,
      hint: 'Coming soon ...',
      hintPlacement: 'right',
    }),
    // Open also during a run: it touches neither the device nor the run.
    entryItem({
      key: 'registers_analyse',
      text: 'Registers Analyse',
      path: '/registers_analyse',
      icon: <FileSearchOutlined />,
      enabled: true,
    }),
  ];
}
