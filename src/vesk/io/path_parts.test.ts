/*
 * Runs `pathParts` over a table of paths, comparing the whole array each time, so that a stray
 * empty part fails a case as surely as a wrong name or a wrong order.
 */
import { describe, expect, it } from 'vitest';
import { pathParts } from './path_parts';

describe('pathParts', () => {
  it.each([
    ['the root', '/', []],
    ['an empty path', '', []],
    ['nested directories', '/documents/boxes/a.vesk', ['documents', 'boxes', 'a.vesk']],
    ['doubled and trailing slashes', '//documents//boxes/', ['documents', 'boxes']],
    ['a relative path', 'documents/./a.vesk', ['documents', 'a.vesk']],
    ['going up', '/documents/boxes/../a.vesk', ['documents', 'a.vesk']],
    ['going up past the root', '/../../a.vesk', ['a.vesk']],
  ])('%s', (_, path, parts) => {
    expect(pathParts(path)).toEqual(parts);
  });
});
