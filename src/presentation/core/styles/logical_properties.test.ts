import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const presentation = fileURLToPath(new URL('../..', import.meta.url));

// Sides by name do not turn round in a right-to-left language; their logical forms do. The system's safe-area
// insets are physical, so a declaration made of one keeps its side.
const physical =
  /(?:^|[\s;{])(?:(?:(?:margin|padding|border)-(?:left|right)(?:-[a-z]+)?|left|right)\s*:|(?:text-align|float|clear)\s*:\s*(?:left|right)\b)/;

function styleSheets(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.css'))
    .map((name) => join(folder, name));
}

describe('the style sheets of the screens', () => {
  it('use logical properties, so that right-to-left languages mirror every screen', () => {
    const offending: string[] = [];
    for (const file of styleSheets(presentation)) {
      const withoutComments = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ''));
      withoutComments.split('\n').forEach((declaration, index) => {
        if (physical.test(declaration) && !declaration.includes('env(safe-area-inset-')) {
          offending.push(`${file.slice(presentation.length)}:${index + 1}: ${declaration.trim()}`);
        }
      });
    }
    expect(offending).toEqual([]);
  });
});
