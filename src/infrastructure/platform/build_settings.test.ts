import { describe, expect, it } from 'vitest';
import { FormatException } from '../../kernel/app_exception';
import { settingAddress, settingText, webAddressOf } from './build_settings';

describe('the build settings', () => {
  it.each<[string, unknown, string | null]>([
    ['a text', ' value ', 'value'],
    ['a blank text', '   ', null],
    ['no setting', undefined, null],
    ['a value that is no text', true, null],
  ])('read %s as its trimmed text', (_, value, expected) => {
    expect(settingText({ VITE_X: value }, 'VITE_X')).toBe(expected);
  });

  it.each<[string, 'https' | 'http(s)', boolean]>([
    ['https://plovek.example/a', 'https', true],
    ['http://plovek.example/a', 'https', false],
    ['http://plovek.example/a', 'http(s)', true],
    ['javascript:alert(1)', 'http(s)', false],
    ['plovek.example', 'https', false],
  ])('take %s as an address of %s: %s', (text, schemes, valid) => {
    expect(webAddressOf(text, schemes) !== null).toBe(valid);
  });

  it('answer a set address, null for none, and refuse another scheme naming the setting', () => {
    expect(settingAddress({ VITE_URL: ' https://a.example ' }, 'VITE_URL', 'https')).toBe('https://a.example');
    expect(settingAddress({}, 'VITE_URL', 'https')).toBeNull();
    expect(() => settingAddress({ VITE_URL: 'http://a.example' }, 'VITE_URL', 'https')).toThrow(
      new FormatException('VITE_URL is not an https address: http://a.example'),
    );
  });
});
