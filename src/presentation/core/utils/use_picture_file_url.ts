import { useContext, useEffect, useState } from 'react';
import { PictureFilesContext } from './picture_files';

/** A picture file of the device as the views draw it: an address while it is read, or its failure. */
export type PictureFileUrl =
  { readonly status: 'loading' } | { readonly status: 'ready'; readonly url: string } | { readonly status: 'failed' };

const mediaTypes: Readonly<Record<string, string>> = {
  gif: 'image/gif',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
  webp: 'image/webp',
};

/**
 * Reads the picture file `path` through the provided file reader into an address the page can draw (a blob: URL,
 * released when the view leaves or the path changes). Without a path, or without a reader, it stays loading.
 */
export function usePictureFileUrl(path: string | null): PictureFileUrl {
  const reader = useContext(PictureFilesContext);
  const [read, setRead] = useState<{ path: string; result: PictureFileUrl } | null>(null);

  useEffect(() => {
    if (path === null || reader === null) return;
    let left = false;
    let url: string | null = null;
    reader.readFile(path).then(
      (bytes) => {
        if (left) return;
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaTypeOf(path) }));
        setRead({ path, result: { status: 'ready', url } });
      },
      () => {
        // A missing or unreadable picture draws as the placeholder; there is nothing else to do about it here.
        if (!left) setRead({ path, result: { status: 'failed' } });
      },
    );
    return () => {
      left = true;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path, reader]);

  return read !== null && read.path === path ? read.result : { status: 'loading' };
}

function mediaTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return mediaTypes[extension] ?? 'image/jpeg';
}
