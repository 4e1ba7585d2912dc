/*
 * Renders one kind of field, label or bordered row per case, drives it with DOM events and reads
 * the outcome from the DOM, the text controller, the focus node or a mock action. The field cases
 * hand in their own controller and focus node, so they can check both directions: typing must
 * reach the controller, and a text or focus set from outside must reach the field. The type helper
 * stands in for the keyboard, and rowOf finds the bordered row around a field.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Palette } from '../palette/palette';
import { renderTranslated } from '../utils/app_localizations_fixture';
import { FocusNode } from '../utils/focus_node';
import { TextEditingController } from '../utils/text_editing_controller';
import { AppInput } from './app_input';
import { StandardBorderedIconContainer } from './standard_bordered_icon_container';
import { StandardBorderedIconRadio } from './standard_bordered_icon_radio';
import { StandardBorderedIconToggle } from './standard_bordered_icon_toggle';
import { StandardField } from './standard_field';
import { StandardInputContainer } from './standard_input_container';
import { StandardInputType } from './standard_input_type';
import { StandardLabel } from './standard_label';
import { SubTitle } from './sub_title';
import { Toggle } from './toggle';

/**
 * Fields are looked up by their translated placeholder, so a hint key used in a case needs an
 * entry here, and the lookup must use its text.
 */
const texts = {
  'New_tax.Title': 'Tax name',
  'New_tax.Title.Placeholder': 'VAT',
  'New_item.Price': 'Price',
  'Sale.comment': 'Comment',
  'New_tax.taxe_rate.subtitle': 'The rate in percent',
};

// Many cases look for the same placeholder in one shared document; a field left mounted would make
// the next single-element lookup fail with two matches.
afterEach(cleanup);

/** Types into a field as the browser reports it: the new text with the caret where the typing left it. */
function type(field: HTMLInputElement | HTMLTextAreaElement, text: string, caret = text.length) {
  // The prototype's setter, as typing does: React's own record of the value must see the change.
  Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set?.call(field, text);
  // Comes after the value, because setting a value moves the caret to the end, and before the
  // event, so that handlers see the caret where the typing left it.
  field.setSelectionRange(caret, caret);
  fireEvent.input(field);
}

/**
 * The nearest ancestor with a data-border attribute. The cast hides a null when there is none, and
 * the caller then fails on its next access.
 */
function rowOf(field: HTMLElement): HTMLElement {
  return field.closest('[data-border]') as HTMLElement;
}

describe('StandardInputContainer', () => {
  it('borders the row red on error, else green while focused, else grey; error wins over focus', async () => {
    const focusNode = new FocusNode();
    // Each call makes a new controller, but the focus node is shared, so the focus state carries
    // over from one render to the next.
    const tree = (error: boolean) => (
      <StandardInputContainer
        icon="tax_lite"
        hintKey="New_tax.Title.Placeholder"
        controller={new TextEditingController()}
        focusNode={focusNode}
        error={error}
      />
    );
    const { rerenderTranslated } = await renderTranslated(tree(false), texts);
    const field = screen.getByPlaceholderText('VAT');
    expect(rowOf(field).dataset.border).toBe('idle');
    // The focus changes outside a React event, so act is needed to have the border redrawn before
    // it is read.
    act(() => focusNode.requestFocus());
    expect([focusNode.hasFocus, rowOf(field).dataset.border]).toEqual([true, 'focus']);
    rerenderTranslated(tree(true));
    expect(rowOf(field).dataset.border).toBe('error');
    // Focus is lost while the row is red. Clearing the error afterwards must give idle, which
    // shows that the loss was noticed under the error.
    act(() => focusNode.unfocus());
    expect(rowOf(field).dataset.border).toBe('error');
    rerenderTranslated(tree(false));
    expect(rowOf(field).dataset.border).toBe('idle');
  });

  // Each row holds the case title, the input type and the caret expected after the change.
  it.each([
    ['a number input moves the caret to the end after any change', StandardInputType.number, 4],
    ['a text input leaves the caret where the change was made', StandardInputType.text, 2],
  ])('%s', async (_, inputType, caret) => {
    const controller = new TextEditingController('124');
    await renderTranslated(
      <StandardInputContainer
        inputType={inputType}
        hintKey="New_tax.Title.Placeholder"
        controller={controller}
        focusNode={new FocusNode()}
      />,
      texts,
    );
    const field = screen.getByPlaceholderText('VAT') as HTMLInputElement;
    act(() => field.focus());
    // A 5 typed into 124 after the 1 gives 1524 with the caret at 2. The number input must move it
    // to 4, the text's length; the text input must leave it at 2.
    type(field, '1524', 2);
    expect(controller.text).toBe('1524');
    expect([field.selectionStart, field.selectionEnd]).toEqual([caret, caret]);
  });

  it('keeps a number input free of selection, copy and paste, and shows the numeric keyboard', async () => {
    await renderTranslated(
      <StandardInputContainer
        inputType={StandardInputType.number}
        hintKey="New_tax.Title.Placeholder"
        controller={new TextEditingController('1234')}
        focusNode={new FocusNode()}
        maxLength={5}
      />,
      texts,
    );
    const field = screen.getByPlaceholderText('VAT') as HTMLInputElement;
    act(() => field.focus());
    field.setSelectionRange(0, 2);
    // Reports the selection of the first two digits; the field must answer by collapsing it to the
    // end, 4 for 1234.
    fireEvent.select(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([4, 4]);
    // fireEvent returns false when a handler prevented the default action, so false means that the
    // paste did not go through.
    expect(fireEvent.paste(field)).toBe(false);
    expect(fireEvent.copy(field)).toBe(false);
    expect([field.inputMode, field.maxLength]).toEqual(['numeric', 5]);
  });

  it('calls the done action with the current text and keeps the focus', async () => {
    const done = vi.fn();
    const focusNode = new FocusNode();
    const controller = new TextEditingController();
    await renderTranslated(
      <StandardInputContainer
        hintKey="New_tax.Title.Placeholder"
        controller={controller}
        focusNode={focusNode}
        onDone={done}
      />,
      texts,
    );
    const field = screen.getByPlaceholderText('VAT') as HTMLInputElement;
    act(() => field.focus());
    type(field, 'VAT 20');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(done).toHaveBeenCalledWith('VAT 20');
    expect(focusNode.hasFocus).toBe(true);
  });

  it('shows the text the page sets on its controller, and gives the focus on a tap anywhere on the row', async () => {
    const focusNode = new FocusNode();
    const controller = new TextEditingController();
    await renderTranslated(
      <StandardInputContainer hintKey="New_tax.Title.Placeholder" controller={controller} focusNode={focusNode} />,
      texts,
    );
    act(() => {
      controller.text = 'Reduced rate';
    });
    const field = screen.getByPlaceholderText('VAT') as HTMLInputElement;
    expect(field.value).toBe('Reduced rate');
    // A synthetic click moves no focus by itself, so the focus can only come from the row's own
    // click handling.
    fireEvent.click(rowOf(field));
    expect(focusNode.hasFocus).toBe(true);
  });
});

describe('StandardField and AppInput', () => {
  it.each([
    [false, 'INPUT'],
    [true, 'TEXTAREA'],
  ])('a field with multi-line %s is an %s, and a multi-line one takes line breaks', async (multiLine, tag) => {
    const controller = new TextEditingController();
    await renderTranslated(
      <StandardField
        controller={controller}
        hintKey="Sale.comment"
        multiLine={multiLine}
        focusNode={new FocusNode()}
      />,
      texts,
    );
    const field = screen.getByPlaceholderText('Comment') as HTMLInputElement;
    expect(field.tagName).toBe(tag);
    // Only the textarea is tried with a line break, since a single-line input strips line breaks
    // from its value.
    if (multiLine) {
      type(field, 'first\nsecond');
      expect(controller.text).toBe('first\nsecond');
    }
  });

  it('AppInput takes at most 13 characters and keeps the caret at the end', async () => {
    const controller = new TextEditingController('1');
    await renderTranslated(
      <AppInput focusNode={new FocusNode()} controller={controller} label="Discount value" />,
      texts,
    );
    const field = screen.getByRole('textbox', { name: 'Discount value' }) as HTMLInputElement;
    act(() => field.focus());
    // A 2 typed before the 1 leaves the caret at 1, and the field must move it to 2. The limit of
    // 13 is read as an attribute because a value set by script is not cut by it.
    type(field, '21', 1);
    expect([field.maxLength, field.selectionStart, controller.text]).toEqual([13, 2, '21']);
  });
});

describe('labels', () => {
  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('StandardLabel shows its key’s translation in capitals, error %s', async (error, flag) => {
    await renderTranslated(<StandardLabel labelKey="New_tax.Title" error={error} />, texts);
    // The lookup is case-sensitive and reads the DOM text, so the capitals must be in the text
    // itself and not come from styling.
    expect(screen.getByText('TAX NAME').dataset.error).toBe(flag);
  });

  it('SubTitle is drawn in the text colour at 30 % when no colour is given', async () => {
    await renderTranslated(<SubTitle textKey="New_tax.taxe_rate.subtitle" />, texts);
    expect(screen.getByText('The rate in percent').style.color).toBe(Palette.placeholder.toCss());
  });
});

describe('bordered rows', () => {
  it('StandardBorderedIconToggle calls its action once for a tap on the row and once for a tap on its switch', async () => {
    const tapped = vi.fn();
    await renderTranslated(
      <StandardBorderedIconToggle onTap={tapped} icon="learning" text="Training mode" value />,
      texts,
    );
    const row = screen.getByRole('switch', { name: 'Training mode' });
    expect(row.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(1);
    // This click bubbles from the switch up to the row. A total of two, not three, shows that one
    // tap is not counted by both.
    fireEvent.click(row.querySelector('[data-on]') as HTMLElement);
    expect(tapped).toHaveBeenCalledTimes(2);
  });

  it('Toggle calls its action on each change', async () => {
    const changed = vi.fn();
    await renderTranslated(<Toggle value={false} onChanged={changed} label="Sound" />, texts);
    fireEvent.click(screen.getByRole('switch', { name: 'Sound' }));
    expect(changed).toHaveBeenCalledOnce();
  });

  it('StandardBorderedIconRadio rows of one group show exactly one chosen, and call their action', async () => {
    const tapped = vi.fn();
    const group = (value: string) => (
      <>
        <StandardBorderedIconRadio onTap={tapped} icon="leaf" text="Eco" option="eco" value={value} />
        <StandardBorderedIconRadio onTap={tapped} icon="flash" text="Auto" option="auto" value={value} />
      </>
    );
    await renderTranslated(group('auto'), texts);
    const chosen = screen.getAllByRole('radio').filter((radio) => radio.getAttribute('aria-checked') === 'true');
    expect(chosen.map((radio) => radio.textContent)).toEqual(['Auto']);
    // Auto is already the chosen row, so this also shows that tapping the current choice still
    // calls the action.
    fireEvent.click(screen.getByRole('radio', { name: 'Auto' }));
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('StandardBorderedIconContainer calls its action on a tap', async () => {
    const tapped = vi.fn();
    await renderTranslated(<StandardBorderedIconContainer onTap={tapped} icon="tax_lite" text="VAT (20%)" />, texts);
    // A name given as a string must match in full, so the icon may add nothing to the button's
    // accessible name.
    fireEvent.click(screen.getByRole('button', { name: 'VAT (20%)' }));
    expect(tapped).toHaveBeenCalledOnce();
  });
});
