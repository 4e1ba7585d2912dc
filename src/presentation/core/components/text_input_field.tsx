/*
 * Keeps the text and caret of a form input in the controller, with the DOM element following. An
 * edit goes from the element into the controller through the change handler; the subscription
 * redraws the field, and a layout effect then brings the element's selection in line with the
 * controller's. Number fields add a layer that holds the caret at the end of the text and refuses
 * copy, cut and paste. The focus node receives the element through the ref and learns of focus
 * through the focus and blur handlers.
 */
import {
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { FocusNode } from '../utils/focus_node';
import type { TextEditingController } from '../utils/text_editing_controller';
import { StandardInputType } from './standard_input_type';
import styles from './text_input_field.module.css';

export interface TextInputFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode?: FocusNode;
  readonly inputType?: StandardInputType;
  readonly hint?: string;
  /** Draws the hint in error red at 30 %. */
  readonly hintError?: boolean;
  /** Stops typing at that many characters. */
  readonly maxLength?: number;
  /** A field of several lines, with the keyboard's line break; it scrolls when its box is full. */
  readonly multiLine?: boolean;
  /** Called with the current text on the keyboard's done action; the field keeps the focus. */
  readonly onDone?: (text: string) => void;
  readonly className?: string;
  readonly label?: string;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

const caretKeys = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown']);

/** The text field of the form inputs, bound to the page's controller and focus node. */
export function TextInputField({
  controller,
  focusNode,
  inputType = StandardInputType.text,
  hint,
  hintError = false,
  maxLength,
  multiLine = false,
  onDone,
  className,
  label,
}: TextInputFieldProps): ReactNode {
  const field = useRef<Field | null>(null);
  // React compares snapshots by identity, so `controller.value` has to return the same object
  // until it changes; a new object at each read would redraw without end.
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  const number = inputType === StandardInputType.number;

  // The controller decides the text and the caret; the element follows it after each change.
  useLayoutEffect(() => {
    const element = field.current;
    // Without focus the selection is left alone; the effect runs before paint, so a focused field
    // never shows the caret in a passing wrong place.
    if (element === null || element.ownerDocument.activeElement !== element) return;
    const start = number ? value.text.length : value.selectionStart;
    const end = number ? value.text.length : value.selectionEnd;
    if (element.selectionStart !== start || element.selectionEnd !== end) element.setSelectionRange(start, end);
  }, [value, number]);

  // Memoised because React calls a changed ref with null and then the element: a new function per
  // draw would detach and reattach the focus node each time.
  const attach = useCallback(
    (element: Field | null) => {
      field.current = element;
      focusNode?.attach(element);
    },
    [focusNode],
  );

  const caretToEnd = (element: Field) => {
    const end = element.value.length;
    // The comparison also ends a loop: setting the range can fire a select event, which calls this
    // again in number fields.
    if (element.selectionStart !== end || element.selectionEnd !== end) element.setSelectionRange(end, end);
  };

  const changed = (event: ChangeEvent<Field>) => {
    const element = event.currentTarget;
    const text = element.value;
    // Typing 5 after "12" in a number field stores "125" with both ends at 3, whatever the element
    // reports.
    controller.value = number
      ? { text, selectionStart: text.length, selectionEnd: text.length }
      : {
          text,
          selectionStart: element.selectionStart ?? text.length,
          selectionEnd: element.selectionEnd ?? text.length,
        };
    if (number) caretToEnd(element);
  };

  const keyDown = (event: KeyboardEvent<Field>) => {
    // Cancelling Enter also stops the browser from submitting a surrounding form; with several
    // lines it passes through and breaks the line.
    if (event.key === 'Enter' && !multiLine) {
      event.preventDefault();
      onDone?.(controller.text);
      return;
    }
    if (number && caretKeys.has(event.key)) event.preventDefault();
  };

  const keepCaretAtEnd = number
    ? {
        onSelect: (event: SyntheticEvent<Field>) => caretToEnd(event.currentTarget),
        onPointerUp: (event: SyntheticEvent<Field>) => caretToEnd(event.currentTarget),
        onContextMenu: (event: SyntheticEvent) => event.preventDefault(),
        onCopy: (event: SyntheticEvent) => event.preventDefault(),
        onCut: (event: SyntheticEvent) => event.preventDefault(),
        onPaste: (event: SyntheticEvent) => event.preventDefault(),
      }
    : {};

  const common = {
    className: [styles.field, number ? styles.number : undefined, multiLine ? styles.multiLine : undefined, className]
      .filter(Boolean)
      .join(' '),
    value: value.text,
    placeholder: hint,
    maxLength,
    'aria-label': label,
    'data-hint-error': hintError,
    autoCapitalize: 'sentences',
    autoCorrect: 'off',
    autoComplete: 'off',
    spellCheck: false,
    inputMode: number ? ('numeric' as const) : ('text' as const),
    onChange: changed,
    onKeyDown: keyDown,
    onFocus: (event: SyntheticEvent<Field>) => {
      focusNode?.focusChanged(true);
      // Focus alone changes no value, so the layout effect would not run to move the caret.
      if (number) caretToEnd(event.currentTarget);
    },
    onBlur: () => focusNode?.focusChanged(false),
    ...keepCaretAtEnd,
  };
  if (multiLine) return <textarea ref={attach} enterKeyHint="enter" {...common} />;
  // The type stays "text" for numbers too: browsers offer no text selection on number inputs, and
  // `setSelectionRange` throws there.
  return <input ref={attach} type="text" enterKeyHint="done" {...common} />;
}
