/*
 * Types on the quantity editor's pad through its buttons and checks both the number shown and the
 * one saved. It also covers loading quantities through the controller and the limit applied before
 * a number reaches the cart.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { EditQuantity } from './edit_quantity';
import { EditQuantityController, quantityForCart } from './edit_quantity_controller';

afterEach(cleanup);

const shown = () => screen.getByTestId('amount-display').textContent;
/**
 * The clear key is found by its accessible name, the other keys by what is printed on them.
 */
const press = (keys: readonly string[]) => {
  for (const key of keys) fireEvent.click(screen.getByRole('button', { name: key === 'C' ? 'Clear' : key }));
};

describe('EditQuantity', () => {
  // From a start of 3, '4' replaces it and '00' then gives 4 × 100 = 400. As a first key '00' has
  // no number of its own to extend, so it shows 0.
  it.each([
    ['the first key replaces, the next extends', 3, ['5', '2'], '52'],
    ['"0" first shows 0, then a digit', 3, ['0', '7'], '7'],
    ['"00" first shows 0', 3, ['00'], '0'],
    ['"00" later multiplies by 100', 3, ['4', '00'], '400'],
    ['"C" shows 0 and the next digit extends it', 3, ['6', 'C', '4'], '4'],
    ['nothing typed keeps the start', 3, [], '3'],
    ['no start is 0', undefined, [], '0'],
  ] as const)('%s', async (_case, quantity, keys, expected) => {
    const onSave = vi.fn();
    await renderTranslated(<EditQuantity quantity={quantity} onSave={onSave} onClose={() => {}} />, {
      'edit_quantity.save': 'Save',
      'accessibility.clear': 'Clear',
    });
    press(keys);
    expect(shown()).toBe(expected);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith(BigInt(expected));
  });

  it('takes each opening of the tablet panel through its controller, the next key starting afresh', async () => {
    const controller = new EditQuantityController();
    const onSave = vi.fn();
    const onClose = vi.fn();
    await renderTranslated(<EditQuantity controller={controller} onSave={onSave} onClose={onClose} />, {
      'edit_quantity.save': 'Save',
      'edit_quantity.title': 'Quantity',
    });
    expect(shown()).toBe('0');
    act(() => controller.initQuantity(12));
    expect(shown()).toBe('12');
    press(['8', '1']);
    // Loading 5 drops the typed 81 and marks the next key as a first one, so 9 gives 9 and not 59.
    act(() => controller.initQuantity(5));
    press(['9']);
    expect(shown()).toBe('9');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith(9n);
    // The title is not the arrow button; its click bubbles up to the header, which closes the
    // editor.
    fireEvent.click(screen.getByText('Quantity'));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('quantityForCart', () => {
  // The largest safe integer passes unchanged, and a value above it is cut down to it.
  it.each([
    [0n, 0],
    [52n, 52],
    [BigInt(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    [9223372036854775808n, Number.MAX_SAFE_INTEGER],
  ])('gives %s to the cart as %s', (typed, expected) => {
    expect(quantityForCart(typed)).toBe(expected);
  });
});
