import type { ReactNode } from 'react';
import { resolvePicturePath } from '../../../domain/catalog/picture_path';
import { useAppDirectories } from '../utils/app_directories';
import { PictureView } from './picture_view';

export interface ReceiptPictureProps {
  /** The receipt logo: a network picture, a kept picture ("pictures/...") or a just-picked one (absolute path). */
  readonly path: string;
}

/** The receipt logo; an empty box when it cannot be drawn (a network failure, a path leading elsewhere). */
export function ReceiptPicture({ path }: ReceiptPictureProps): ReactNode {
  return <PictureView source={resolvePicturePath(path, useAppDirectories())} owner="ReceiptPicture" />;
}
