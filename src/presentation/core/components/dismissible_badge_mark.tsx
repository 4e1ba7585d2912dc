import type { ReactNode } from 'react';
import type { DismissibleBadge } from '../../../application/common/nav/dismissible_badge';
import { BadgeNew } from './badge_new';
import styles from './dismissible_badge_mark.module.css';

export interface DismissibleBadgeMarkProps {
  readonly badge: DismissibleBadge | null | undefined;
  /** The decision of `useDismissibleBadge`, taken by the item that also dismisses the badge on a tap. */
  readonly shown: boolean;
}

/** A new-feature badge while it is to be shown: its label when it has one, else a small red dot. */
export function DismissibleBadgeMark({ badge, shown }: DismissibleBadgeMarkProps): ReactNode {
  if (badge == null || !shown) return null;
  if (badge.labelKey === null) return <span className={styles.dot} data-testid="badge-dot" />;
  return <BadgeNew labelKey={badge.labelKey} />;
}
