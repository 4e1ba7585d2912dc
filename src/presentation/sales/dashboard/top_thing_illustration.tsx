import type { ReactNode } from 'react';
import type { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { drawnIllustration, resolveCatalogColor } from '../../catalog/catalog_symbols';
import { IllustrationPicture } from '../../core/components/illustration_picture';
import { IllustrationTemporaryPicture } from '../../core/components/illustration_temporary_picture';
import { SvgPicture } from '../../core/components/svg_picture';
import styles from './dashboard.module.css';

const defaultColor = resolveCatalogColor(null);

/**
 * The 32 × 32 illustration of a product, category or discount entry. Names and colours come from other devices and
 * restores: what cannot be drawn as told (a colour that is not "#" and six hexadecimal digits, an icon outside the
 * library, a picture without a path, another type) draws the default colour.
 */
export function TopThingIllustration({ item }: { readonly item: IllustrationItem }): ReactNode {
  const drawn = drawnIllustration(item);
  if (drawn.kind === 'icon') {
    return (
      <span className={styles.illustration} data-testid="top-thing-illustration" data-kind="icon">
        <SvgPicture asset={drawn.asset} width={32} height={32} />
      </span>
    );
  }
  if (drawn.kind === 'picture') {
    return (
      <span
        className={styles.illustration}
        style={{ backgroundColor: defaultColor }}
        data-testid="top-thing-illustration"
        data-kind="picture"
      >
        {drawn.temporary ? (
          <IllustrationTemporaryPicture path={drawn.path} height={32} fit="cover" />
        ) : (
          <IllustrationPicture path={drawn.path} height={32} fit="cover" />
        )}
      </span>
    );
  }
  return (
    <span
      className={styles.illustration}
      style={{ backgroundColor: drawn.color }}
      data-testid="top-thing-illustration"
      data-kind="color"
      data-color={drawn.color.toUpperCase()}
    />
  );
}
