import { memo, type ReactNode } from 'react';
import { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { IllustrationType } from '../../../domain/catalog/illustration_type';
import { resolveCatalogColor } from '../../catalog/catalog_symbols';
import { IllustrationPicture } from '../../core/components/illustration_picture';
import { IllustrationTemporaryPicture } from '../../core/components/illustration_temporary_picture';
import { SvgPicture } from '../../core/components/svg_picture';
import styles from './grid_tile.module.css';

const defaultColor = resolveCatalogColor(IllustrationItem.defaultForProduct().value);
/** A group or file name of the illustration library: one plain path part. */
const libraryNamePattern = /^[^/\\]+$/;

function isLibraryName(name: string | null): name is string {
  return name !== null && name !== '.' && name !== '..' && libraryNamePattern.test(name);
}

/**
 * The upper part of a grid tile: the illustration at the tile's width. Illustrations come from other devices and
 * restores, so one this device cannot draw as told (a colour of another form, an icon outside the library, a
 * picture without a path or still being uploaded) draws the default product colour.
 */
export const GridIllustration = memo(function GridIllustration({
  item,
}: {
  readonly item: IllustrationItem | null;
}): ReactNode {
  const value = item?.value ?? null;
  if (item?.type === IllustrationType.color) return <ColorBlock color={resolveCatalogColor(value)} />;
  if (item?.type === IllustrationType.icon && isLibraryName(item.group) && isLibraryName(value)) {
    return (
      <span className={styles.icon} data-testid="grid-illustration" data-kind="icon">
        <SvgPicture asset={item.assetPath} width={40} />
      </span>
    );
  }
  if (item?.type === IllustrationType.picture && value !== null && value !== '' && !item.isPictureUploading) {
    return (
      <span
        className={styles.picture}
        style={{ backgroundColor: defaultColor }}
        data-testid="grid-illustration"
        data-kind="picture"
      >
        {item.hasTemporaryPath ? (
          <IllustrationTemporaryPicture path={value} fit="cover" />
        ) : (
          <IllustrationPicture path={value} fit="cover" cacheWidth={150} cacheHeight={105} />
        )}
      </span>
    );
  }
  return <ColorBlock color={defaultColor} />;
});

function ColorBlock({ color }: { readonly color: string }): ReactNode {
  return (
    <span
      className={styles.filled}
      style={{ backgroundColor: color }}
      data-testid="grid-illustration"
      data-kind="color"
      data-color={color.toUpperCase()}
    />
  );
}
