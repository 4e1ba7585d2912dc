import { useI18n } from '../core/utils/app_localizations_utils';
import { PlainMessagePage } from './plain_message_page';

/** Shown when the app could not start at all: not even on its stored record. */
export function StartFailedPage() {
  const i18n = useI18n();
  return <PlainMessagePage title={i18n('app_start_failed.title')} message={i18n('app_start_failed.message')} />;
}
