// Bundles main.ts with Vite into one Node module and runs it:
//   node bench/order_period_query/run.mjs   (BENCH_RUNS, 30 by default)
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = fileURLToPath(new URL('./dist', import.meta.url));

await build({
  configFile: false,
  root,
  logLevel: 'warn',
  publicDir: false,
  build: {
    ssr: 'bench/order_period_query/main.ts',
    outDir,
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    rollupOptions: { external: [/^node:/], output: { entryFileNames: 'main.mjs' } },
  },
});
const run = spawnSync(process.execPath, [`${outDir}/main.mjs`], { stdio: 'inherit' });
process.exit(run.status ?? 1);
