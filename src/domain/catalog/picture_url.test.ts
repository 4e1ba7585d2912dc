/*
 * Checks isPictureUrl against a table of addresses, one test per row. Each row passes its own
 * local cloud origin, so the origin kept by the module never decides a result; an explicit null
 * stays null, since a default parameter replaces only undefined.
 */
import { expect, it } from 'vitest';
import { isPictureUrl } from './picture_url';

const LOCAL = 'http://127.0.0.1:4174';
const file = '/files/Ab3dEf6hIj9kLm2nOp5q?token=t0k3n';

// The columns are label, address, local cloud origin and expected answer. URL parsing resolves
// "/files/../health" to "/health" before the prefix test, so that row is refused.
it.each<[string, string, string | null, boolean]>([
  ['an https picture', 'https://cdn.example/p.png', null, true],
  ['an https picture beside a local cloud', 'https://cdn.example/p.png', LOCAL, true],
  ['a file of the local cloud', `${LOCAL}${file}`, LOCAL, true],
  ['the same file when no local cloud is set', `${LOCAL}${file}`, null, false],
  ['the same path on another port', `http://127.0.0.1:4175${file}`, LOCAL, false],
  ['the same path on another host', `http://192.168.1.20:4174${file}`, LOCAL, false],
  ['the same path by another name of the host', `http://localhost:4174${file}`, LOCAL, false],
  ['another path of the local cloud', `${LOCAL}/health`, LOCAL, false],
  ['the files folder itself', `${LOCAL}/files/`, LOCAL, false],
  ['a path climbing out of the files folder', `${LOCAL}/files/../health`, LOCAL, false],
  ['an address with a user name', `http://me@127.0.0.1:4174${file}`, LOCAL, false],
  ['any other http address', 'http://cdn.example/p.png', LOCAL, false],
  ['an object address of the in-process cloud', 'blob:http://127.0.0.1:4173/0c6b', LOCAL, false],
  ['a data address', 'data:image/png;base64,iVBORw0KGgo=', LOCAL, false],
  ['no address', 'pictures/p.png', LOCAL, false],
])('%s: %s', (_, text, localCloud, taken) => {
  expect(isPictureUrl(text, localCloud)).toBe(taken);
});
