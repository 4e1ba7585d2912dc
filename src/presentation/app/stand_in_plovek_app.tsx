/*
 * Turns the onboarding status and the app's record, both received as props, into a plain list of
 * names and values; it reads no store and keeps no state of its own.
 */
import type { AppMetadata } from '../../domain/core/app_metadata';
import type { OnBoardingStatus } from '../../domain/core/on_boarding_status';
import styles from './stand_in_plovek_app.module.css';

export interface PlovekAppProps {
  readonly onBoardingStatus: OnBoardingStatus | null;
  readonly appMetadata: AppMetadata;
}

/** Stands for the root screen until the app shell lands: shows what start-up handed to it. */
export function StandInPlovekApp({ onBoardingStatus, appMetadata }: PlovekAppProps) {
  // Each name serves as the row's React key and its test id, so names must stay unique. A missing
  // status becomes null and is shown as the text "null".
  const fields: [string, unknown][] = [
    ['firstSeenAt', appMetadata.firstSeenAt],
    ['dataVersion', appMetadata.dataVersion],
    ['firstSeenAppVersion', appMetadata.firstSeenAppVersion],
    ['trainingMode', appMetadata.trainingMode],
    ['deviceNumber', appMetadata.deviceNumber],
    ['onBoardingStatus', onBoardingStatus?.name ?? null],
  ];
  return (
    <main className={styles.root}>
      <h1 className={styles.title}>Plovek</h1>
      <dl className={styles.fields}>
        {fields.map(([name, value]) => (
          <div key={name} className={styles.field}>
            <dt>{name}</dt>
            <dd data-testid={name}>{String(value)}</dd>
          </div>
        ))}
      </dl>
    </main>
  );
}
