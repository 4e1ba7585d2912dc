/*
 * Compares the picture folders and the library asset on disk with what the copy script's build
 * functions return in memory, so a table change without a rerun of the script fails here. The
 * tests write nothing. A scan of the source text checks that the pictures the code names are in
 * the table, and a literal SVG checks the conversion by itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  buildIcons,
  buildLibraryAsset,
  buildLibraryIcons,
  convertSetIcon,
  iconSources,
  iconsFolder,
  libraryAsset,
  libraryFolder,
  listFiles,
  projectRoot,
} from './copy_icons';

const folder = join(projectRoot, iconsFolder);

/** The pictures that the app's code names: "assets/icons/....svg" paths, and short names given as `icon`. */
function picturesNamedInCode(): Map<string, string> {
  // Keyed by picture, so when several files name the same one, a failure shows the last file read.
  const named = new Map<string, string>();
  const sources = readdirSync(join(projectRoot, 'src'), { recursive: true, encoding: 'utf8' });
  for (const file of sources.filter((name) => /\.tsx?$/.test(name) && !/\.(test|spec)\.tsx?$/.test(name))) {
    const text = readFileSync(join(projectRoot, 'src', file), 'utf8');
    for (const match of text.matchAll(/assets\/icons\/([\w./-]+\.svg)/g)) named.set(match[1] ?? '', file);
    // Takes icon="cash2", icon={'cash2'} and icon: 'cash2' alike, each as cash2.svg. A name with a
    // slash or one built at run time does not match.
    for (const match of text.matchAll(/\bicon[=:]\s*\{?\s*["']([\w-]+)["']/g)) named.set(`${match[1]}.svg`, file);
  }
  return named;
}

describe('the icon folder', () => {
  it('holds exactly what the copy script makes from the table and the icon set', () => {
    const expected = buildIcons();
    // Comparing the names first also catches a leftover file that no table entry makes, which the
    // content loop would miss.
    expect(listFiles(folder).sort()).toEqual([...expected.keys()].sort());
    for (const [name, content] of expected) expect(readFileSync(join(folder, name), 'utf8'), name).toBe(content);
  });

  it('has every picture the code names', () => {
    const missing = [...picturesNamedInCode()].filter(([name]) => !(name in iconSources));
    expect(missing).toEqual([]);
  });

  it('copies no mark of another product or maker', () => {
    // Own and colour pictures have no `icon` key, hence the `in` test before the prefix is read.
    const marks = Object.entries(iconSources).filter(
      ([, source]) => 'icon' in source && source.icon.startsWith('brand-'),
    );
    expect(marks).toEqual([]);
  });
});

describe('the illustration library', () => {
  it('holds exactly the icons and the asset the copy script makes from its tables', () => {
    const expected = buildLibraryIcons();
    const folder = join(projectRoot, libraryFolder);
    expect(listFiles(folder).sort()).toEqual([...expected.keys()].sort());
    for (const [name, content] of expected) expect(readFileSync(join(folder, name), 'utf8'), name).toBe(content);
    expect(readFileSync(join(projectRoot, libraryAsset), 'utf8')).toBe(buildLibraryAsset());
  });
});

describe('convertSetIcon', () => {
  it('draws the icon in the text colour, without the set class, with the stroke asked', () => {
    const source = `<svg
  xmlns="http://www.w3.org/2000/svg"
  stroke="currentColor"
  stroke-width="2"
  class="icon icon-tabler"
>
  <path d="M4 7l16 0" />
</svg>`;
    // The source's own stroke of 2 shows that the asked 1.25 replaces it.
    expect(convertSetIcon(source, 1.25)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" stroke="#273D52" stroke-width="1.25"><path d="M4 7l16 0"/></svg>\n',
    );
  });
});
