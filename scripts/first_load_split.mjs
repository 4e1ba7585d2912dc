// Fails when the code that the first screen loads (the entry chunk and the chunks it imports statically) holds the
// code of a later moment: the spreadsheet writer, the PDF and QR-code libraries, the zip and picture codecs, or the
// in-process cloud. Those come through dynamic imports, at the first export, receipt, backup, print or cloud call.
//   node scripts/first_load_split.mjs [outDir]     (after `vite build --outDir outDir`; dist by default)
// It reads what the build keeps aside in "<outDir>-sourcemaps": the manifest of chunks and each chunk's source map.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The modules of later moments, by their path in the project. */
const laterModules = [
  [
    'the spreadsheet writer',
    /src\/infrastructure\/sales\/export\/(export_excel_writer|sheet_template|ods_template)\.ts$/,
  ],
  ['the PDF library', /node_modules\/pdf-lib\//],
  ['the QR-code library', /node_modules\/qrcode\//],
  ['the zip library', /node_modules\/fflate\//],
  ['the picture codecs', /node_modules\/(fast-png|jpeg-js)\//],
  ['the in-process cloud', /src\/infrastructure\/cloud\/(memory|functions)\//],
];

/** The chunks the first screen loads: the page's entry and what it imports statically, transitively. */
function firstLoadChunks(manifest) {
  const entries = Object.values(manifest).filter((chunk) => chunk.isEntry === true);
  const byKey = new Map(Object.entries(manifest));
  const seen = new Map();
  const visit = (chunk) => {
    if (seen.has(chunk.file)) return;
    seen.set(chunk.file, chunk);
    for (const key of chunk.imports ?? []) visit(byKey.get(key));
  };
  for (const entry of entries) visit(entry);
  return [...seen.values()];
}

/** Each later module found in the first load, with the chunk it is in. */
function laterModulesIn(chunks, sourcesOf) {
  return chunks.flatMap((chunk) =>
    sourcesOf(chunk.file).flatMap((source) =>
      laterModules.filter(([, pattern]) => pattern.test(source)).map(([what]) => ({ what, source, chunk: chunk.file })),
    ),
  );
}

function main() {
  const outDir = resolve(process.argv[2] ?? 'dist');
  const aside = `${outDir}-sourcemaps`;
  const manifestPath = join(aside, 'manifest.json');
  if (!existsSync(manifestPath)) {
    console.error(`No build manifest at ${manifestPath}: build first (vite build --outDir ${outDir})`);
    process.exit(1);
  }
  const chunks = firstLoadChunks(JSON.parse(readFileSync(manifestPath, 'utf8')));
  const sourcesOf = (file) => {
    const map = JSON.parse(readFileSync(join(aside, `${file}.map`), 'utf8'));
    return map.sources.map((source) => resolve(aside, file, '..', source).split('\\').join('/'));
  };
  const found = laterModulesIn(chunks, sourcesOf);
  if (found.length === 0) {
    console.log(`first load: ${chunks.map((chunk) => chunk.file).join(', ')}, none of the later moments' code in it`);
    return;
  }
  for (const { what, source, chunk } of found) console.error(`${chunk} holds ${what}: ${source}`);
  process.exit(1);
}

main();
