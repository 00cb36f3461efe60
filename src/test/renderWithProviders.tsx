// Draws a view the way the window does: over a store of its own, the toolkit's context and a
// router at a chosen path. Gives back the store, the router and a user-event instance.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App as AntApp, ConfigProvider } from 'antd';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { createAppStore, type AppStore } from '../common/store/Store';

export interface RenderOptions {
  store?: AppStore;
  /** The path the router starts on; "/" when absent. */
  path?: string;
  /** The route pattern the view is drawn under, for views that read path parameters; any path when absent. */
  pattern?: string;
}

export function renderWithProviders(view: ReactElement, { store = createAppStore(), path = '/', pattern = '*' }: RenderOptions = {}) {
  const router = createMemoryRouter([{ path: pattern, element: view }], { initialEntries: [path] });
  const user = userEvent.setup();
  const result = render(
    <Provider store={store}>
      <ConfigProvider>
        <AntApp>
          <RouterProvider router={router} />
        </AntApp>
      </ConfigProvider>
    </Provider>,
  );
  return { ...result, store, router, user };
}
