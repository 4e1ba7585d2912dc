import type { ReactNode } from 'react';
import styles from './high_light_feature.module.css';

export interface HighLightFeatureProps {
  /** Required when `show` is false. */
  readonly children?: ReactNode;
  readonly show: boolean;
}

/** Three rings, one cycle a second, started a third of a cycle apart. */
const rings = [0, 1, 2];

/**
 * Draws the eye to a control not used yet: repeating rings in the badge red around the child, or around an empty
 * spot when there is no child.
 */
export function HighLightFeature({ children, show }: HighLightFeatureProps): ReactNode {
  if (!show) return children;
  return (
    <span className={styles.frame} data-testid="high-light-feature">
      <span className={styles.rings} aria-hidden="true">
        {rings.map((ring) => (
          <span key={ring} className={styles.ring} style={{ animationDelay: `${-ring / rings.length}s` }} />
        ))}
      </span>
      {children === undefined ? <span className={styles.spot} /> : children}
    </span>
  );
}
