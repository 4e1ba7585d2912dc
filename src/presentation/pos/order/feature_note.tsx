/*
 * Shows a one-page note with an icon, a text and a confirm button, in a dialog that the caller's
 * navigator opens. The caller gets the dialog's promise back. The header's left control and the
 * button both pop the navigator without a value, so whoever awaits that promise cannot tell which
 * of the two closed the note.
 */
import type { ReactNode } from 'react';
import { AppButton } from '../../core/components/app_button';
import { appDialog } from '../../core/components/app_dialog';
import { FullPageHeader } from '../../core/components/full_page_header';
import { showAppDialog } from '../../core/components/show_app_dialog';
import { SvgPicture } from '../../core/components/svg_picture';
import { useI18n } from '../../core/utils/app_localizations_utils';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator } from '../../nav/navigator_context';
import styles from './wow_moment_dialog.module.css';

/** The note about cart comments, at the first tap on a phone's cart option button; nothing is stored. */
export function showFreshFeatureNote(navigator: AppNavigator): Promise<unknown> {
  return showAppDialog(navigator, () => <FeatureNote />);
}

export function FeatureNote(): ReactNode {
  const i18n = useI18n();
  // Read from context, not handed down from the function above, so the note has to be drawn below
  // a navigator provider.
  const navigator = useNavigator();
  return appDialog(
    <div className={styles.box} data-testid="feature-note">
      <FullPageHeader titleKey="Add_comment_feature_discovery_title" onLeft={() => navigator.pop()} />
      <div className={styles.content}>
        <SvgPicture asset="assets/icons/notes.svg" width={100} />
        <p className={styles.body}>{i18n('Add_comment_feature_discovery_body')}</p>
        <AppButton.primary
          textKey="Add_comment_feature_discovery_ok"
          height={50}
          expand
          onPressed={() => navigator.pop()}
        />
      </div>
    </div>,
  );
}
