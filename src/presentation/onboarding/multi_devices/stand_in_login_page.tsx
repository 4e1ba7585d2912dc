import type { ReactNode } from 'react';
import { i18nKey } from '../../../domain/core/i18n_key';
import { closeIcon, FullPageHeader } from '../../core/components/full_page_header';
import { NoBackdropDialogable } from '../../core/components/no_backdrop_dialogable';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import { Spinner } from '../../core/components/spinner';
import { Palette } from '../../core/palette/palette';
import { useI18n } from '../../core/utils/app_localizations_utils';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator } from '../../nav/navigator_context';
import { NavigatorUtils } from '../../nav/navigator_utils';
import type { LoginContext, LoginResult } from './login_context';
import styles from './stand_in_login_page.module.css';

// Stand-ins of the sign-in page and of the waiting view of a restore, until sign-in and the device screens land.
// The sign-in page says why it was opened and only closes: nobody can sign in from it yet.

const texts = new Map([
  ['qrCodeMenu', { title: i18nKey('qr_code.signin.title'), body: i18nKey('qr_code.signin.body') }],
  ['multiDevice', { title: i18nKey('General.devices'), body: null }],
]);

/** Stands in for the sign-in page: answers nothing, as a page closed without signing in does. */
export async function showLoginPage(navigator: AppNavigator, context: LoginContext): Promise<LoginResult | undefined> {
  await showDialogOrPage(navigator, () => <StandInLoginPage context={context} />, {
    settings: { name: 'StandInLoginPage' },
  });
  return undefined;
}

function StandInLoginPage({ context }: { context: LoginContext }): ReactNode {
  const navigator = useNavigator();
  const i18n = useI18n();
  const text = texts.get(context.name);
  return (
    <NoBackdropDialogable>
      <div data-testid="stand-in-LoginPage" data-context={context.name}>
        <FullPageHeader leftIcon={closeIcon} onLeft={() => NavigatorUtils.popModal(navigator)} />
        <div className={styles.column}>
          <h2 className={styles.title}>{i18n(text?.title)}</h2>
          {text?.body == null ? null : <p className={styles.body}>{i18n(text.body)}</p>}
        </div>
      </div>
    </NoBackdropDialogable>
  );
}

/** Stands in for the waiting view of the owner's data being restored after a sign-in. */
export function RestoreInProgress(): ReactNode {
  return (
    <div className={styles.waiting} data-testid="stand-in-RestoreInProgress">
      <Spinner size={40} strokeWidth={3} color={Palette.brandGreen} />
    </div>
  );
}
