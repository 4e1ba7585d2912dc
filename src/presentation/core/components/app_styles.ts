import type { CSSProperties } from 'react';
import { Palette } from '../palette/palette';
import { rem } from '../utils/rem';

let default11Regular: CSSProperties | undefined;
let standardBoxDecoration: CSSProperties | undefined;

/** The shared styles, each made on first read and then kept. */
export const AppStyles = Object.freeze({
  /** "OpenSans" 11, in the secondary text colour. */
  get default11Regular(): CSSProperties {
    default11Regular ??= Object.freeze({
      fontFamily: 'OpenSans, sans-serif',
      fontSize: rem(11),
      color: Palette.fontSecondary.toCss(),
    });
    return default11Regular;
  },

  /** A 1-pixel border grey box, rounded by 5, without fill. */
  get standardBoxDecoration(): CSSProperties {
    standardBoxDecoration ??= Object.freeze({
      border: `1px solid ${Palette.border.toCss()}`,
      borderRadius: 5,
      backgroundColor: Palette.transparent.toCss(),
    });
    return standardBoxDecoration;
  },
});
