// The line below the content area: copyright and where to report bugs.
import { Layout } from 'antd';
import { issueTracker } from './issueTracker';

export function AppFooter() {
  return (
    <Layout.Footer style={{ textAlign: 'right', fontSize: 'small' }}>
      Copyright © 2026 the Pelora Client contributors. Please report any bugs or feature requests in{' '}
      <a href={issueTracker.address} target="_blank" rel="noreferrer">
        {issueTracker.name}
      </a>
    </Layout.Footer>
  );
}
