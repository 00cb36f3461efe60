// The window: the sidebar on the left, the current screen above the footer on the right.
import { Layout } from 'antd';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import { AppFooter } from './AppFooter';
import { AppRoutes } from './AppRoutes';
import { collapsedSiderWidth, SiderBar, siderWidth } from './SiderBar';

export function AppLayout() {
  const collapsed = useStoreRedraw().SiderBarCollapse.collapse;
  return (
    <Layout style={{ minHeight: '100vh' }}>
      <SiderBar />
      {/* The sidebar is fixed, so the column keeps clear of it by its width. The column is as
          tall as the window and scrolls its own overflow, so a chart wider than a narrow
          window scrolls sideways within it while the page and the sidebar stay put. */}
      <Layout style={{ marginLeft: collapsed ? collapsedSiderWidth : siderWidth, height: '100vh', overflow: 'auto' }}>
        <Layout.Content style={{ padding: 24, flexShrink: 0 }}>
          <AppRoutes />
        </Layout.Content>
        <AppFooter />
      </Layout>
    </Layout>
  );
}
