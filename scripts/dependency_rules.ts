import { dirname, join } from 'node:path';
import { importCycles, type SourceFile } from './import_graph.ts';

/** One broken rule, in a stable text form that an allow-list can name: "rule: from -> to". */
export type Violation = string;

const testSupport = /(\.test\.tsx?|_fake\.tsx?|_fixture\.tsx?|_contract\.tsx?)$/;

/** Tests, fakes, recording doubles, fixtures and contract suites: what product code must never import. */
export function isTestSupport(path: string): boolean {
  return testSupport.test(path);
}

type Layer = 'kernel' | 'vesk' | 'domain' | 'application' | 'infrastructure' | 'presentation' | 'di' | 'start-up';

function layerOf(path: string): Layer {
  const folder = path.split('/')[1];
  switch (folder) {
    case 'kernel':
    case 'vesk':
    case 'domain':
    case 'application':
    case 'infrastructure':
    case 'presentation':
    case 'di':
      return folder;
    default:
      return 'start-up';
  }
}

const engineEntry = 'src/vesk/index.ts';
// Left out of the entry so that the browser's bundle carries none of Node's modules; tests run in Node.
const engineNodePort = 'src/vesk/io/node.ts';
const isPort = (path: string) => path.endsWith('/port.ts');

interface ImportRule {
  readonly name: string;
  /** Whether the rule reads the imports of `from`. */
  readonly covers: (from: string) => boolean;
  readonly allows: (to: string, from: string) => boolean;
}

const product = (from: string) => !isTestSupport(from);

// Each rule is read over every import of the files it covers.
const importRules: readonly ImportRule[] = [
  {
    name: 'the kernel imports nothing of the app',
    covers: (from) => layerOf(from) === 'kernel',
    allows: (to) => layerOf(to) === 'kernel',
  },
  {
    name: 'the engine imports only itself and the kernel',
    covers: (from) => layerOf(from) === 'vesk',
    allows: (to) => layerOf(to) === 'vesk' || layerOf(to) === 'kernel',
  },
  {
    name: 'the app reaches the engine through its public API',
    covers: (from) => layerOf(from) !== 'vesk',
    allows: (to, from) =>
      layerOf(to) !== 'vesk' ||
      to === engineEntry ||
      (isTestSupport(from) && (isTestSupport(to) || to === engineNodePort)),
  },
  {
    name: "the domain imports only the kernel and the engine's API",
    covers: (from) => product(from) && layerOf(from) === 'domain',
    allows: (to) => ['domain', 'kernel'].includes(layerOf(to)) || to === engineEntry,
  },
  {
    name: 'the state holders import no screen, no registry and only the ports of infrastructure',
    covers: (from) => product(from) && layerOf(from) === 'application',
    allows: (to) => {
      const layer = layerOf(to);
      if (layer === 'infrastructure') return isPort(to);
      return layer !== 'presentation' && layer !== 'di' && layer !== 'start-up';
    },
  },
  {
    name: 'the screens import no concrete infrastructure',
    covers: (from) => product(from) && layerOf(from) === 'presentation',
    allows: (to) => (layerOf(to) === 'infrastructure' ? isPort(to) : layerOf(to) !== 'start-up'),
  },
  {
    name: 'the infrastructure imports no state holder, screen or registry',
    covers: (from) => product(from) && layerOf(from) === 'infrastructure',
    allows: (to) => !['application', 'presentation', 'di', 'start-up'].includes(layerOf(to)),
  },
  {
    name: 'the navigator knows no screen',
    covers: (from) => product(from) && from.startsWith('src/presentation/nav/'),
    allows: (to) =>
      layerOf(to) !== 'presentation' ||
      to.startsWith('src/presentation/nav/') ||
      to.startsWith('src/presentation/core/'),
  },
  {
    name: 'product code imports no test support',
    covers: product,
    allows: (to) => !isTestSupport(to),
  },
];

/** Every broken rule of the graph: imports across the layers, cycles, and services fetched by the screens. */
export function checkDependencyRules(files: readonly SourceFile[]): Violation[] {
  const violations: Violation[] = [];
  for (const file of files) {
    for (const rule of importRules) {
      if (!rule.covers(file.path)) continue;
      for (const { target } of file.imports) {
        if (!rule.allows(target, file.path)) violations.push(`${rule.name}: ${file.path} -> ${target}`);
      }
    }
  }
  for (const cycle of importCycles(files)) violations.push(`no import cycle: ${cycle.join(' -> ')}`);
  for (const cycle of engineFolderCycles(files)) violations.push(`the engine's folders are layers: ${cycle}`);
  violations.push(...screenServiceFetches(files));
  return violations;
}

/** Folder-level cycles inside the engine's product code, each as "a -> b -> a" from its smallest folder. */
function engineFolderCycles(files: readonly SourceFile[]): string[] {
  const folderOf = (path: string) => {
    const parts = path.split('/');
    return parts.length > 3 ? `src/vesk/${parts[2]}` : 'src/vesk';
  };
  const edges = new Map<string, Set<string>>();
  for (const file of files) {
    if (layerOf(file.path) !== 'vesk' || !product(file.path)) continue;
    const from = folderOf(file.path);
    for (const { target } of file.imports) {
      if (layerOf(target) !== 'vesk' || !product(target)) continue;
      const to = folderOf(target);
      if (to !== from) edges.set(from, (edges.get(from) ?? new Set()).add(to));
    }
  }
  const folders: SourceFile[] = [...edges].map(([path, targets]) => ({
    path,
    text: '',
    imports: [...targets].map((target) => ({ target, line: 0 })),
  }));
  return importCycles(folders).map((cycle) => cycle.join(' <-> '));
}

const slGet = /\bsl\.get\(\s*([A-Za-z_$][\w$]*)/g;
const exceptionNote = 'sl exception:';

/**
 * In the screens, the registry hands out state holders and presentation services only: a key from
 * src/application or src/presentation, or a call with an "sl exception:" note giving its reason.
 */
function screenServiceFetches(files: readonly SourceFile[]): Violation[] {
  const violations: Violation[] = [];
  for (const file of files) {
    if (layerOf(file.path) !== 'presentation' || !product(file.path)) continue;
    const lines = file.text.split('\n');
    for (const match of file.text.matchAll(slGet)) {
      const key = match[1] as string;
      const line = file.text.slice(0, match.index).split('\n').length;
      const noted = [lines[line - 1], lines[line - 2]].some((text) => text?.includes(exceptionNote));
      if (noted) continue;
      const source = importSourceOf(file, key);
      if (source !== null && (layerOf(source) === 'application' || layerOf(source) === 'presentation')) continue;
      violations.push(`the screens fetch holders and presentation services only: ${file.path} -> ${key}`);
    }
  }
  return violations;
}

/** The file `name` is imported from, or null when it is not imported by a relative path. */
function importSourceOf(file: SourceFile, name: string): string | null {
  const pattern = new RegExp(`import\\s+(?:type\\s+)?\\{[^}]*\\b${name}\\b[^}]*\\}\\s+from\\s+['"](\\.[^'"]+)['"]`);
  const specifier = pattern.exec(file.text)?.[1];
  if (specifier === undefined) return null;
  const base = join(dirname(file.path), specifier)
    .split('\\')
    .join('/')
    .replace(/\.tsx?$/, '');
  return file.imports.map((i) => i.target).find((target) => target.replace(/\.tsx?$/, '') === base) ?? null;
}
