import type { ReactNode } from 'react';
import { Palette } from '../palette/palette';
import { useI18n } from '../utils/app_localizations_utils';
import type { AmorceDeleteButtonController } from './amorce_delete_button_controller';
import styles from './amorced_red_button.module.css';
import { Spinner } from './spinner';
import { useEngaged } from './use_engaged';

export interface AmorcedRedButtonProps {
  /** Run by each tap that comes while the button is armed. */
  readonly action: () => void;
  readonly labelKey: string;
  readonly controller?: AmorceDeleteButtonController;
  /** Look only: the row drawn at 40 % opacity. */
  readonly dimmed?: boolean;
  /** Look only: a red spinner before the label. */
  readonly loading?: boolean;
}

const gap = (width: number) => <span style={{ flex: 'none', inlineSize: width }} />;

/** The two-tap red button: the first tap arms it (pink fill), each tap while armed runs the action. */
export function AmorcedRedButton({
  action,
  labelKey,
  controller,
  dimmed = false,
  loading = false,
}: AmorcedRedButtonProps): ReactNode {
  const i18n = useI18n();
  const [engaged, engage] = useEngaged(controller);
  const tap = () => {
    if (engaged) action();
    else engage();
  };
  return (
    <button type="button" className={styles.button} data-engaged={engaged} aria-busy={loading} onClick={tap}>
      <span className={dimmed ? `${styles.row} ${styles.dimmed}` : styles.row}>
        {gap(10)}
        {loading && (
          <>
            {gap(10)}
            <Spinner size={30} strokeWidth={2.5} color={Palette.errorRed} />
            {gap(30)}
          </>
        )}
        <span className={styles.label}>{i18n(labelKey)}</span>
        {loading && gap(40)}
        {gap(10)}
      </span>
    </button>
  );
}
