/*
 * Checks that the palette's constants, the CSS variables and the colour arithmetic agree. Expected
 * values are written out as ARGB numbers, while the style sheet is read from disk and compared
 * with the constants by name. The names are taken from the palette itself, so a new colour is
 * compared with its variable without a new row here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../kernel/app_exception';
import { Color } from './color';
import { Palette, type PaletteColorName } from './palette';

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/**
 * Only values of eight lowercase hexadecimal digits match. A constant whose variable is written
 * shorter or in capitals finds undefined in the map and fails.
 */
function cssVariables(): Map<string, string> {
  const css = readFileSync(new URL('./palette.css', import.meta.url), 'utf8');
  return new Map([...css.matchAll(/--palette-([a-z0-9-]+):\s*(#[0-9a-f]{8});/g)].map((m) => [m[1] ?? '', m[2] ?? '']));
}

/**
 * Leaves out hexaToColor, which is a function; white and transparent stay in, so they need
 * variables too.
 */
const colorNames = Object.keys(Palette).filter((key) => Palette[key as keyof typeof Palette] instanceof Color);

describe('Palette', () => {
  it.each([
    ['font', 0xff273d52],
    ['fontSecondary', 0xb3273d52],
    ['placeholder', 0x4d273d52],
    ['scrimColor', 0x4d273d52],
    ['disabled', 0x40273d52],
    ['brandGreen', 0xff055a4a],
    ['border', 0xffe5eced],
    ['pageBackground', 0xfff6f7fb],
    ['errorRed', 0xffff6b6b],
    ['pink', 0xfffff1f1],
    ['trainingTint', 0xfff0fbf9],
    ['highlightYellow', 0xffffdc64],
    ['successGreen', 0xffa3cb38],
    ['toastBackground', 0xff022f26],
    ['lightBackground', 0x33d5ebf9],
  ] as const)('%s', (name: PaletteColorName, argb) => {
    expect(Palette[name].value).toBe(argb);
  });

  it('makes the translucent colours from the text colour and the light blue by the opacity rule', () => {
    // 0.7 of 255 is 178.5 and the expected alpha b3 is 179, so the half rounds up; likewise 0.3
    // gives 76.5 and 4d is 77.
    expect(Palette.font.withOpacity(0.7)).toEqual(Palette.fontSecondary);
    expect(Palette.font.withOpacity(0.3)).toEqual(Palette.placeholder);
    expect(Palette.font.withOpacity(0.25)).toEqual(Palette.disabled);
    expect(new Color(0xffd5ebf9).withOpacity(0.2)).toEqual(Palette.lightBackground);
  });

  it('declares every colour, and the tints the style sheets use, as CSS variables of the same value', () => {
    const variables = cssVariables();
    for (const name of colorNames) {
      expect(variables.get(kebab(name)), name).toBe(Palette[name as PaletteColorName].toCss().toLowerCase());
    }
    for (const [variable, value] of variables) {
      // A trailing number is a percentage: brand-green-10 would be brandGreen at opacity 0.1.
      const tint = /^(.+)-(\d+)$/.exec(variable);
      if (tint === null) continue;
      const base = colorNames.find((name) => kebab(name) === tint[1]) as PaletteColorName | undefined;
      expect(base, variable).toBeDefined();
      expect(value, variable).toBe(
        Palette[base as PaletteColorName]
          .withOpacity(Number(tint[2]) / 100)
          .toCss()
          .toLowerCase(),
      );
    }
  });
});

describe('Palette.hexaToColor', () => {
  it.each([
    ['#E7ECF2', 0xffe7ecf2],
    ['E7ECF2', 0xffe7ecf2],
    ['#4b6584', 0xff4b6584],
    ['##E7#ECF2', 0xffe7ecf2],
    ['#80E7ECF2', 0x80e7ecf2],
  ])('reads %s', (text, argb) => {
    // Eight digits make 0xff80e7ecf2; keeping the low 32 bits drops the added ff and leaves the
    // alpha 80.
    expect(Palette.hexaToColor(text).value).toBe(argb);
  });

  it.each(['#GGGGGG', '#12 345', 'red'])('fails on %s, which is not hexadecimal', (text) => {
    expect(() => Palette.hexaToColor(text)).toThrow(FormatException);
  });
});

describe('Color', () => {
  it('gives its channels and its CSS form', () => {
    const color = new Color(0x4d273d52);
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x4d, 0x27, 0x3d, 0x52]);
    expect(color.toCss()).toBe('#273D524D');
  });

  // NaN is neither below 0 nor above 1, so a check for those two cases alone would let it pass.
  it.each([-0.1, 1.1, Number.NaN])('refuses the opacity %s', (opacity) => {
    expect(() => Palette.font.withOpacity(opacity)).toThrow(RangeError);
  });
});
