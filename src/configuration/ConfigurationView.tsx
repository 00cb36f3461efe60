// The frame of every configuration page: a high-level tab with Refresh, the page-wide settings
// and one tab per time slot holding the modality's panel, and a tab for raw register access.
import type { ReactNode } from 'react';
import { Button, Flex, Tabs, Tooltip, Typography, type TabsProps } from 'antd';
import { useEngine } from './ppg/Utility/useEngine';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import type { SlotEntry } from './ppg/Utility/deviceTables';
import { refreshPage } from './pages/pageSettings';
import type { PageType } from './pages/pageSlotLists';
import { RegisterConfiguration } from './RegisterConfiguration';
import { slotPanels } from './slotPanels';

export interface ConfigurationViewProps {
  type: PageType;
  /** One entry per slot tab, in tab order. */
  slotList: readonly SlotEntry[];
  /** The page-wide settings, drawn after Refresh in list order. */
  genericItems: readonly ReactNode[];
  tabsType?: TabsProps['type'];
  tabsSize?: TabsProps['size'];
  tabsDefaultActiveKey?: string;
}

const slotHeading = { left: <Typography.Text strong style={{ marginRight: 12 }}>SLOT</Typography.Text> };

export function ConfigurationView({
  type,
  slotList,
  genericItems,
  tabsType = 'card',
  tabsSize = 'large',
  tabsDefaultActiveKey = 'A',
}: ConfigurationViewProps) {
  const state = useStoreRedraw();
  const context = useEngine();
  const Panel = slotPanels[type];

  const highLevel = (
    <Flex vertical gap={16}>
      <Flex align="center" gap={24} wrap>
        <Tooltip title="Read back registers and refresh current view">
          <Button type="primary" size="small" onClick={() => void refreshPage(context, type)}>
            Refresh
          </Button>
        </Tooltip>
        {genericItems}
      </Flex>
      {slotList.length > 0 && (
        <Tabs
          type={tabsType}
          size={tabsSize}
          defaultActiveKey={tabsDefaultActiveKey}
          tabBarExtraContent={slotHeading}
          items={slotList.map((entry) => ({
            key: entry.slotName,
            label: entry.slotName,
            children: <Panel slotName={entry.slotName} storeName={entry.storeName} />,
          }))}
        />
      )}
    </Flex>
  );

  return (
    <Tabs
      defaultActiveKey="h_configuration"
      items={[
        { key: 'h_configuration', label: 'Highlevel Configuration', children: highLevel },
        {
          key: 'r_configuration',
          label: 'Register Configuration',
          children: <RegisterConfiguration simulation={!state.ConnectionStatus.connectionStatus} />,
        },
      ]}
    />
  );
}
