// The window: the sidebar on the left, the current screen above the footer on the right.
import { Layout } from 'antd';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import { AppFooter } from './AppFooter';
import { AppRoutes } from './AppRoutes';
import { SiderBar, siderWidth } from './SiderBar';

const collapsedWidth = 80;

export function AppLayout() {
  const collapsed = useStoreRedraw().SiderBarCollapse.collapse;
  return (
    <Layout style={{ minHeight: '100vh' }}>
      <SiderBar />
      {/* The sidebar is fixed, so the column keeps clear of it by its width. */}
      <Layout style={{ marginLeft: collapsed ? collapsedWidth : siderWidth }}>
        <Layout.Content style={{ padding: 24 }}>
          <AppRoutes />
        </Layout.Content>
        <AppFooter />
      </Layout>
    </Layout>
  );
}
