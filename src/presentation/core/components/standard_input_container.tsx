import { type ReactNode, useSyncExternalStore } from 'react';
import { useI18n } from '../utils/app_localizations_utils';
import type { FocusNode } from '../utils/focus_node';
import type { TextEditingController } from '../utils/text_editing_controller';
import { Gap } from './gap';
import styles from './standard_input_container.module.css';
import { StandardInputType } from './standard_input_type';
import { iconAsset, SvgPicture } from './svg_picture';
import { TextInputField } from './text_input_field';

export interface StandardInputContainerProps {
  readonly inputType?: StandardInputType;
  /** Short name of the icon on the left: "tax_lite" draws "assets/icons/tax_lite.svg". */
  readonly icon?: string;
  /** Shown on the left instead of the icon (an item's illustration). */
  readonly leading?: ReactNode;
  readonly hintKey: string;
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  /** The page found the value wrong: red border and hint, whatever the focus. */
  readonly error?: boolean;
  readonly onDone?: (text: string) => void;
  readonly maxLength?: number;
  /** Space before the icon: 12 by default before an icon, 0 before leading views. */
  readonly leadingGap?: number;
  /** The field's words for assistive technologies, when no label names it. */
  readonly label?: string;
}

/** A one-line input in a bordered row 60 high, with an icon on the left. */
export function StandardInputContainer({
  inputType = StandardInputType.text,
  icon,
  leading,
  hintKey,
  controller,
  focusNode,
  error = false,
  onDone,
  maxLength,
  leadingGap,
  label,
}: StandardInputContainerProps): ReactNode {
  const i18n = useI18n();
  const focused = useSyncExternalStore(focusNode.subscribe, () => focusNode.hasFocus);
  const border = error ? 'error' : focused ? 'focus' : 'idle';
  return (
    // A tap anywhere on the row gives the focus to its field, as a tap on the field itself does.
    // biome-ignore lint/a11y/noStaticElementInteractions: the field inside is the control; the row only widens its tap area.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the field inside takes the keyboard.
    <div className={styles.row} data-border={border} onClick={() => focusNode.requestFocus()}>
      <Gap width={leadingGap ?? (leading === undefined ? 12 : 0)} />
      {leading ??
        (icon !== undefined && (
          <span className={styles.icon}>
            <SvgPicture asset={iconAsset(icon)} width={32} />
          </span>
        ))}
      <Gap width={8} />
      <TextInputField
        className={styles.field}
        controller={controller}
        focusNode={focusNode}
        inputType={inputType}
        hint={i18n(hintKey)}
        hintError={error}
        maxLength={maxLength}
        onDone={onDone}
        label={label}
      />
      <Gap width={16} />
    </div>
  );
}
