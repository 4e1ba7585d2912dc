import type { ReactNode } from 'react';
import type { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { IllustrationType } from '../../../domain/catalog/illustration_type';
import { IllustrationPicture } from '../../core/components/illustration_picture';
import { IllustrationTemporaryPicture } from '../../core/components/illustration_temporary_picture';
import { SvgPicture } from '../../core/components/svg_picture';
import { resolveCatalogColor } from '../catalog_symbols';
import styles from './illustration_icon.module.css';

export interface IllustrationIconProps {
  readonly item: IllustrationItem;
  /** Side of the circle of a colour or an icon; a picture is always 152 wide. */
  readonly size: number;
  /** Space between an icon's circle and its picture. */
  readonly innerSpace: number;
}

/** A group or file name of the illustration library: one plain path part. */
const libraryNamePattern = /^[^/\\]+$/;

/**
 * One illustration: a colour or a library icon as a circle, a picture as a rounded landscape frame. Items come
 * from other devices and restores, so one this device cannot draw as told draws as the default product colour.
 */
export function IllustrationIcon({ item, size, innerSpace }: IllustrationIconProps): ReactNode {
  const value = item.value;
  if (item.type === IllustrationType.icon && isLibraryName(item.group) && isLibraryName(value)) {
    return (
      <span
        className={`${styles.circle} ${styles.icon}`}
        style={{ inlineSize: size, blockSize: size, padding: innerSpace }}
        data-testid="illustration-icon"
        data-kind="icon"
      >
        <SvgPicture asset={item.assetPath} width={Math.max(0, size - 2 * innerSpace)} />
      </span>
    );
  }
  if (item.type === IllustrationType.picture && value !== null && value !== '' && !item.isPictureUploading) {
    return (
      <span className={styles.picture} data-testid="illustration-icon" data-kind="picture">
        {item.hasTemporaryPath ? <IllustrationTemporaryPicture path={value} /> : <IllustrationPicture path={value} />}
      </span>
    );
  }
  const color = resolveCatalogColor(item.type === IllustrationType.color ? value : null);
  return (
    <span
      className={styles.circle}
      style={{ inlineSize: size, blockSize: size, backgroundColor: color }}
      data-testid="illustration-icon"
      data-kind="color"
      data-color={color.toUpperCase()}
    />
  );
}

function isLibraryName(name: string | null): name is string {
  return name !== null && name !== '.' && name !== '..' && libraryNamePattern.test(name);
}
