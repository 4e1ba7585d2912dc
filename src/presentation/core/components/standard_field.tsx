import { type ReactNode, useSyncExternalStore } from 'react';
import { useI18n } from '../utils/app_localizations_utils';
import type { FocusNode } from '../utils/focus_node';
import type { TextEditingController } from '../utils/text_editing_controller';
import styles from './standard_field.module.css';
import { TextInputField } from './text_input_field';

export interface StandardFieldProps {
  readonly controller: TextEditingController;
  readonly hintKey: string;
  /** Several lines in a box 110 high instead of one in a box 60 high. */
  readonly multiLine?: boolean;
  readonly focusNode: FocusNode;
  readonly label?: string;
}

/** A free text field in a bordered box. */
export function StandardField({
  controller,
  hintKey,
  multiLine = false,
  focusNode,
  label,
}: StandardFieldProps): ReactNode {
  const i18n = useI18n();
  const focused = useSyncExternalStore(focusNode.subscribe, () => focusNode.hasFocus);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the field inside is the control; the box only widens its tap area.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the field inside takes the keyboard.
    <div
      className={multiLine ? `${styles.box} ${styles.multiLine}` : styles.box}
      data-focused={focused}
      onClick={() => focusNode.requestFocus()}
    >
      <TextInputField
        className={styles.field}
        controller={controller}
        focusNode={focusNode}
        hint={i18n(hintKey)}
        multiLine={multiLine}
        label={label}
      />
    </div>
  );
}
