/*
 * Runs `resolvePicturePath` over a table of paths and directories, covering its four outcomes:
 * network, file, waiting and refused. The function works on text alone, so none of the folders or
 * files named here has to exist.
 */
import { describe, expect, it } from 'vitest';
import { type PictureDirectories, type PictureSource, resolvePicturePath } from './picture_path';

const known: PictureDirectories = { documents: '/documents', temporary: '/tmp' };
/**
 * The state before start-up knows the documents directory. It holds back only well-formed paths
 * under "pictures"; an https picture resolves without it.
 */
const noDocuments: PictureDirectories = { documents: null, temporary: '/tmp' };

const file = (path: string): PictureSource => ({ kind: 'file', path });
const refused: PictureSource = { kind: 'refused' };

describe('resolvePicturePath', () => {
  // Rows that spread `known` change one directory to test its spelling or absence. For example,
  // the temporary directory "tmp/" becomes "/tmp/", then "/tmp", and "/tmp/a.jpg" matches the
  // prefix "/tmp/". That closing slash in the prefix is what keeps "/tmpx/a.jpg" out.
  // "httpsomething" starts with "http", so it is judged as a URL and never as a relative path.
  it.each<[string, string, PictureDirectories, PictureSource]>([
    ['a kept picture', 'pictures/a.jpg', known, file('/documents/pictures/a.jpg')],
    ['a kept picture in a sub-folder', 'pictures/2024/a.jpg', known, file('/documents/pictures/2024/a.jpg')],
    [
      'a kept picture, documents given with a slash',
      'pictures/a.jpg',
      { ...known, documents: '/d/' },
      file('/d/pictures/a.jpg'),
    ],
    ['a kept picture before the documents directory is known', 'pictures/a.jpg', noDocuments, { kind: 'waiting' }],
    ['the folder above the documents', '../x', known, refused],
    ['out of the pictures folder through ".."', 'pictures/../x', known, refused],
    ['an empty part', 'pictures//a.jpg', known, refused],
    ['the pictures folder itself', 'pictures', known, refused],
    ['a relative path outside the pictures folder', 'vesk_products.vesk', known, refused],
    ['the marker of a picture still uploading', 'picture_uploading', known, refused],
    ['an empty path', '', known, refused],
    ['a picked picture in the temporary directory', '/tmp/picked/a.jpg', known, file('/tmp/picked/a.jpg')],
    [
      'a picked picture, temporary directory given without slash',
      '/tmp/a.jpg',
      { ...known, temporary: 'tmp/' },
      file('/tmp/a.jpg'),
    ],
    ['out of the temporary directory through ".."', '/tmp/../documents/vesk_orders.vesk', known, refused],
    ['another absolute path', '/documents/pictures/a.jpg', known, refused],
    ['a folder that only starts like the temporary one', '/tmpx/a.jpg', known, refused],
    ['an absolute path before the temporary directory is known', '/tmp/a.jpg', { ...known, temporary: null }, refused],
    ['a picture over http', 'http://pictures.example/a.jpg', known, refused],
    [
      'a picture over https',
      'https://pictures.example/a.jpg?alt=media',
      known,
      { kind: 'network', url: 'https://pictures.example/a.jpg?alt=media' },
    ],
    [
      'a remote picture before the documents directory is known',
      'https://p.example/a.jpg',
      noDocuments,
      { kind: 'network', url: 'https://p.example/a.jpg' },
    ],
    ['a text that only starts like an address', 'httpsomething', known, refused],
  ])('%s: %s', (_, path, directories, expected) => {
    // Compares the whole result, so a right `kind` with a wrong path or URL still fails.
    expect(resolvePicturePath(path, directories)).toEqual(expected);
  });
});
