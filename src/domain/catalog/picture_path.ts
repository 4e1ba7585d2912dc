import { picturesFolder } from './picture_storage';
import { isPictureUrl } from './picture_url';

/** The app's folders as absolute paths ("/documents"); each is null until start-up knows it. */
export interface PictureDirectories {
  readonly documents: string | null;
  readonly temporary: string | null;
}

/** Where a picture path leads, once checked. */
export type PictureSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'file'; readonly path: string }
  /** A picture kept on the device while the documents directory is not known yet. */
  | { readonly kind: 'waiting' }
  /** A path that leads nowhere the app draws from: the placeholder is drawn. */
  | { readonly kind: 'refused' };

/**
 * Where to draw a picture path from. Paths reach the views from other devices and restores, so they are checked:
 * a network picture only over https; a relative path only inside the documents directory's "pictures" folder;
 * an absolute path only inside the temporary directory, where pickers leave picked pictures. No part of a path
 * may be empty or "..", which the file system would take as the folder above.
 */
export function resolvePicturePath(path: string, directories: PictureDirectories): PictureSource {
  if (path.startsWith('http')) return isPictureUrl(path) ? { kind: 'network', url: path } : { kind: 'refused' };
  if (path.startsWith('/')) return temporaryFile(path, directories.temporary);
  const parts = path.split('/');
  if (parts[0] !== picturesFolder || parts.length < 2 || !plainParts(parts)) return { kind: 'refused' };
  if (directories.documents === null) return { kind: 'waiting' };
  return { kind: 'file', path: `${withoutTrailingSlash(directories.documents)}/${path}` };
}

function temporaryFile(path: string, temporary: string | null): PictureSource {
  if (temporary === null) return { kind: 'refused' };
  const folder = withoutTrailingSlash(temporary.startsWith('/') ? temporary : `/${temporary}`);
  if (!path.startsWith(`${folder}/`)) return { kind: 'refused' };
  const inside = path.slice(folder.length + 1).split('/');
  return plainParts(inside) ? { kind: 'file', path } : { kind: 'refused' };
}

function plainParts(parts: readonly string[]): boolean {
  return parts.every((part) => part !== '' && part !== '..');
}

function withoutTrailingSlash(folder: string): string {
  return folder.replace(/\/+$/, '');
}
