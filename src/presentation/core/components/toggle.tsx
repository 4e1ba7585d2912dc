import type { ReactNode } from 'react';
import styles from './toggle.module.css';

/** The look of the on/off switch, for a control that holds it. */
export function ToggleTrack({ value }: { readonly value: boolean }): ReactNode {
  return (
    <span className={styles.track} data-on={value} aria-hidden="true">
      <span className={styles.knob} />
    </span>
  );
}

export interface ToggleProps {
  readonly value: boolean;
  /** Called on each change; the page flips its own value. */
  readonly onChanged: () => void;
  readonly label?: string;
}

/** The on/off switch, 38 by 24, sliding in 200 ms. */
export function Toggle({ value, onChanged, label }: ToggleProps): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={styles.switch}
      onClick={onChanged}
    >
      <ToggleTrack value={value} />
    </button>
  );
}
