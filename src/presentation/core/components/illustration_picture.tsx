import type { ReactNode } from 'react';
import { resolvePicturePath } from '../../../domain/catalog/picture_path';
import { useAppDirectories } from '../utils/app_directories';
import type { BoxFit } from './box_fit';
import { PictureView } from './picture_view';

export interface IllustrationPictureProps {
  /** A picture kept on the device ("pictures/..."), or a network picture. */
  readonly path: string;
  readonly height?: number;
  readonly fit?: BoxFit;
  /** The size the picture is meant to be decoded at; the browser decodes at the drawn size. */
  readonly cacheWidth?: number;
  readonly cacheHeight?: number;
}

/**
 * The picture of a catalog illustration: a network picture, or one kept in the documents directory's pictures
 * folder, drawn at the next redraw after that directory becomes known; an empty box until then and for any path
 * that leads elsewhere.
 */
export function IllustrationPicture({ path, height, fit }: IllustrationPictureProps): ReactNode {
  const source = resolvePicturePath(path, useAppDirectories());
  return <PictureView source={source} height={height} fit={fit} owner="IllustrationPicture" />;
}
