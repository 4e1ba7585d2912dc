import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useI18n } from '../../core/utils/app_localizations_utils';
import styles from './add_device_page.module.css';

/** "3:00", "2:59"... "0:00": minutes without a leading zero, seconds on two digits. */
export function formatRemaining(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export interface InvitationTimerProps {
  /** Where the countdown starts, in seconds. */
  readonly seconds: number;
  /** Run once, on the tick after "0:00". */
  readonly onExpired: () => void;
}

/** The countdown under a code: one tick a second, none once it is gone or has run out. */
export function InvitationTimer({ seconds, onExpired }: InvitationTimerProps): ReactNode {
  const i18n = useI18n();
  const [remaining, setRemaining] = useState(seconds);
  const expired = useRef(onExpired);
  expired.current = onExpired;
  useEffect(() => {
    // Counted here rather than in a state updater, which may run twice: the expiry must run once.
    let left = seconds;
    setRemaining(left);
    const interval = setInterval(() => {
      left -= 1;
      if (left < 0) {
        clearInterval(interval);
        expired.current();
        return;
      }
      setRemaining(left);
    }, 1000);
    return () => clearInterval(interval);
  }, [seconds]);
  return (
    <span
      className={styles.timer}
      role="timer"
      aria-label={i18n('devices.add_device.time_left')}
      data-testid="invitation-timer"
    >
      {formatRemaining(remaining)}
    </span>
  );
}
