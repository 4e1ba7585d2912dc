/*
 * Exercises the static number and date helpers through the bindings that start-up normally makes.
 * Each test binds a resolver returning a real formatter, calls the helpers and compares exact
 * texts, special spaces included.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import { StateError } from '../../../kernel/state_error';
import { AppNumberFormatter } from './app_number_formatter';
import { DateFormatter } from './date_formatter';
import { bindDateUtils, DateUtils } from './date_utils';
import { bindNumberUtils, NumberUtils } from './number_utils';

/**
 * Language and region differ on purpose: numbers below come out French, dates German, which shows
 * which preference each formatter follows.
 */
const preferences = { deviceLocale: 'fr_FR', preferredCurrencyCode: 'EUR', preferredLangIso: 'de' };

// The bindings are module state; without this reset, one test's resolver would remain bound for
// the next.
afterEach(() => {
  bindNumberUtils(undefined);
  bindDateUtils(undefined);
});

describe('NumberUtils and DateUtils', () => {
  it('fail clearly before start-up binds them', () => {
    expect(() => NumberUtils.formatNumber(1)).toThrow(StateError);
    expect(() => DateUtils.format_yMd(DateTime.local(2024, 1, 5))).toThrow(StateError);
  });

  it('ask the bound resolver for a formatter at every call', () => {
    let requests = 0;
    bindNumberUtils(() => {
      requests++;
      return new AppNumberFormatter(preferences);
    });
    expect(NumberUtils.formatNumber(1234.5)).toBe('1\u202F234,5');
    expect(NumberUtils.formatCurrency(2)).toBe('2,00\u00A0€');
    expect(NumberUtils.formatCurrency(2, 'JPY')).toBe('2\u00A0¥');
    // Cut, not rounded: rounding 9.999 to two digits would show 10,00.
    expect(NumberUtils.formatCurrencyNoRound(9.999, 'EUR')).toBe('9,99\u00A0€');
    // Four helper calls, four requests: a formatter kept between calls would leave this at 1.
    expect(requests).toBe(4);
  });

  it('format dates in the preferred language', () => {
    bindDateUtils(() => new DateFormatter(preferences));
    const date = DateTime.local(2024, 1, 5, 14, 7);
    expect(DateUtils.format_yMd(date)).toBe('5.1.2024');
    expect(DateUtils.formatDateTime(date, 'jm')).toBe('14:07');
    expect(DateUtils.formatDateTime(date, 'j')).toBe('14 Uhr');
  });
});
