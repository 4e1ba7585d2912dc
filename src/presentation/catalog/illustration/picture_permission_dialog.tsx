import type { ReactNode } from 'react';
import {
  catalogPermissionDialogTable,
  PermissionContext,
  type PermissionDialogTable,
  permissionDialogKeys,
} from '../../../domain/core/permission_context';
import { AppButton } from '../../core/components/app_button';
import { appDialog } from '../../core/components/app_dialog';
import { FullPageHeader } from '../../core/components/full_page_header';
import styles from '../../core/components/message_dialog.module.css';
import { showAppDialog } from '../../core/components/show_app_dialog';
import { iconAsset, SvgPicture } from '../../core/components/svg_picture';
import { useI18n } from '../../core/utils/app_localizations_utils';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator, useRoute } from '../../nav/navigator_context';

export interface PicturePermissionDialogProps {
  readonly context: PermissionContext;
  readonly titleKey: string;
  readonly bodyKey: string;
  readonly buttonKey: string;
}

/**
 * Tells that the camera or the photo library may not be used. Its button would open the app's page of the system
 * settings, which a web page cannot reach: it closes the dialog, and the user changes the setting in the browser.
 */
export function PicturePermissionDialog({ context, titleKey, bodyKey, buttonKey }: PicturePermissionDialogProps) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => navigator.removeRoute(route);
  const icon = context === PermissionContext.picture ? 'camera' : 'picture_lib';
  return appDialog(
    <div className={styles.dialog} data-testid="picture-permission-dialog" data-context={context.name}>
      <FullPageHeader titleKey={titleKey} onLeft={close} />
      <div className={styles.picture}>
        <SvgPicture asset={iconAsset(icon)} width={100} />
      </div>
      <p className={styles.body}>{i18n(bodyKey)}</p>
      <AppButton.primary textKey={buttonKey} expand onPressed={close} />
    </div>,
  );
}

/** Shows `dialog` over the scrim; a tap on the scrim closes it. */
export function showPermissionDialog(navigator: AppNavigator, dialog: ReactNode): Promise<void> {
  return showAppDialog<void>(navigator, () => dialog).then(() => undefined);
}

/** The permission dialog of a page for `context`, from the page's table of keys (the product and category pages'). */
export function makePermissionDialog(
  context: PermissionContext,
  table: PermissionDialogTable = catalogPermissionDialogTable,
): ReactNode {
  const keys = permissionDialogKeys(table, context);
  return (
    <PicturePermissionDialog context={context} titleKey={keys.title} bodyKey={keys.body} buttonKey={keys.button} />
  );
}
