// A build step: the page's own list of the code and styles that one module (the app's routes) fetches on demand, so
// that the page can fetch and compile that code ahead without running it (see prefetchScreens in app_routes.tsx).
import type { Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

/** The id of the page's element that holds the list, a JSON object `{ scripts: string[]; styles: string[] }`. */
export const laterChunksElementId = 'later-chunks';

/** `importer`: the end of the path of the module whose dynamic imports are listed. */
export function laterChunks(importer: string): Plugin {
  let base = '/';
  let lazyIds: readonly string[] = [];
  return {
    name: 'plovek-later-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    moduleParsed(info) {
      if (info.id.replaceAll('\\', '/').endsWith(importer)) lazyIds = info.dynamicallyImportedIds;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (bundle === undefined || context.chunk === undefined) return undefined;
        const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const loaded = staticClosure([context.chunk.fileName], byFile);
        const entries = chunks.filter(
          (chunk) => chunk.facadeModuleId !== null && lazyIds.includes(chunk.facadeModuleId),
        );
        const later = [
          ...staticClosure(
            entries.map((chunk) => chunk.fileName),
            byFile,
          ),
        ].filter((file) => !loaded.has(file));
        const styles = new Set(later.flatMap((file) => [...(cssOf(byFile.get(file)) ?? [])]));
        for (const file of loaded) for (const css of cssOf(byFile.get(file)) ?? []) styles.delete(css);
        const list = { scripts: later.map((file) => base + file), styles: [...styles].map((file) => base + file) };
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: laterChunksElementId },
            // A script element's text ends at the first "</": none may appear in it.
            children: JSON.stringify(list).replaceAll('<', '\\u003c'),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

function cssOf(chunk: OutputChunk | undefined): Set<string> | undefined {
  return (chunk as (OutputChunk & { viteMetadata?: { importedCss: Set<string> } }) | undefined)?.viteMetadata
    ?.importedCss;
}

/** The files of `files` and of every chunk they import statically, in their order of discovery. */
function staticClosure(files: readonly string[], byFile: Map<string, OutputChunk>): Set<string> {
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
  };
  for (const file of files) visit(file);
  return found;
}
