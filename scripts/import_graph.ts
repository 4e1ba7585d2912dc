import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** One import of a source file: the file it names, relative to the root, and the line it is on. */
export interface SourceImport {
  readonly target: string;
  readonly line: number;
}

export interface SourceFile {
  /** The path relative to the root, with forward slashes. */
  readonly path: string;
  readonly text: string;
  readonly imports: readonly SourceImport[];
}

/** Every TypeScript file under `root`/`folder`, with its imports of other files of the tree. */
export function readImportGraph(root: string, folder = 'src'): SourceFile[] {
  return listSources(join(root, folder)).map((file) => {
    const text = readFileSync(file, 'utf8');
    const imports = importSpecifiers(text).flatMap(({ specifier, line }) => {
      const target = resolveSpecifier(file, specifier);
      return target === null ? [] : [{ target: toRelative(root, target), line }];
    });
    return { path: toRelative(root, file), text, imports };
  });
}

function listSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return listSources(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

// Static imports and re-exports (type-only ones too: they shape the layers as much), side-effect imports, and
// dynamic imports. Comments are blanked first so that an example in a comment is not an import.
const importPattern =
  /\b(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function importSpecifiers(text: string): { specifier: string; line: number }[] {
  const code = blankComments(text);
  return [...code.matchAll(importPattern)].map((match) => ({
    specifier: (match[1] ?? match[2]) as string,
    line: code.slice(0, match.index).split('\n').length,
  }));
}

/** Replaces comments with spaces, keeping line breaks and string contents (an address holds "//"). */
function blankComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\/|(['"`])(?:\\.|(?!\1)[^\\\n])*\1|\/\/[^\n]*/g, (token) =>
    token.startsWith('/') ? token.replace(/[^\n]/g, ' ') : token,
  );
}

/** The file a relative specifier names, or null for a package or a non-TypeScript asset. */
function resolveSpecifier(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  const candidates = [base, base.replace(/\.js$/, '.ts'), `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')];
  const found = candidates.find((candidate) => /\.tsx?$/.test(candidate) && isFile(candidate));
  return found ?? null;
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

function toRelative(root: string, path: string): string {
  return relative(root, path).split('\\').join('/');
}

/** The import cycles of the graph: each strongly connected set of more than one file, or a file importing itself. */
export function importCycles(files: readonly SourceFile[]): string[][] {
  const edges = new Map(files.map((file) => [file.path, file.imports.map((i) => i.target)]));
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let next = 0;

  // Iterative Tarjan: the tree is deep enough for recursion to be a risk on small stacks.
  for (const start of edges.keys()) {
    if (order.has(start)) continue;
    const work: { node: string; index: number }[] = [{ node: start, index: 0 }];
    order.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1] as { node: string; index: number };
      const targets = edges.get(frame.node) ?? [];
      if (frame.index < targets.length) {
        const target = targets[frame.index++] as string;
        if (!edges.has(target)) continue;
        if (!order.has(target)) {
          order.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, index: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node) as number, order.get(target) as number));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent !== undefined) {
        low.set(parent.node, Math.min(low.get(parent.node) as number, low.get(frame.node) as number));
      }
      if (low.get(frame.node) !== order.get(frame.node)) continue;
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop() as string;
        onStack.delete(member);
        component.push(member);
      } while (member !== frame.node);
      const selfImport = targets.includes(frame.node);
      if (component.length > 1 || selfImport) cycles.push(component.sort());
    }
  }
  return cycles;
}
