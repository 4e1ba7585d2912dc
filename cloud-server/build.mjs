// Bundles the server and its console command into two Node modules, with the shared cloud modules of the
// app inside; better-sqlite3 and ws load from this folder's node_modules.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

for (const entry of ['main', 'owner']) {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    build: {
      ssr: `cloud-server/src/${entry}.ts`,
      outDir: 'cloud-server/dist',
      emptyOutDir: false,
      target: 'node20',
      minify: false,
      sourcemap: true,
      rollupOptions: {
        external: [/^node:/, 'better-sqlite3', 'ws'],
        output: { entryFileNames: `${entry}.mjs` },
      },
    },
  });
}
