import type { ReactNode } from 'react';
import type { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { IllustrationPicture } from '../../core/components/illustration_picture';
import { IllustrationTemporaryPicture } from '../../core/components/illustration_temporary_picture';
import { SvgPicture } from '../../core/components/svg_picture';
import { drawnIllustration } from '../catalog_symbols';
import styles from './illustration_icon.module.css';

export interface IllustrationIconProps {
  readonly item: IllustrationItem;
  /** Side of the circle of a colour or an icon; a picture is always 152 wide. */
  readonly size: number;
  /** Space between an icon's circle and its picture. */
  readonly innerSpace: number;
}

/**
 * One illustration: a colour or a library icon as a circle, a picture as a rounded landscape frame. Items come
 * from other devices and restores, so one this device cannot draw as told draws as the default product colour.
 */
export function IllustrationIcon({ item, size, innerSpace }: IllustrationIconProps): ReactNode {
  const drawn = drawnIllustration(item);
  if (drawn.kind === 'icon') {
    return (
      <span
        className={`${styles.circle} ${styles.icon}`}
        style={{ inlineSize: size, blockSize: size, padding: innerSpace }}
        data-testid="illustration-icon"
        data-kind="icon"
      >
        <SvgPicture asset={drawn.asset} width={Math.max(0, size - 2 * innerSpace)} />
      </span>
    );
  }
  if (drawn.kind === 'picture') {
    return (
      <span className={styles.picture} data-testid="illustration-icon" data-kind="picture">
        {drawn.temporary ? (
          <IllustrationTemporaryPicture path={drawn.path} />
        ) : (
          <IllustrationPicture path={drawn.path} />
        )}
      </span>
    );
  }
  return (
    <span
      className={styles.circle}
      style={{ inlineSize: size, blockSize: size, backgroundColor: drawn.color }}
      data-testid="illustration-icon"
      data-kind="color"
      data-color={drawn.color.toUpperCase()}
    />
  );
}
