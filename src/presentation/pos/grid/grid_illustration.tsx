import { memo, type ReactNode } from 'react';
import { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { drawnIllustration, resolveCatalogColor } from '../../catalog/catalog_symbols';
import { IllustrationPicture } from '../../core/components/illustration_picture';
import { IllustrationTemporaryPicture } from '../../core/components/illustration_temporary_picture';
import { SvgPicture } from '../../core/components/svg_picture';
import styles from './grid_tile.module.css';

const defaultColor = resolveCatalogColor(IllustrationItem.defaultForProduct().value);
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
  const drawn = drawnIllustration(item);
  if (drawn.kind === 'color') return <ColorBlock color={drawn.color} />;
  if (drawn.kind === 'icon') {
    return (
      <span className={styles.icon} data-testid="grid-illustration" data-kind="icon">
        <SvgPicture asset={drawn.asset} width={40} />
      </span>
    );
  }
  return (
    <span
      className={styles.picture}
      style={{ backgroundColor: defaultColor }}
      data-testid="grid-illustration"
      data-kind="picture"
    >
      {drawn.temporary ? (
        <IllustrationTemporaryPicture path={drawn.path} fit="cover" />
      ) : (
        <IllustrationPicture path={drawn.path} fit="cover" cacheWidth={150} cacheHeight={105} />
      )}
    </span>
  );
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
