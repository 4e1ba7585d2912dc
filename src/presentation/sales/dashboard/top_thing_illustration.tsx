import type { ReactNode } from 'react';
import type { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { IllustrationType } from '../../../domain/catalog/illustration_type';
import { isLibraryName, resolveCatalogColor } from '../../catalog/catalog_symbols';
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
  const value = item.value;
  if (item.type === IllustrationType.icon && isLibraryName(item.group) && isLibraryName(value)) {
    return (
      <span className={styles.illustration} data-testid="top-thing-illustration" data-kind="icon">
        <SvgPicture asset={item.assetPath} width={32} height={32} />
      </span>
    );
  }
  if (item.type === IllustrationType.picture && value !== null && value !== '' && !item.isPictureUploading) {
    return (
      <span
        className={styles.illustration}
        style={{ backgroundColor: defaultColor }}
        data-testid="top-thing-illustration"
        data-kind="picture"
      >
        {item.hasTemporaryPath ? (
          <IllustrationTemporaryPicture path={value} height={32} fit="cover" />
        ) : (
          <IllustrationPicture path={value} height={32} fit="cover" />
        )}
      </span>
    );
  }
  const color = item.type === IllustrationType.color ? resolveCatalogColor(value) : defaultColor;
  return (
    <span
      className={styles.illustration}
      style={{ backgroundColor: color }}
      data-testid="top-thing-illustration"
      data-kind="color"
      data-color={color.toUpperCase()}
    />
  );
}
