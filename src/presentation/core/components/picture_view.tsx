/*
 * Turns a picture source that is already resolved into an img element or an empty box. PictureView
 * chooses by the source's kind: a network url goes straight to the img, a file path first goes
 * through usePictureFileUrl, and every other kind becomes the placeholder. Both drawing paths fall
 * back to that same placeholder, so a caller gets a box of the requested height whatever happens.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { PictureSource } from '../../../domain/catalog/picture_path';
import { usePictureFileUrl } from '../utils/use_picture_file_url';
import type { BoxFit } from './box_fit';
import styles from './picture_view.module.css';

export interface PictureViewProps {
  readonly source: PictureSource;
  readonly height?: number | undefined;
  readonly fit?: BoxFit | undefined;
  /** The view that draws the picture, named in the debug line of a picture waiting for the documents directory. */
  readonly owner: string;
}

/** Draws a checked picture source; an empty box of the picture's height stands for anything it cannot draw. */
export function PictureView({ source, height, fit, owner }: PictureViewProps): ReactNode {
  const waiting = source.kind === 'waiting';
  // Runs in an effect keyed on the two values, so redraws that leave them unchanged do not repeat
  // the message.
  useEffect(() => {
    if (waiting) console.debug(`appDocumentDirectory is null in ${owner}`);
  }, [waiting, owner]);

  switch (source.kind) {
    case 'network':
      return <NetworkPicture url={source.url} height={height} fit={fit} />;
    case 'file':
      return <FilePicture path={source.path} height={height} fit={fit} />;
    default:
      return <PicturePlaceholder height={height} />;
  }
}

export function PicturePlaceholder({ height }: { readonly height?: number | undefined }): ReactNode {
  return <span className={styles.placeholder} data-picture="placeholder" style={{ blockSize: height }} />;
}

interface DrawnPictureProps {
  readonly height?: number | undefined;
  readonly fit?: BoxFit | undefined;
}

function Picture({ url, height, fit, onError }: DrawnPictureProps & { url: string; onError?: () => void }) {
  return (
    <img
      className={fit === undefined ? styles.picture : `${styles.picture} ${styles.filling}`}
      src={url}
      alt=""
      draggable={false}
      decoding="async"
      referrerPolicy="no-referrer"
      onError={onError}
      style={{ blockSize: height, objectFit: fit }}
    />
  );
}

function NetworkPicture({ url, height, fit }: DrawnPictureProps & { url: string }) {
  // Holds the url that failed rather than a flag: when the url changes the comparison no longer
  // matches, and the new picture is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url) return <PicturePlaceholder height={height} />;
  return <Picture url={url} height={height} fit={fit} onError={() => setFailedUrl(url)} />;
}

function FilePicture({ path, height, fit }: DrawnPictureProps & { path: string }) {
  const file = usePictureFileUrl(path);
  // Any status short of ready shows the box, so a file still being read and one that failed look
  // the same.
  if (file.status !== 'ready') return <PicturePlaceholder height={height} />;
  return <Picture url={file.url} height={height} fit={fit} />;
}
