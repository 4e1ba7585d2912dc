// Runs a TypeScript script of the project through Vite's module runner (Node 20 cannot run TypeScript itself):
//   node scripts/run_ts.mjs scripts/generate_locale_data.ts [arguments]
// The script exports `main(arguments)`, which may be asynchronous.
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const [script, ...args] = process.argv.slice(2);
if (script === undefined) {
  console.error('usage: node scripts/run_ts.mjs <script.ts> [arguments]');
  process.exit(2);
}
const { module } = await runnerImport(resolve(script), { configFile: false, logLevel: 'warn' });
if (typeof module.main !== 'function') {
  console.error(`${script} exports no main function`);
  process.exit(2);
}
await module.main(args);
