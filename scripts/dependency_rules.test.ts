/*
 * Runs the dependency rules over the real source tree, then over small hand-made graphs, and last
 * checks the reader that builds such graphs. For the real tree, readImportGraph feeds
 * checkDependencyRules, and the violations are matched both ways against the allow-list: none may
 * be unlisted, and no entry may be without a violation. The hand-made cases skip the reader, so a
 * failure there points at the rules, while the reader's test writes real files to a temporary
 * folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkDependencyRules, type Violation } from './dependency_rules.ts';
import { readImportGraph, type SourceFile } from './import_graph.ts';

/**
 * Known breaks of the rules, each with its reason. An entry ending in "*" covers every violation that starts
 * with the rest. Keep it empty: a new entry needs a reason a reviewer accepts, and a fixed break leaves it.
 */
const allowed: Readonly<Record<string, string>> = {};

const root = resolve(import.meta.dirname, '..');

/**
 * An entry without the star must equal the whole violation text, including both paths. With it,
 * "no import cycle: *" would cover every import cycle, and a lone "*" would cover everything.
 */
function isAllowed(violation: Violation, entry: string): boolean {
  return entry.endsWith('*') ? violation.startsWith(entry.slice(0, -1)) : violation === entry;
}

describe('the source tree', () => {
  // Read once while the tests are being collected and shared by both tests below, which only
  // filter it.
  const violations = checkDependencyRules(readImportGraph(root));

  it('keeps the dependency rules', () => {
    const entries = Object.keys(allowed);
    // Comparing with an empty list, rather than checking a count, makes a failure print each
    // unlisted violation.
    expect(violations.filter((violation) => !entries.some((entry) => isAllowed(violation, entry)))).toEqual([]);
  });

  it('lists no allowed break that is gone', () => {
    // A leftover entry would silently let the same break come back, so it has to go once the break
    // is fixed.
    const stale = Object.keys(allowed).filter((entry) => !violations.some((violation) => isAllowed(violation, entry)));
    expect(stale).toEqual([]);
  });
});

/**
 * Builds a graph entry without touching the disk; the paths need not exist. `text` and `imports`
 * are independent here, so a case about `sl.get` that needs its key traced to a file must give
 * both the import statement and its target.
 */
function file(path: string, imports: readonly string[], text = ''): SourceFile {
  return { path, text, imports: imports.map((target) => ({ target, line: 1 })) };
}

describe('the rules', () => {
  // Has to agree with the '../application/core/cubit' specifier in the last case: joined to
  // src/presentation, it gives this path without its extension.
  const holder = 'src/application/core/cubit.ts';
  // `broken` is a piece of the one violation expected, or null for none. Files are placed so that
  // a single rule breaks: an engine file imported from src/main.tsx breaks only the public API
  // rule, while the same import from src/domain would break the domain's rule too. Likewise the
  // engine folder case goes from box/a to io/b to box/c, which is a cycle of folders but not of
  // files.
  const cases: readonly { name: string; files: SourceFile[]; broken: string | null }[] = [
    { name: 'kernel on the domain', files: [file('src/kernel/a.ts', ['src/domain/core/b.ts'])], broken: 'kernel' },
    { name: 'engine on the domain', files: [file('src/vesk/box/a.ts', ['src/domain/core/b.ts'])], broken: 'engine' },
    { name: 'engine on the kernel', files: [file('src/vesk/box/a.ts', ['src/kernel/b.ts'])], broken: null },
    { name: 'app on an engine file', files: [file('src/main.tsx', ['src/vesk/box/box.ts'])], broken: 'public API' },
    { name: 'app on the engine entry', files: [file('src/domain/a.ts', ['src/vesk/index.ts'])], broken: null },
    {
      name: 'app test on an engine fixture',
      files: [file('src/domain/a.test.ts', ['src/vesk/box/store_fixture.ts'])],
      broken: null,
    },
    {
      name: "app test on the engine's Node port",
      files: [file('src/domain/a.test.ts', ['src/vesk/io/node.ts'])],
      broken: null,
    },
    {
      name: "app code on the engine's Node port",
      files: [file('src/main.tsx', ['src/vesk/io/node.ts'])],
      broken: 'API',
    },
    {
      name: 'domain on infrastructure',
      files: [file('src/domain/a.ts', ['src/infrastructure/core/b.ts'])],
      broken: 'domain',
    },
    {
      name: 'holder on a concrete service',
      files: [file('src/application/a.ts', ['src/infrastructure/core/b.ts'])],
      broken: 'state holders',
    },
    {
      name: 'holder on a port',
      files: [file('src/application/a.ts', ['src/infrastructure/platform/share/port.ts'])],
      broken: null,
    },
    { name: 'holder on the registry', files: [file('src/application/a.ts', ['src/di/sl.ts'])], broken: 'registry' },
    {
      name: 'screen on a concrete service',
      files: [file('src/presentation/a.tsx', ['src/infrastructure/core/b.ts'])],
      broken: 'concrete infrastructure',
    },
    {
      name: 'screen test on a concrete service',
      files: [file('src/presentation/a.test.tsx', ['src/infrastructure/core/b.ts'])],
      broken: null,
    },
    {
      name: 'infrastructure on a holder',
      files: [file('src/infrastructure/a.ts', [holder])],
      broken: 'infrastructure imports',
    },
    {
      name: 'navigator on a screen',
      files: [file('src/presentation/nav/a.ts', ['src/presentation/help/help_screen.tsx'])],
      broken: 'navigator',
    },
    {
      name: 'product code on a fake',
      files: [file('src/domain/a.ts', ['src/domain/b_fake.ts'])],
      broken: 'test support',
    },
    { name: 'a test on a fake', files: [file('src/domain/a.test.ts', ['src/domain/b_fake.ts'])], broken: null },
    {
      name: 'an import cycle',
      files: [file('src/domain/a.ts', ['src/domain/b.ts']), file('src/domain/b.ts', ['src/domain/a.ts'])],
      broken: 'cycle',
    },
    {
      name: 'engine folders in a cycle',
      files: [file('src/vesk/box/a.ts', ['src/vesk/io/b.ts']), file('src/vesk/io/b.ts', ['src/vesk/box/c.ts'])],
      broken: 'folders',
    },
    {
      name: 'a screen fetching a domain service',
      files: [
        file('src/presentation/a.tsx', [], "import { Tracker } from '../domain/core/tracker';\nsl.get(Tracker);"),
      ],
      broken: 'holders and presentation services',
    },
    {
      name: 'a screen fetching a domain service with its reason',
      files: [file('src/presentation/a.tsx', [], '// sl exception: measured\nsl.get(Tracker);')],
      broken: null,
    },
    {
      name: 'a screen fetching its holder',
      files: [
        file('src/presentation/a.tsx', [holder], "import { Cubit } from '../application/core/cubit';\nsl.get(Cubit);"),
      ],
      broken: null,
    },
  ];

  it.each(cases)('$name', ({ files, broken }) => {
    const violations = checkDependencyRules(files);
    // The one-element list also demands that there is exactly one violation, so a rule that starts
    // to overlap another fails here even if the expected text is present.
    if (broken === null) expect(violations).toEqual([]);
    else expect(violations).toEqual([expect.stringContaining(broken)]);
  });
});

describe('the import graph', () => {
  // Made while the tests are being collected, under a fresh name, so parallel runs do not share
  // files.
  const folder = mkdtempSync(join(tmpdir(), 'import-graph-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  };

  it('reads static, type-only, re-exported, side-effect and dynamic imports, and none in comments', () => {
    // The targets exist as empty files, g among them: its absence from the result must come from
    // the comments around its imports, not from a missing file.
    for (const name of ['b', 'c', 'd', 'e', 'f', 'g']) write(`src/${name}.ts`, '');
    write('src/h.tsx', '');
    // Each element is one form of import. The address line has "//" inside a string before a real
    // import; a reader that took it for a comment would lose './h'. The package import 'react'
    // must give no target.
    write(
      'src/a.ts',
      [
        "import {\n  one,\n  two,\n} from './b';",
        "import type { Three } from './c.ts';",
        "export { four } from './d';",
        "import './e';",
        "const five = await import('./f');",
        "// import { six } from './g';",
        "/* import { seven } from './g'; */",
        "const address = 'https://plovek.example/x'; import { eight } from './h';",
        "import { nine } from 'react';",
      ].join('\n'),
    );
    const graph = readImportGraph(folder);
    const a = graph.find((entry) => entry.path === 'src/a.ts');
    // Order counts: targets are expected as they appear in the text. './b' gains its .ts, './c.ts'
    // keeps it, and './h' resolves to the .tsx file.
    expect(a?.imports.map((i) => i.target)).toEqual([
      'src/b.ts',
      'src/c.ts',
      'src/d.ts',
      'src/e.ts',
      'src/f.ts',
      'src/h.tsx',
    ]);
  });
});
