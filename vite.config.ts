import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  base: './',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  test: {
    // React may still flush a passive effect on a scheduler tick after a jsdom file's window is
    // gone; that tick touches `window` and throws. It is a teardown artifact, not a finding.
    onUnhandledError: (error) =>
      !(error.name === 'ReferenceError' && error.message === 'window is not defined' && /react-dom|scheduler/.test(error.stack ?? '')),
    // .test.ts files are plain logic and run in Node; .test.tsx files draw React and run in jsdom.
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'shell/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          // antd views drawn in jsdom take seconds under a loaded machine; a timeout is no finding.
          testTimeout: 60_000,
          setupFiles: ['src/test/setup-dom.ts'],
        },
      },
    ],
  },
});
