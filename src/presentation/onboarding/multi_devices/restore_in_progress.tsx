import { type ReactNode, useEffect, useState } from 'react';
import { closeIcon } from '../../core/components/full_page_header';
import { Spinner } from '../../core/components/spinner';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useNavigator, useRoute } from '../../nav/navigator_context';
import styles from './restore_in_progress.module.css';

/** How long the restore view keeps its close button hidden: a restore usually ends before it shows. */
export const restoreCloseDelay = 8000;

/**
 * The waiting view while the owner's data is restored after a sign-in. Its close button, hidden at first so that the
 * restore is not left by a stray tap, shows after 8 seconds and closes the page the view is in.
 */
export function RestoreInProgress(): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const route = useRoute();
  const [closable, setClosable] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setClosable(true), restoreCloseDelay);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className={styles.view} data-testid="restore-in-progress">
      {/* A header without title: the view's heading below names the page. */}
      <div className={styles.header}>
        {closable && (
          <button
            type="button"
            className={styles.close}
            data-testid="restore-close"
            aria-label={i18n('accessibility.close')}
            onClick={() => navigator.removeRoute(route)}
          >
            {closeIcon}
          </button>
        )}
      </div>
      <div className={styles.column} role="status" aria-busy="true">
        <div className={styles.illustration}>
          <SvgPicture asset="assets/icons/backup-connected.svg" width={120} />
          <span className={styles.spinner}>
            <Spinner size={36} strokeWidth={3} color={Palette.brandGreen} />
          </span>
        </div>
        <h2 className={styles.title}>{i18n('download_data.title')}</h2>
        <p className={styles.body}>{i18n('download_data.body')}</p>
      </div>
    </div>
  );
}
