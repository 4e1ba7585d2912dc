// Bundles the benchmark into one Node module, as the app's own build bundles the store: plain
// JavaScript with nothing of a module runner between the measured calls. The stores it measures
// against stay outside the bundle and load from this folder's node_modules. BENCH_STORE_ROOT names a
// folder holding another copy of src/vesk and src/kernel to bundle instead (an earlier state of the store).
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
const storeRoot = process.env.BENCH_STORE_ROOT;

// Each entry is a module of its own: main.mjs (the comparison) and lazy_start.mjs (the lazy start alone).
for (const [entry, index] of [
  ['main', 0],
  ['lazy_start', 1],
]) {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    resolve:
      storeRoot === undefined
        ? {}
        : { alias: [{ find: /^(?:\.\.\/)+src\/(vesk|kernel)\//, replacement: `${storeRoot}/src/$1/` }] },
    build: {
      ssr: `bench/box-store/${entry}.ts`,
      outDir: 'bench/box-store/dist',
      emptyOutDir: index === 0,
      target: 'node20',
      minify: false,
      sourcemap: true,
      rollupOptions: {
        external: [/^node:/, 'better-sqlite3', 'classic-level', 'lmdb'],
        output: { entryFileNames: `${entry}.mjs` },
      },
    },
  });
}
