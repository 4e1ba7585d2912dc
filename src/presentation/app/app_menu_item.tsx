/*
 * Draws one row of the side menu and decides whether its red dot shows. The tap is handed to
 * `onTap`, so tracking and navigation stay with the parent. The dot's visibility is asked from the
 * NavBloc after mounting and arrives asynchronously.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { DismissibleBadge } from '../../application/common/nav/dismissible_badge';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { SvgPicture } from '../core/components/svg_picture';
import { Palette } from '../core/palette/palette';
import { useBloc } from '../core/use_bloc_state';
import { useI18n } from '../core/utils/app_localizations_utils';
import { useLayoutConstraints } from '../core/utils/use_layout_constraints';
import type { NavigationsRoutes } from '../nav/navigations_routes';
import styles from './app_frame.module.css';

export interface AppMenuItemProps {
  readonly labelKey: string;
  readonly icon: string;
  readonly selected: boolean;
  readonly route: NavigationsRoutes;
  readonly badge?: DismissibleBadge | null;
  readonly onTap: () => void;
}

/** One destination of the drawer: 60 high in a window under 600 high, else 75; a red dot while its badge shows. */
export function AppMenuItem({ labelKey, icon, selected, badge = null, onTap }: AppMenuItemProps): ReactNode {
  const i18n = useI18n();
  const navBloc = useBloc(NavBloc);
  const { metrics } = useLayoutConstraints();
  // Starts without the dot, which appears only once the NavBloc has answered yes.
  const [showBadge, setShowBadge] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer that arrives
    // after unmounting, or for a previous badge, is dropped.
    let mounted = true;
    // Entries without a badge ask nothing and need no cleanup.
    if (badge === null) return;
    void navBloc.showBadge(badge).then((show) => {
      if (mounted) setShowBadge(show);
    });
    return () => {
      mounted = false;
    };
  }, [navBloc, badge]);

  return (
    <button
      type="button"
      className={selected ? `${styles.menuItem} ${styles.menuItemSelected}` : styles.menuItem}
      style={{ blockSize: metrics.height < 600 ? 60 : 75 }}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <SvgPicture asset={icon} width={24} tint={Palette.white} />
      <span>{i18n(labelKey)}</span>
      {showBadge ? <span className={styles.menuBadge} data-testid="menuBadge" /> : null}
    </button>
  );
}
