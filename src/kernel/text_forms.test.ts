/*
 * Checks the text that textForm gives for each kind of value, how doubleForm differs for numbers,
 * and the three record shapes built on textForm. Lists, maps and sets format their elements
 * through textForm again, so nested values follow the same rules.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { EnumValue } from './enum_value';
import { braceForm, doubleForm, namedParenForm, parenForm, textForm } from './text_forms';

class Kind extends EnumValue {
  static readonly color = new Kind('color', 0);
}

/**
 * Has no toString of its own, which leads textForm to the "Instance of" fallback.
 */
class Opaque {}

describe('text forms', () => {
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['a', 'a'],
    [1, '1'],
    [2.5, '2.5'],
    [-0, '0'],
    [10n, '10'],
    [true, 'true'],
    [[1, 'a', null], '[1, a, null]'],
    [new Uint8Array([1, 2]), '[1, 2]'],
    [
      new Map<unknown, unknown>([
        ['b', 1],
        ['a', [2]],
      ]),
      '{b: 1, a: [2]}',
    ],
    [new Set([1, 2]), '{1, 2}'],
    [{ identity: null, deviceId: 'x' }, '{identity: null, deviceId: x}'],
    [Kind.color, 'Kind.color'],
    [DateTime.local(2024, 1, 5, 14, 7), '2024-01-05T14:07:00.000'],
    [new Opaque(), "Instance of 'Opaque'"],
  ])('of %s is %s', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  // Whole numbers get ".0" only below 1e21, where String switches to exponent form. Unlike
  // textForm, doubleForm keeps the sign of -0.
  it.each([
    [20, '20.0'],
    [-0, '-0.0'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
    [Number.NaN, 'NaN'],
    [null, 'null'],
  ])('shows the floating value %d as %s', (value, text) => {
    expect(doubleForm(value)).toBe(text);
  });

  it('builds the record shapes', () => {
    // The value goes through doubleForm first because textForm would show 20 as "20"; the finished
    // text then passes through unchanged.
    expect(
      braceForm('Tax', [
        ['uuid', 'u'],
        ['value', doubleForm(20)],
        ['isExcluded', null],
      ]),
    ).toBe('Tax{uuid: u, value: 20.0, isExcluded: null}');
    expect(namedParenForm('ProductMetadata', [['lastProductNumber', 3]])).toBe('ProductMetadata(lastProductNumber: 3)');
    expect(parenForm('Identity', ['uid', null, Kind.color])).toBe('Identity(uid, null, Kind.color)');
  });
});
