/*
 * Draws the question with its picture and two buttons, and hands the answer to the caller through
 * one of two callbacks. It holds no state and saves or drops nothing itself.
 */
import type { ReactNode } from 'react';
import { i18nKey } from '../../domain/core/i18n_key';
import { AppButton } from '../core/components/app_button';
import { appDialog } from '../core/components/app_dialog';
import { headerDialog } from '../core/components/header_dialog';
import { SvgPicture } from '../core/components/svg_picture';
import { useI18n } from '../core/utils/app_localizations_utils';
import styles from './discard_change.module.css';

export interface DiscardChangeProps {
  readonly onDiscard: () => void;
  readonly onSave: () => void;
}

/** Asks whether to drop or keep the changes of a panel being closed; its close cross keeps them, as saving does. */
export function DiscardChange({ onDiscard, onSave }: DiscardChangeProps): ReactNode {
  const i18n = useI18n();
  // `appDialog` and `headerDialog` are called as plain functions, not rendered as elements, so
  // whatever they do runs as part of this component's own render.
  return appDialog(
    <div className={styles.dialog} data-testid="discard-change">
      {headerDialog(onSave)}
      <div className={styles.picture}>
        <SvgPicture asset="assets/icons/save.svg" />
      </div>
      <p className={styles.body}>{i18n('Categories.Modal.Body')}</p>
      <div className={styles.buttons}>
        <AppButton.outline textKey={i18nKey('Categories.Modal.Discard_changes')} expand onPressed={onDiscard} />
        <AppButton.primary textKey={i18nKey('Categories.Modal.save')} expand onPressed={onSave} />
      </div>
    </div>,
  );
}
