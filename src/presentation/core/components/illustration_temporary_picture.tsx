import type { ReactNode } from 'react';
import { resolvePicturePath } from '../../../domain/catalog/picture_path';
import { useAppDirectories } from '../utils/app_directories';
import type { BoxFit } from './box_fit';
import { PictureView } from './picture_view';

export interface IllustrationTemporaryPictureProps {
  /** The absolute path of a just-picked picture, in the temporary directory. */
  readonly path: string;
  readonly height?: number;
  readonly fit?: BoxFit;
}

/** A picture the user has just picked and that is not kept yet; an empty box for a path outside the temporary folder. */
export function IllustrationTemporaryPicture({ path, height, fit }: IllustrationTemporaryPictureProps): ReactNode {
  const directories = useAppDirectories();
  const source = path.startsWith('/') ? resolvePicturePath(path, directories) : ({ kind: 'refused' } as const);
  return <PictureView source={source} height={height} fit={fit} owner="IllustrationTemporaryPicture" />;
}
