/*
 * Checks `unserialize` through a small subclass that returns the keys of the map it is given, so
 * each result shows what reached `fromMap`.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../kernel/app_exception';
import type { JsonObject } from './json_fields';
import { JsonSerializer } from './json_serializer';

/**
 * The expected messages begin with this class's name, because `unserialize` builds them from
 * `this.constructor.name`; renaming the class breaks the refusal cases.
 */
class KeysSerializer extends JsonSerializer<string[] | null> {
  fromMap(map: JsonObject | null): string[] | null {
    return map === null ? null : Object.keys(map);
  }
}

describe('JsonSerializer', () => {
  it.each([
    ['an object', '{"a": 1, "b": 2}', ['a', 'b']],
    ['null', 'null', null],
  ])('reads %s at the top', (_case, text, read) => {
    expect(new KeysSerializer().unserialize(text)).toEqual(read);
  });

  it.each([
    ['text that is not JSON', '{a', 'KeysSerializer: not JSON.'],
    ['a list', '[1]', 'KeysSerializer: expected a JSON object, got a list.'],
    ['a number', '3', 'KeysSerializer: expected a JSON object, got a number.'],
  ])('refuses %s', (_case, text, message) => {
    expect(() => new KeysSerializer().unserialize(text)).toThrow(new FormatException(message));
  });
});
