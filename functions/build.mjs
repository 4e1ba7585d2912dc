// Bundles the functions and the shared server code they import into dist/index.js, the module Cloud Functions
// loads. The Admin SDK and the functions runtime stay outside the bundle: the deploy installs them from
// this folder's package.json.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

await build({
  configFile: false,
  root,
  logLevel: 'warn',
  publicDir: false,
  build: {
    ssr: 'functions/src/index.ts',
    outDir: 'functions/dist',
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    sourcemap: true,
    rollupOptions: {
      external: [/^node:/, /^firebase-admin(\/|$)/, /^firebase-functions(\/|$)/],
      output: { entryFileNames: 'index.js' },
    },
  },
});
