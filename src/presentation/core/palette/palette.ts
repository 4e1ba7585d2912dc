import { trainingTint } from '../../../domain/sales/training_tint';
import { FormatException } from '../../../kernel/app_exception';
import { Color } from './color';

const font = new Color(0xff273d52);

/**
 * The colours every screen shares. The same colours are the CSS variables of palette.css ("--palette-" and the
 * name in kebab case), which the components' style sheets use.
 */
export const Palette = Object.freeze({
  /** Text, icons, outlines of neutral controls. */
  font,
  /** Secondary text. */
  fontSecondary: new Color(0xb3273d52),
  /** Hints in empty inputs. */
  placeholder: new Color(0x4d273d52),
  /** Behind dialogs and under open back-drop panels. */
  scrimColor: new Color(0x4d273d52),
  /** Disabled buttons. */
  disabled: new Color(0x40273d52),
  /** Primary buttons, focused inputs, selected items, the support-chat button. */
  brandGreen: new Color(0xff055a4a),
  /** Borders of cards and inputs. */
  border: new Color(0xffe5eced),
  /** Background of full pages and lists. */
  pageBackground: new Color(0xfff6f7fb),
  /** Errors, danger actions, the new-feature badges. */
  errorRed: new Color(0xffff6b6b),
  /** Background of armed danger buttons and danger panels. */
  pink: new Color(0xfffff1f1),
  /** Status bar and banners in training mode. */
  trainingTint: new Color(trainingTint),
  /** Marker of the drawer's current item, indicators of the export screen. */
  highlightYellow: new Color(0xffffdc64),
  /** Check marks of successful actions. */
  successGreen: new Color(0xffa3cb38),
  /** Toast bubbles. */
  toastBackground: new Color(0xff022f26),
  /** Light tinted backgrounds. */
  lightBackground: new Color(0x33d5ebf9),
  white: new Color(0xffffffff),
  transparent: new Color(0x00000000),

  /**
   * The colour of a catalog colour text such as "#E7ECF2": every "#" removed, "0xff" put in front, read as a
   * hexadecimal number of which the low 32 bits are kept, so an eight-digit text keeps its own alpha.
   */
  hexaToColor(text: string): Color {
    const digits = text.replaceAll('#', '');
    if (!/^[0-9a-fA-F]*$/.test(digits)) throw new FormatException(`Invalid radix-16 number: 0xff${digits}`);
    return new Color(Number(BigInt(`0xff${digits}`) & 0xffffffffn));
  },
});

/** The names of the palette's colours, in declaration order. */
export type PaletteColorName = {
  [K in keyof typeof Palette]: (typeof Palette)[K] extends Color ? K : never;
}[keyof typeof Palette];
