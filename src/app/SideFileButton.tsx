// One of the sidebar's file and reset buttons: a round icon button in the collapsed sidebar, a
// small captioned button in the expanded one, each with its hint to the right. Disabled while a
// plot or measurement runs, and a click that lands before that shows does nothing.
import type { ReactNode } from 'react';
import { Button, Tooltip } from 'antd';
import { useStore } from 'react-redux';
import { sideButtonStyle, sideCircleButtonStyle, sideIconStyle } from '../common/constants/plotLines';
import type { AppStore } from '../common/store/Store';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import { runIsOn } from './sidebarGates';

export interface SideFileButtonProps {
  caption: string;
  hint: string;
  /** The hint in the collapsed sidebar, when it differs. */
  collapsedHint?: string;
  icon: ReactNode;
  loading?: boolean;
  onClick: () => void;
}

export function SideFileButton({ caption, hint, collapsedHint = hint, icon, loading, onClick }: SideFileButtonProps) {
  const state = useStoreRedraw();
  const store = useStore() as AppStore;
  const collapsed = state.SiderBarCollapse.collapse;
  const disabled = runIsOn(state);
  const click = () => {
    if (!runIsOn(store.getState())) onClick();
  };
  const shownIcon = <span style={sideIconStyle}>{icon}</span>;
  return (
    <Tooltip placement="right" title={collapsed ? collapsedHint : hint}>
      {collapsed ? (
        <Button shape="circle" aria-label={caption} icon={shownIcon} style={sideCircleButtonStyle} disabled={disabled} loading={loading} onClick={click} />
      ) : (
        <Button shape="round" size="small" icon={shownIcon} style={sideButtonStyle} disabled={disabled} loading={loading} onClick={click}>
          {caption}
        </Button>
      )}
    </Tooltip>
  );
}
