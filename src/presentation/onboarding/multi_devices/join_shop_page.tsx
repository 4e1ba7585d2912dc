/*
 * Lets the user enter an invitation code and join a shop, and answers whether that happened.
 * `showJoinShopPage` wraps the page in a provider for its bloc and turns a closing without result
 * into `none`. The code entry reports a full code or its loss to the page, which keeps it in
 * `complete`; `validate` passes it to the bloc, then either pops with `joined` or shows a toast
 * and stays open. The device-disconnected context runs the same flow, but takes away the ways to
 * leave and adds a chat button and a line naming whom to ask.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { JoinShopBloc, JoinShopFlowResult } from '../../../application/onboarding/multi_devices/join_shop_bloc';
import { sl } from '../../../di/sl';
import { BlocProvider } from '../../core/bloc_provider';
import { EditPage } from '../../core/components/edit_page';
import { FullPageHeader } from '../../core/components/full_page_header';
import { showAppToast } from '../../core/components/show_app_toast';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import { Spinner } from '../../core/components/spinner';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBloc } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { EdgeInsets } from '../../core/utils/edge_insets';
import { ChatButton } from '../../help/chat_button';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator } from '../../nav/navigator_context';
import { CodeNumberHolder } from './code_number_holder';
import { type DeviceDisconnectedArgs, JoinShopContext, JoinShopPageResult } from './join_shop_context';
import styles from './join_shop_page.module.css';

/** How long the picture must be held for the testers' tools. */
const longPressMs = 500;

const crossIcon = 'assets/icons/cross-bold-M.svg';

/**
 * Opens the join page with a new state holder: a dialog on a tablet, a page without transition on a phone. In the
 * device-disconnected context neither the back action nor a tap beside the dialog closes it.
 */
export async function showJoinShopPage(
  navigator: AppNavigator,
  joinContext: JoinShopContext = JoinShopContext.joinShop,
  deviceDisconnectedArgs: DeviceDisconnectedArgs | null = null,
): Promise<JoinShopPageResult> {
  const result = await showDialogOrPage<JoinShopPageResult>(
    navigator,
    () => (
      <BlocProvider type={JoinShopBloc} create={() => sl.get(JoinShopBloc)}>
        <JoinShopPage context={joinContext} ownerEmail={deviceDisconnectedArgs?.ownerEmail ?? null} />
      </BlocProvider>
    ),
    { settings: { name: 'JoinShopPage' }, dismissible: joinContext !== JoinShopContext.deviceDisconnected },
  );
  // A dialog dismissed from outside gives no value; callers still receive one of the two enum
  // values.
  return result ?? JoinShopPageResult.none;
}

export interface JoinShopPageProps {
  /**
   * Selects the title, the subtitle, the close icon, the chat button and the contact line; joining
   * itself works the same in both contexts.
   */
  readonly context: JoinShopContext;
  /** The owner's e-mail given in the device-disconnected context. */
  readonly ownerEmail: string | null;
}

/** The join page: the picture, the text, the code entry and the validate button. */
export function JoinShopPage({ context, ownerEmail }: JoinShopPageProps): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const bloc = useBloc(JoinShopBloc);
  const disconnected = context === JoinShopContext.deviceDisconnected;
  const [running, setRunning] = useState(false);
  // Holds the code only while it is complete. `onIncomplete` sets it back to null, so this one
  // state serves both as the code to send and as the switch for the button.
  const [complete, setComplete] = useState<string | null>(null);

  const validate = async () => {
    // The button carries `aria-disabled` and not `disabled`, so clicks still arrive here. This
    // check is what stops an incomplete code, or a second tap during a join.
    if (running || complete === null) return;
    setRunning(true);
    const result = await bloc.joinShop(complete);
    if (result === JoinShopFlowResult.ok) {
      // `running` stays true on success, so the button remains busy and refuses taps until the
      // page is gone.
      navigator.pop(JoinShopPageResult.joined);
      return;
    }
    // `complete` is left as it is, so after a failed connection the same code can be sent again
    // with one tap.
    setRunning(false);
    // Only `codeNotFound` blames the code; whatever else is not `ok` gets the general pairing
    // message.
    const key = result === JoinShopFlowResult.codeNotFound ? 'devices.join.code_error' : 'devices.join.failed_pairing';
    showAppToast(key, { icon: crossIcon, withOffset: false });
  };

  // Stays true during a join: the running state is shown by `aria-busy` and the spinner, not by a
  // disabled look.
  const enabled = complete !== null;
  return (
    <EditPage padding={EdgeInsets.zero} floatingButton={disconnected ? <ChatButton /> : undefined}>
      <div className={styles.page} data-testid="join-shop-page">
        <FullPageHeader
          titleKey={disconnected ? 'join_shop.disconnected.title' : 'join_shop.title'}
          hideLeftIcon={disconnected}
          onLeft={() => navigator.pop(JoinShopPageResult.none)}
        />
        <div className={styles.body}>
          <Illustration qaEnabled={bloc.qaEnabled} navigator={navigator} />
          <p className={styles.subtitle}>
            {i18n(disconnected ? 'join_shop.disconnected.subtitle' : 'join_shop.subtitle')}
          </p>
          {disconnected ? <ContactLine ownerEmail={ownerEmail} /> : null}
          <CodeNumberHolder onComplete={setComplete} onIncomplete={() => setComplete(null)} />
          <button
            type="button"
            className={enabled ? `${styles.validate} ${styles.enabled}` : styles.validate}
            aria-disabled={!enabled || undefined}
            aria-busy={running || undefined}
            data-testid="join-shop-validate"
            onClick={() => void validate()}
          >
            {running ? <Spinner size={20} strokeWidth={2} color={Palette.white} /> : null}
            <span className={running ? styles.hiddenLabel : undefined}>{i18n('join_shop.validate')}</span>
          </button>
          {disconnected ? <div className={styles.bottomSpace} /> : null}
        </div>
      </div>
    </EditPage>
  );
}

/**
 * Holding the picture for `longPressMs` opens the testers' dialog, and releasing or leaving it
 * earlier cancels. With `qaEnabled` false no handler is attached at all, so the picture is inert.
 */
function Illustration({ qaEnabled, navigator }: { qaEnabled: boolean; navigator: AppNavigator }): ReactNode {
  // A ref keeps the timer's id across renders without causing one; clearing an undefined id does
  // nothing.
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancelPress = () => clearTimeout(press.current);
  // Without this, a page closed during the press would still open the dialog when the timer fires.
  useEffect(() => () => clearTimeout(press.current), []);
  return (
    <div
      className={styles.picture}
      data-testid="join-shop-picture"
      {...(qaEnabled
        ? {
            // The browser's menu would take the long press.
            onContextMenu: (event: React.MouseEvent) => event.preventDefault(),
            onPointerDown: () => {
              // A second finger would otherwise overwrite the stored id, and the first timer could
              // no longer be cancelled.
              cancelPress();
              press.current = setTimeout(() => {
                // The testers' code is fetched only when they ask for it.
                void import('../../qa/qa_dialog').then(({ showQADialog }) => showQADialog(navigator));
              }, longPressMs);
            },
            onPointerUp: cancelPress,
            onPointerLeave: cancelPress,
            onPointerCancel: cancelPress,
          }
        : {})}
    >
      <SvgPicture asset="assets/icons/devices_empty.svg" width={180} />
    </div>
  );
}

/** Whom to ask for a code: the owner's e-mail given to the page, else the signed-in account's, else "n/a". */
function ContactLine({ ownerEmail }: { ownerEmail: string | null }): ReactNode {
  const i18n = useI18n();
  const bloc = useBloc(JoinShopBloc);
  const [signedIn, setSignedIn] = useState<string | null>(null);
  useEffect(() => {
    // A given e-mail wins over the account, so the lookup is skipped.
    if (ownerEmail !== null) return;
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer that comes
    // after unmounting or after the inputs changed is ignored.
    let live = true;
    void bloc.signedInEmail().then((email) => {
      if (live) setSignedIn(email);
    });
    return () => {
      live = false;
    };
  }, [bloc, ownerEmail]);
  // `signedIn` is null both during the lookup and for an account without e-mail, so "n/a" also
  // shows until an answer arrives. Only null falls through: an empty owner e-mail would be shown
  // as it is.
  const email = ownerEmail ?? signedIn ?? 'n/a';
  return (
    <p className={styles.contact} data-testid="join-shop-contact">
      {i18n('join_shop.disconnected.contact_owner')} {ownerEmail !== null ? ' ' : null}
      <span className={styles.email}>{email}</span>
    </p>
  );
}
