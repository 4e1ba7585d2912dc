import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { useI18n } from '../../core/utils/app_localizations_utils';
import styles from './code_number_holder.module.css';

/** How many characters an invitation code has. */
export const CODE_LENGTH = 6;

/** Kept in the field so that a backspace always has something to delete, which tells it from no change. */
const SENTINEL = 'D';

export interface CodeNumberHolderProps {
  /** The code has all its characters. */
  readonly onComplete: (code: string) => void;
  /** The code lost a character, or has not all of them yet. */
  readonly onIncomplete: () => void;
}

/**
 * The six-box code entry. The keys go to a field kept out of sight that holds a sentinel: what is typed arrives
 * beside it and a backspace deletes it, so no key codes are read (Android keyboards send 229 for every key).
 */
export function CodeNumberHolder({ onComplete, onIncomplete }: CodeNumberHolderProps): ReactNode {
  const i18n = useI18n();
  const field = useRef<HTMLInputElement>(null);
  const code = useRef('');
  const [shown, setShown] = useState('');
  const described = useId();

  useEffect(() => {
    const focus = () => field.current?.focus({ preventScroll: true });
    focus();
    // A dialog takes the focus once it is drawn; the field takes it back right after.
    let later = 0;
    const drawn = requestAnimationFrame(() => {
      later = window.setTimeout(focus, 0);
    });
    return () => {
      cancelAnimationFrame(drawn);
      clearTimeout(later);
    };
  }, []);

  const putBack = (input: HTMLInputElement) => {
    input.value = SENTINEL;
    input.setSelectionRange(SENTINEL.length, SENTINEL.length);
  };

  const changed = (input: HTMLInputElement) => {
    const text = input.value;
    if (text === '' && code.current !== '') {
      code.current = code.current.slice(0, -1);
    }
    if (code.current.length >= CODE_LENGTH) {
      putBack(input);
      return;
    }
    // Codes are digits only: a letter of a hardware keyboard, and the sentinel, are left out.
    code.current = (code.current + text.replace(/[^0-9]/g, '')).slice(0, CODE_LENGTH);
    putBack(input);
    setShown(code.current);
    if (code.current.length < CODE_LENGTH) onIncomplete();
    else onComplete(code.current);
  };

  const boxes = Array.from({ length: CODE_LENGTH }, (_, index) => (
    <span
      // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed places, one per character of the code.
      key={index}
      className={index === 0 || index < shown.length ? `${styles.box} ${styles.filled}` : styles.box}
      data-testid="code-box"
    >
      {shown[index] ?? ''}
    </span>
  ));

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap gives the field back its focus; the field itself takes the keys.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keys go to the field inside.
    <div className={styles.entry} onClick={() => field.current?.focus()} data-testid="code-entry">
      <input
        ref={field}
        className={styles.field}
        defaultValue={SENTINEL}
        inputMode="numeric"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        aria-label={i18n('join_shop.code_label')}
        aria-describedby={described}
        data-testid="code-field"
        onChange={(event) => changed(event.currentTarget)}
      />
      <span id={described} className={styles.spoken}>
        {[...shown].join(' ')}
      </span>
      <div className={styles.row} aria-hidden="true">
        <span className={styles.half}>{boxes.slice(0, 3)}</span>
        <span className={styles.bar} />
        <span className={styles.half}>{boxes.slice(3)}</span>
      </div>
    </div>
  );
}
