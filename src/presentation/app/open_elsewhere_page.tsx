import { useI18n } from '../core/utils/app_localizations_utils';
import { PlainMessagePage } from './plain_message_page';

/** Shown by a tab opened while the app runs in another tab or window of the device. */
export function OpenElsewherePage() {
  const i18n = useI18n();
  return <PlainMessagePage title={i18n('app_open_elsewhere.title')} message={i18n('app_open_elsewhere.message')} />;
}
