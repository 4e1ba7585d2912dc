/*
 * Opens a page, or a dialog, that asks one question about this device's data and turns the way it
 * closed into `true` or `undefined`. The opener awaits the route's result, and the page's buttons
 * produce it by popping the navigator: the join button pops with `true`, the cancel button and the
 * header's left button with no value. Both answer buttons record an analytics event first, while
 * leaving through the header records none.
 */
import type { ReactNode } from 'react';
import { sl } from '../../../di/sl';
import { Tracker } from '../../../domain/core/tracker';
import { AppButton } from '../../core/components/app_button';
import { ButtonTheme } from '../../core/components/button_theme';
import { EditPage } from '../../core/components/edit_page';
import { FullPageHeader } from '../../core/components/full_page_header';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { EdgeInsets } from '../../core/utils/edge_insets';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator } from '../../nav/navigator_context';
import styles from './merge_device_data_page.module.css';

// sl exception: analytics of the page's two answers; the page has no state holder.
const track = (event: string) => void sl.get(Tracker).track(event);

/** Asks whether this device's own data may go into the shop it joins: true when accepted, nothing otherwise. */
export async function showMergeDeviceDataPage(navigator: AppNavigator): Promise<true | undefined> {
  const answer = await showDialogOrPage<boolean>(navigator, () => <MergeDeviceDataPage />, {
    settings: { name: 'MergeDeviceDataPage' },
  });
  // Folds `false` and a missing result into `undefined`, so a caller has one value to test for;
  // `mergeDeviceData` in the pages' table compares with `=== true`.
  return answer === true ? true : undefined;
}

export function MergeDeviceDataPage(): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  return (
    <EditPage padding={EdgeInsets.zero}>
      <div className={styles.page} data-testid="merge-device-data-page">
        <FullPageHeader titleKey="devices.onboarding.import.title" onLeft={() => navigator.pop()} />
        <div className={styles.body}>
          <SvgPicture asset="assets/icons/merge_device_data.svg" width={180} />
          <h2 className={styles.header}>{i18n('devices.onboarding.import.header')}</h2>
          <p className={styles.text}>{i18n('devices.onboarding.import.body')}</p>
          <div className={styles.buttons}>
            <AppButton
              theme={ButtonTheme.primary}
              expand
              onPressed={() => {
                // The event goes out before the pop, and `track` discards its promise, so closing
                // the page does not wait for analytics.
                track('import_data');
                navigator.pop(true);
              }}
              child={
                <span className={styles.label}>
                  <SvgPicture asset="assets/icons/checkedlite.svg" width={18} tint={Palette.white} />
                  {i18n('devices.onboarding.import.join')}
                </span>
              }
            />
            <AppButton
              theme={ButtonTheme.outline}
              expand
              onPressed={() => {
                track('do_not_import_data');
                // Popping without a value gives the opener the same `undefined` as the header's
                // button; only the event above tells a refusal from a plain close.
                navigator.pop();
              }}
              child={
                <span className={styles.label}>
                  <SvgPicture asset="assets/icons/cross.svg" width={18} tint={Palette.font} />
                  {i18n('devices.onboarding.import.cancel')}
                </span>
              }
            />
          </div>
        </div>
      </div>
    </EditPage>
  );
}
