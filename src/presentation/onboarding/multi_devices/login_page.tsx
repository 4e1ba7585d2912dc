import type { ReactNode } from 'react';
import {
  AfterLoginInSuccess,
  Login,
  LoginBloc,
  LoginLoggedOut,
} from '../../../application/onboarding/multi_devices/login_bloc';
import { sl } from '../../../di/sl';
import { i18nKey } from '../../../domain/core/i18n_key';
import { IdentityProvider } from '../../../domain/core/identity_provider';
import { BlocProvider } from '../../core/bloc_provider';
import { EditPage } from '../../core/components/edit_page';
import { closeIcon, FullPageHeader } from '../../core/components/full_page_header';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import { Spinner } from '../../core/components/spinner';
import { StandardItem } from '../../core/components/standard_item';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { EdgeInsets } from '../../core/utils/edge_insets';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator } from '../../nav/navigator_context';
import { NavigatorUtils } from '../../nav/navigator_utils';
import { LoginContext, LoginResult } from './login_context';
import styles from './login_page.module.css';

const texts = new Map([
  [
    LoginContext.multiDevice,
    { title: i18nKey('backup.signin.device.title'), body: i18nKey('backup.signin.device.body') },
  ],
  [LoginContext.qrCodeMenu, { title: i18nKey('qr_code.signin.title'), body: i18nKey('qr_code.signin.body') }],
]);

/**
 * Opens the sign-in page with a new state holder: a dialog on a tablet, a page without transition on a phone.
 * Answers `ok` when a user signed in, nothing when the page was closed.
 */
export function showLoginPage(navigator: AppNavigator, context: LoginContext): Promise<LoginResult | undefined> {
  return showDialogOrPage<LoginResult>(
    navigator,
    () => (
      <BlocProvider type={LoginBloc} create={() => sl.get(LoginBloc)}>
        <LoginPage context={context} />
      </BlocProvider>
    ),
    { settings: { name: 'LoginPage' } },
  );
}

/** The sign-in view while nobody is signed in; empty while signing in; closes with `ok` once signed in. */
export function LoginPage({ context }: { readonly context: LoginContext }): ReactNode {
  const state = useBlocState(LoginBloc);
  const bloc = useBloc(LoginBloc);
  const navigator = useNavigator();
  useBlocListener(LoginBloc, (next) => {
    if (next instanceof AfterLoginInSuccess) navigator.pop(LoginResult.ok);
  });
  const text = texts.get(context);
  return (
    <EditPage padding={EdgeInsets.zero}>
      {state instanceof LoginLoggedOut && text !== undefined ? (
        <BaseLoginPage
          headerTitleKey={i18nKey('backup.signin.device.header')}
          titleKey={text.title}
          textKey={text.body}
          onLogin={(provider) => {
            if (!bloc.isClosed) bloc.add(new Login(provider));
          }}
        />
      ) : (
        <LoginWaiting />
      )}
    </EditPage>
  );
}

/**
 * Empty to the eye while a sign-in runs; a screen reader still hears the page's title (which names the dialog on a
 * tablet) and that it is waiting.
 */
function LoginWaiting(): ReactNode {
  const i18n = useI18n();
  return (
    <div className={styles.waiting} data-testid="login-in-progress">
      <h2 className={styles.hidden}>{i18n('backup.signin.device.header')}</h2>
      <p className={styles.hidden} role="status">
        {i18n('backup.inprogress_waiting_message')}
      </p>
    </div>
  );
}

export interface BaseLoginPageProps {
  readonly headerTitleKey: string;
  readonly titleKey: string;
  readonly textKey: string;
  readonly onLogin: (provider: IdentityProvider) => void;
}

/** The header with its close icon, and one centred column: the picture, the title, the text, the Google button. */
export function BaseLoginPage({ headerTitleKey, titleKey, textKey, onLogin }: BaseLoginPageProps): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid="login-page">
      <FullPageHeader
        leftIcon={closeIcon}
        onLeft={() => NavigatorUtils.popModal(navigator)}
        titleKey={headerTitleKey}
      />
      <div className={styles.column}>
        <SvgPicture asset="assets/icons/plovek_login.svg" width={160} />
        <h2 className={styles.title}>{i18n(titleKey)}</h2>
        <p className={styles.body}>{i18n(textKey)}</p>
        <div className={styles.buttons}>
          <LoginButton provider={IdentityProvider.google} onLogin={onLogin} />
        </div>
      </div>
    </div>
  );
}

export interface LoginButtonProps {
  readonly provider: IdentityProvider;
  readonly onLogin: (provider: IdentityProvider) => void;
  /** A spinner and the waiting text in place of the icon and the label. */
  readonly busy?: boolean;
  /** Faded, without action. */
  readonly disabled?: boolean;
}

/** The card row that signs in with Google. */
export function LoginButton({ provider, onLogin, busy = false, disabled = false }: LoginButtonProps): ReactNode {
  const i18n = useI18n();
  const content = (
    <span className={styles.button} data-testid="login-button" aria-busy={busy || undefined}>
      {busy ? (
        <Spinner size={22} strokeWidth={2} color={Palette.brandGreen} />
      ) : (
        <SvgPicture asset="assets/icons/google.svg" width={22} />
      )}
      <span className={styles.buttonText}>
        {busy ? i18n('backup.inprogress_waiting_message') : i18n('backup.signin.google')}
      </span>
    </span>
  );
  return (
    <div style={{ opacity: disabled ? 0.4 : 1 }} aria-disabled={disabled || undefined}>
      <StandardItem onTap={disabled || busy ? undefined : () => onLogin(provider)}>{content}</StandardItem>
    </div>
  );
}
