import type { ReactNode } from 'react';
import type { Color } from '../palette/color';
import { assetUrl } from '../utils/asset_url';
import styles from './svg_picture.module.css';

export interface SvgPictureProps {
  /** The picture's path from the app's root: "assets/icons/garbage.svg". */
  readonly asset: string;
  /** Drawn size; a picture given only its width is square. Without either, the picture's own size. */
  readonly width?: number;
  readonly height?: number;
  /** Draws the picture's shape in this colour; without it the picture keeps its own colours. */
  readonly tint?: Color;
  /**
   * Mirrors the picture in right-to-left languages: for arrows that point the way of reading (a row's "opens"
   * arrow), never for those that mean a physical direction (a panel's down arrow).
   */
  readonly followsReading?: boolean;
}

/** The path of an icon named by its short name: "tax_lite" is "assets/icons/tax_lite.svg". */
export function iconAsset(name: string): string {
  return `assets/icons/${name}.svg`;
}

/** A packed vector picture, decorative: the control that holds it carries the words. */
export function SvgPicture({ asset, width, height, tint, followsReading = false }: SvgPictureProps): ReactNode {
  const url = assetUrl(asset);
  const mirror = followsReading ? ` ${styles.followsReading}` : '';
  if (tint === undefined) {
    return (
      <img
        className={styles.picture + mirror}
        src={url}
        alt=""
        aria-hidden="true"
        draggable={false}
        width={width}
        height={height ?? width}
      />
    );
  }
  const size = width ?? height ?? 24;
  return (
    <span
      className={styles.tinted + mirror}
      aria-hidden="true"
      style={{
        inlineSize: size,
        blockSize: height ?? size,
        backgroundColor: tint.toCss(),
        maskImage: `url("${url}")`,
      }}
    />
  );
}
