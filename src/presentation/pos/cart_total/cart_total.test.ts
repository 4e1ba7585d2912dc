/*
 * Pins both sides of the font size thresholds: 13 against 14 characters for the total, and 5, 6
 * and 7 digits for the quantity.
 */
import { describe, expect, it } from 'vitest';
import { quantityFontSize, totalFontSize } from './cart_total';

describe('the cart total bar sizes', () => {
  it.each([
    ['a'.repeat(13), 30],
    ['a'.repeat(14), 25],
  ])('draws a total of "%s" at %i', (text, size) => {
    expect(totalFontSize(text)).toBe(size);
  });

  it.each([
    ['12345', 20],
    ['123456', 17],
    ['1234567', 15],
  ])('draws the quantity %s at %i', (quantity, size) => {
    expect(quantityFontSize(quantity)).toBe(size);
  });
});
