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

/** A catalog row's tile: what cannot be drawn as told draws the default colour rather than failing the list. */
function CatalogSymbol({ item }: { readonly item: IllustrationItem }): ReactNode {
  const drawn = drawnIllustration(item);
  if (drawn.kind === 'color') return <ColorTile color={drawn.color} />;
  if (drawn.kind === 'icon') {
    return (
      <span className={styles.icon} data-testid="catalog-symbol" data-kind="icon">
        <SvgPicture asset={drawn.asset} width={33} />
      </span>
    );
  }
  // The default colour shows through while the file is read, and stays when it is missing.
  return (
    <span
      className={styles.picture}
      style={{ backgroundColor: defaultColor }}
      data-testid="catalog-symbol"
      data-kind="picture"
    >
      {drawn.temporary ? (
        <IllustrationTemporaryPicture path={drawn.path} height={60} fit="cover" />
      ) : (
        <IllustrationPicture path={drawn.path} height={60} fit="cover" cacheWidth={150} cacheHeight={105} />
      )}
    </span>
  );
}

/** What an illustration is drawn as, once what cannot be drawn as told has fallen back to the default colour. */
export type DrawnIllustration =
  | { readonly kind: 'icon'; readonly asset: string }
  | { readonly kind: 'picture'; readonly path: string; readonly temporary: boolean }
  | { readonly kind: 'color'; readonly color: string };

/**
 * Illustrations arrive from other devices and restores: a colour that is not "#" and six hexadecimal digits, an icon
 * outside the library, a picture without a path or still being uploaded, or another type draws the default colour.
 */
export function drawnIllustration(item: IllustrationItem | null): DrawnIllustration {
  const value = item?.value ?? null;
  if (item?.type === IllustrationType.color) return { kind: 'color', color: resolveCatalogColor(value) };
  if (item?.type === IllustrationType.icon && isLibraryName(item.group) && isLibraryName(value)) {
    return { kind: 'icon', asset: item.assetPath };
  }
  if (item?.type === IllustrationType.picture && value !== null && value !== '' && !item.isPictureUploading) {
    return { kind: 'picture', path: value, temporary: item.hasTemporaryPath };
  }
  return { kind: 'color', color: defaultColor };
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
function isLibraryName(name: string | null): name is string {
  return name !== null && name !== '.' && name !== '..' && libraryNamePattern.test(name);
}
