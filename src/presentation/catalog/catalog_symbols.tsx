import type { ReactNode } from 'react';
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import { IllustrationType } from '../../domain/catalog/illustration_type';
import { IllustrationPicture } from '../core/components/illustration_picture';
import { IllustrationTemporaryPicture } from '../core/components/illustration_temporary_picture';
import { SvgPicture } from '../core/components/svg_picture';
import styles from './catalog_symbols.module.css';

const defaultColor = IllustrationItem.defaultForProduct().value ?? '#E7ECF2';
const colorPattern = /^#[0-9a-fA-F]{6}$/;
/** A group or file name of the illustration library: one plain path part. */
const libraryNamePattern = /^[^/\\]+$/;

/** `text` when it is "#" and six hexadecimal digits, else the default product colour. */
export function resolveCatalogColor(text: string | null): string {
  return text !== null && colorPattern.test(text) ? text : defaultColor;
}

/** The 60-wide tile of a product's illustration; the default colour for a product without one. */
export function buildProductSymbol(item: IllustrationItem | null): ReactNode {
  return <CatalogSymbol item={item ?? IllustrationItem.defaultForProduct()} />;
}

/** The 60-wide tile of a category's illustration. */
export function buildCategorySymbol(item: IllustrationItem): ReactNode {
  return <CatalogSymbol item={item} />;
}

/**
 * Illustrations arrive from other devices and restores, so anything this device cannot draw as told (a colour
 * that is not "#" and six hexadecimal digits, an icon outside the library, a picture without a path) draws the
 * default colour rather than failing the whole list.
 */
function CatalogSymbol({ item }: { readonly item: IllustrationItem }): ReactNode {
  const value = item.value;
  if (item.type === IllustrationType.color) return <ColorTile color={resolveCatalogColor(value)} />;
  if (item.type === IllustrationType.icon && isLibraryName(item.group) && isLibraryName(value)) {
    return (
      <span className={styles.icon} data-testid="catalog-symbol" data-kind="icon">
        <SvgPicture asset={item.assetPath} width={33} />
      </span>
    );
  }
  if (item.type === IllustrationType.picture && value !== null && value !== '' && !item.isPictureUploading) {
    // The default colour shows through while the file is read, and stays when it is missing.
    return (
      <span
        className={styles.picture}
        style={{ backgroundColor: defaultColor }}
        data-testid="catalog-symbol"
        data-kind="picture"
      >
        {item.hasTemporaryPath ? (
          <IllustrationTemporaryPicture path={value} height={60} fit="cover" />
        ) : (
          <IllustrationPicture path={value} height={60} fit="cover" cacheWidth={150} cacheHeight={105} />
        )}
      </span>
    );
  }
  return <ColorTile color={defaultColor} />;
}

function ColorTile({ color }: { readonly color: string }): ReactNode {
  return (
    <span
      className={styles.filled}
      style={{ backgroundColor: color }}
      data-testid="catalog-symbol"
      data-kind="color"
      data-color={color.toUpperCase()}
    />
  );
}

/** A group or file name that stays inside the illustration library. */
export function isLibraryName(name: string | null): name is string {
  return name !== null && name !== '.' && name !== '..' && libraryNamePattern.test(name);
}
