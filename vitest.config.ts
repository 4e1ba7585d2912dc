import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumLaunchOptions } from './scripts/chromium.ts';
import { callInPage, closePage, openPage, reloadPage } from './tests/page_commands.ts';

// Unit tests run in Node, component tests in happy-dom, browser-only code in Debian's Chromium.
export default defineConfig({
  plugins: [react()],
  test: {
    passWithNoTests: false,
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'scripts/**/*.test.ts',
            'cloud-server/src/**/*.test.ts',
            'functions/src/**/*.test.ts',
          ],
          exclude: ['src/**/*.browser.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          // A screen drawn whole takes a few seconds when the machine is busy; a timed-out test leaves its screen
          // drawn, and the tests after it in the file then fail too.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        // Found before the run: a module found during it reloads the page, and React would then load twice.
        optimizeDeps: { include: ['react', 'react/jsx-runtime', 'react-dom/client', 'fast-png', 'jpeg-js'] },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            // A persistent profile: the private file system of a throwaway context is far slower. It
            // serves one page at a time, so files run one after another; each test clears its files.
            provider: playwright({
              launchOptions: chromiumLaunchOptions(),
              persistentContext: 'node_modules/.cache/plovek-chromium-profile',
            }),
            fileParallelism: false,
            commands: { openPage, callInPage, reloadPage, closePage },
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
