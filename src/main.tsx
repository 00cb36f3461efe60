import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { store } from './common/store/Store';

// Placeholder window until the application shell lands.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <main style={{ fontFamily: 'sans-serif', padding: 24 }}>Pelora Client GUI</main>
    </Provider>
  </StrictMode>,
);
