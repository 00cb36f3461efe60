// Draws a view the way the window does: over a store of its own, the toolkit's context and a
// router at a chosen path. Gives back the store, the router and a user-event instance. Also the
// in-process stand-in that view tests talk to.
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App as AntApp, ConfigProvider } from 'antd';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { createAppStore, type AppStore } from '../common/store/Store';
import { targetApi } from '../configuration/ppg/Utility/targetApi';
import { onNotice, type Notice } from '../platform/notices';
import { startStandin, type RunningStandin } from './standin';

export interface RenderOptions {
  store?: AppStore;
  /** The path the router starts on; "/" when absent. */
  path?: string;
  /** The route pattern the view is drawn under, for views that read path parameters; any path when absent. */
  pattern?: string;
}

// Unhashed toolkit styles: jsdom matches every style rule against every element whose computed
// style is asked for, and the hash's :where() selectors make each match twice as slow. One toolkit
// copy on the page needs no hash to keep its styles apart.
const theme = { hashed: false };
// Notices and notification boxes are drawn by the toolkit's static functions, outside the view's
// tree: they get the same theme through this holder.
ConfigProvider.config({ holderRender: (children) => <ConfigProvider theme={theme}>{children}</ConfigProvider> });

export function renderWithProviders(view: ReactElement, { store = createAppStore(), path = '/', pattern = '*' }: RenderOptions = {}) {
  // Paths the view navigates to draw nothing, so that a test can follow the navigation through
  // `router` without the router's not-found error.
  const routes = pattern === '*' ? [{ path: '*', element: view }] : [{ path: pattern, element: view }, { path: '*', element: null }];
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  const user = userEvent.setup();
  const result = render(
    <Provider store={store}>
      <ConfigProvider theme={theme}>
        <AntApp>
          <RouterProvider router={router} />
        </AntApp>
      </ConfigProvider>
    </Provider>,
  );
  return { ...result, store, router, user };
}

/** The stand-in that view tests draw against, and the notices shown during the running test. */
export interface ViewStandin {
  readonly standin: RunningStandin;
  /** The stand-in's request log, fault injection and state. */
  readonly server: RunningStandin['server']['standin'];
  /** Every notice shown since the test began (or since `clearNotices`). */
  readonly shown: readonly Notice[];
  texts(kind: Notice['kind']): string[];
  clearNotices(): void;
}

/**
 * Starts one stand-in for a test file and points the program's server client at it; before
 * each test the stand-in forgets its connection, faults and log, and notices are collected afresh.
 */
export function setUpViewStandin(): ViewStandin {
  let standin: RunningStandin;
  let shown: Notice[] = [];
  let stopListening = () => {};
  beforeAll(async () => {
    standin = await startStandin();
    targetApi.basePath = standin.url;
  });
  afterAll(() => standin.close());
  beforeEach(() => {
    standin.server.standin.state.forget();
    standin.server.standin.faults.clear();
    standin.server.standin.requestLog.clear();
    shown = [];
    const stop = onNotice((notice) => shown.push(notice));
    stopListening = () => void stop();
  });
  afterEach(() => stopListening());
  return {
    get standin() {
      return standin;
    },
    get server() {
      return standin.server.standin;
    },
    get shown() {
      return shown;
    },
    texts: (kind) => shown.filter((notice) => notice.kind === kind).map((notice) => notice.text),
    clearNotices: () => {
      shown = [];
    },
  };
}
