/*
 * Checks money typing at two levels: `MoneyMaskedController` alone, fed digits, values or whole
 * texts, and then the drawn `MoneyInput`, fed browser events that end in the same controller. At
 * both levels the digits fill the amount from the right, and the tests compare the masked text
 * and, where it matters, the number behind it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FocusNode } from '../utils/focus_node';
import { type MoneyMask, MoneyMaskedController } from '../utils/money_masked_controller';
import { MoneyInput } from './money_input';

afterEach(cleanup);

const dot: MoneyMask = { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',' };
/**
 * The thousand separator is a narrow no-break space, written as an escape because it looks like an
 * ordinary space in the source.
 */
const comma: MoneyMask = { decimalDigits: 2, decimalSeparator: ',', thousandSeparator: '\u202f' };

/**
 * Plays a string of keys one at a time: `<` is a backspace and any other character is passed on as
 * typed. No cap is given with the digits, so only the mask's own `maxLength` can refuse one.
 */
function typed(mask: MoneyMask, keys: string): MoneyMaskedController {
  const controller = new MoneyMaskedController(mask);
  for (const key of keys) {
    if (key === '<') controller.removeLastDigit();
    else controller.appendDigits(key);
  }
  return controller;
}

describe('MoneyMaskedController', () => {
  // With two decimals, 550 reads as 5.50. The prefix is only text: `-1.99` still has the value
  // 1.99. The cap counts characters, not digits: at 5, `20.00` is full, and a fifth digit would
  // make the six characters of `200.00`.
  it.each([
    ['nothing', dot, '', '0.00', 0],
    ['digits from the right', dot, '550', '5.50', 5.5],
    ['a tax rate', dot, '2000', '20.00', 20],
    ['thousands', dot, '12345678', '123,456.78', 123456.78],
    ['the locale separators', comma, '1234567', '12\u202f345,67', 12345.67],
    ['leading zeros', dot, '0005', '0.05', 0.05],
    ['backspace', dot, '1234<', '1.23', 1.23],
    ['backspace past the digits', dot, '1<<', '0.00', 0],
    ['whole units', { ...dot, decimalDigits: 0, decimalSeparator: '' }, '1234', '1,234', 1234],
    ['a prefix', { ...dot, prefix: '-' }, '199', '-1.99', 1.99],
    ['a cap of 5 refusing a sixth character', { ...dot, maxLength: 5 }, '20000', '20.00', 20],
    ['a cap met by a thousand separator', { ...dot, maxLength: 7 }, '99999', '999.99', 999.99],
  ])('types %s', (_, mask, keys, text, value) => {
    const controller = typed(mask, keys);
    expect([controller.text, controller.numberValue]).toEqual([text, value]);
  });

  // The sign of a value is dropped, a floating-point remainder is rounded away, and NaN shows as
  // zero.
  it.each([
    [19.99, '19.99'],
    [0.1 + 0.2, '0.30'],
    [-150, '150.00'],
    [1234.5, '1,234.50'],
    [Number.NaN, '0.00'],
  ])('shows the value %s set by the page as %s', (value, text) => {
    const controller = new MoneyMaskedController(dot);
    controller.updateValue(value);
    expect(controller.text).toBe(text);
  });

  it('reads any text it is given as its digits, the caret at the end', () => {
    const controller = new MoneyMaskedController({ ...dot, prefix: '-' }, 1);
    // Only the digits 1005 count, which makes 10.05 whatever point the text had. The caret moves
    // from 2 to 6, the length of `-10.05`.
    controller.value = { text: '-1.005', selectionStart: 2, selectionEnd: 2 };
    expect(controller.value).toEqual({ text: '-10.05', selectionStart: 6, selectionEnd: 6 });
    controller.text = 'a7b';
    expect(controller.text).toBe('-0.07');
  });

  it('keeps the digits when the prefix changes', () => {
    const controller = typed(dot, '250');
    controller.prefix = '-';
    expect([controller.text, controller.numberValue]).toEqual(['-2.50', 2.5]);
  });
});

describe('MoneyInput', () => {
  // The mask has no `maxLength` here, so the limit of 5 reaches the controller from the input
  // element, through `MoneyTyping`.
  function field(mask: MoneyMask = dot) {
    const controller = new MoneyMaskedController(mask);
    render(<MoneyInput controller={controller} focusNode={new FocusNode()} maxLength={5} label="rate" />);
    return { controller, input: screen.getByLabelText('rate') as HTMLInputElement };
  }

  function beforeInput(input: HTMLInputElement, inputType: string, data: string | null = null): boolean {
    // It must bubble, because the listener sits on the span around the input, and be cancelable,
    // because `MoneyTyping` leaves other events alone. The returned flag tells whether the event
    // was taken over.
    const event = new InputEvent('beforeinput', { inputType, data, bubbles: true, cancelable: true });
    act(() => {
      input.dispatchEvent(event);
    });
    return event.defaultPrevented;
  }

  it('takes its digits from the beforeinput events, whatever the key code', () => {
    const { controller, input } = field();
    for (const digit of '2000') expect(beforeInput(input, 'insertText', digit)).toBe(true);
    expect([input.value, controller.numberValue]).toEqual(['20.00', 20]);
    // A 9 would make `200.09`, six characters against a limit of five, so the field stays as it
    // was.
    beforeInput(input, 'insertText', '9');
    expect(input.value).toBe('20.00');
    beforeInput(input, 'deleteContentBackward');
    expect(input.value).toBe('2.00');
    // A letter is cancelled like a digit, so the browser cannot insert it, but it adds nothing to
    // the amount.
    expect(beforeInput(input, 'insertText', 'x')).toBe(true);
    expect(input.value).toBe('2.00');
  });

  it('reads the text of an input event it could not cancel', () => {
    const { controller, input } = field();
    // No `beforeinput` comes before this change, so the controller reads the whole text: the
    // digits 0005 become 0.05.
    fireEvent.change(input, { target: { value: '0.005' } });
    expect([input.value, controller.numberValue]).toEqual(['0.05', 0.05]);
  });
});
