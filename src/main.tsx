import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App as AntApp, ConfigProvider } from 'antd';
import { Provider } from 'react-redux';
import { HashRouter } from 'react-router';
import { AppLayout } from './app/AppLayout';
import { store } from './common/store/Store';

// Paths live in the fragment, so the page always loads from the shell's root.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <ConfigProvider>
        <AntApp>
          {/* A path change is drawn with the store changes of the same step, not later as a
              transition: a screen's own guard then never sees the new state at the old path. */}
          <HashRouter useTransitions={false}>
            <AppLayout />
          </HashRouter>
        </AntApp>
      </ConfigProvider>
    </Provider>
  </StrictMode>,
);
