// jsdom lacks a few browser facilities that antd and uPlot touch.
import { afterAll, afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { message, notification } from 'antd';
import { installQuickComputedStyle } from './quickComputedStyle';

afterEach(() => cleanup());

// Requests to the in-process stand-in may still be under way when a file's last test ends, and
// notices may still be on screen; either would make React work after jsdom is gone. Let them
// settle while the window exists.
let requestsInFlight = 0;
const realFetch = globalThis.fetch;
globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
  requestsInFlight += 1;
  try {
    return await realFetch(...args);
  } finally {
    requestsInFlight -= 1;
  }
}) as typeof fetch;

afterAll(async () => {
  cleanup();
  // Notices are drawn in a root of their own, which the cleanup above does not unmount.
  message.destroy();
  notification.destroy();
  for (let waited = 0; requestsInFlight > 0 && waited < 5_000; waited += 20) await new Promise((resolve) => setTimeout(resolve, 20));
  await new Promise((resolve) => setTimeout(resolve, 200));
});

// Whole-window redraws in jsdom are slow while many test files run at once: wait long enough.
configure({ asyncUtilTimeout: 15_000 });

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

class NoopResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= NoopResizeObserver;

// uPlot draws on a 2D canvas; jsdom has none, so every call is a no-op.
const noopContext = new Proxy(
  {},
  {
    get: (_target, prop) => {
      if (prop === 'measureText') return () => ({ width: 0 });
      if (prop === 'canvas') return undefined;
      return () => {};
    },
    set: () => true,
  },
);
HTMLCanvasElement.prototype.getContext = (() => noopContext) as unknown as HTMLCanvasElement['getContext'];
(globalThis as { Path2D?: unknown }).Path2D ??= class {
  moveTo() {}
  lineTo() {}
  bezierCurveTo() {}
  rect() {}
  arc() {}
  closePath() {}
};

// Pseudo-element styles are not computed in jsdom; the element's own are given instead.
installQuickComputedStyle(window);
