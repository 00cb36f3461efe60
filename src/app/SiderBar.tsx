// The collapsible column on the left: title, connection button, file buttons and the menu.
import { useState, type CSSProperties } from 'react';
import { Button, Layout, Menu } from 'antd';
import { ApiOutlined } from '@ant-design/icons';
import { useStore } from 'react-redux';
import type { AppStore } from '../common/store/Store';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import { FileButtons } from './FileButtons';
import { HardwareConnectionDrawer } from './HardwareConnectionDrawer';
import { homeKey, menuItems } from './menuItems';
import { sidebarGates } from './sidebarGates';

/**
 * The open sidebar's width in pixels: 30 % of the smallest window the client is laid out for
 * (700 high), fixed so that resizing the window's height leaves it alone.
 */
export const siderWidth = 210;
export const collapsedSiderWidth = 80;

// As tall as the window, so that its collapse bar sits at the window's bottom.
const siderStyle: CSSProperties = {
  height: '100vh',
  position: 'fixed',
  left: 0,
  top: 0,
  bottom: 0,
};
// The column's content ends above the collapse bar and scrolls there: scrolled by the whole
// column, its last entry would end under the bar, which would take its clicks.
const contentStyle: CSSProperties = { height: '100%', overflowY: 'auto', overflowX: 'hidden' };
const titleStyle: CSSProperties = {
  color: '#fff',
  fontWeight: 'bold',
  textAlign: 'center',
  margin: '16px 0',
};
const centred: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, marginBottom: 8 };

function ConnectionButton({ collapsed, running }: { collapsed: boolean; running: boolean }) {
  const state = useStoreRedraw();
  const store = useStore() as AppStore;
  const open = () => store.dispatch({ type: 'UPDATECONNECTIONDRAWERSTATUS', visible: true });
  if (collapsed) return <Button shape="circle" icon={<ApiOutlined />} disabled={running} onClick={open} />;
  if (state.ConnectionStatus.connectionStatus) {
    return (
      <Button shape="round" disabled={running} onClick={open}>
        {'Connected ' + state.DeviceAndType.device}
      </Button>
    );
  }
  return (
    <Button id="connectionButton" shape="round" disabled={running} onClick={open}>
      Click to connect
    </Button>
  );
}

export function SiderBar() {
  const state = useStoreRedraw();
  const store = useStore() as AppStore;
  // The highlight follows clicks only, not screen changes made by the screens themselves.
  const [highlighted, setHighlighted] = useState(homeKey);
  const collapsed = state.SiderBarCollapse.collapse;
  const gates = sidebarGates(state);

  return (
    <Layout.Sider
      collapsible
      collapsed={collapsed}
      width={siderWidth}
      collapsedWidth={collapsedSiderWidth}
      style={siderStyle}
      onCollapse={() => store.dispatch({ type: 'UPDATECOLLAPSE', collapse: !store.getState().SiderBarCollapse.collapse })}
    >
      <div style={contentStyle}>
        <div style={{ ...titleStyle, fontSize: collapsed ? 18 : 24 }}>{collapsed ? 'Pelora' : 'Pelora Client'}</div>
        <div style={centred}>
          <ConnectionButton collapsed={collapsed} running={gates.running} />
          {gates.selectionExists && !state.SelectClick.clickSelectStatus && <FileButtons />}
        </div>
        <Menu
          theme="dark"
          mode="inline"
          selectedKeys={[highlighted]}
          onClick={({ key }) => setHighlighted(key)}
          items={menuItems(gates, state.DeviceAndType.dType)}
        />
      </div>
      <HardwareConnectionDrawer />
    </Layout.Sider>
  );
}
