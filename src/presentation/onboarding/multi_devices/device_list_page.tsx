/*
 * Shows the devices of a shop and turns taps on them into bloc events. `showDeviceListPage` builds
 * the bloc with its first event and resolves when the route closes. `DeviceListPage` draws the
 * current state, while `react` handles the states that call for something outside the drawing,
 * such as another page or a toast. Answers from the pages opened on top travel back as new events,
 * so the list itself changes only through the bloc. Joining another shop is the exception: the
 * idle page runs that flow itself and closes the route with a result.
 */
import type { ReactNode } from 'react';
import { DeviceListBloc } from '../../../application/onboarding/multi_devices/device_list_bloc';
import {
  AfterLoginOwner,
  DeviceListAddDevice,
  DeviceListDeleteDevice,
  DeviceListEditDevice,
  type DeviceListEvent,
  RequestLogin,
  RequestStatus,
} from '../../../application/onboarding/multi_devices/device_list_event';
import {
  DeviceListAddDeviceValidated,
  DeviceListFreeUserIdle,
  DeviceListNotice,
  DeviceListRequireLogIn,
  DeviceListRestoreInProgress,
  type DeviceListState,
  DeviceListTeams,
} from '../../../application/onboarding/multi_devices/device_list_state';
import type { ShopDeviceViewModel } from '../../../application/onboarding/multi_devices/shop_device_view_model';
import { sl } from '../../../di/sl';
import { i18nKey } from '../../../domain/core/i18n_key';
import { Tracker } from '../../../domain/core/tracker';
import { BlocProvider } from '../../core/bloc_provider';
import { AppFab } from '../../core/components/app_fab';
import { closeIcon, FullPageHeader } from '../../core/components/full_page_header';
import { NoBackdropDialogable } from '../../core/components/no_backdrop_dialogable';
import { showAppToast } from '../../core/components/show_app_toast';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import { StandardItem } from '../../core/components/standard_item';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { ChatButton } from '../../help/chat_button';
import type { AppNavigator } from '../../nav/app_navigator';
import type { AppRoute } from '../../nav/app_route';
import { useNavigator, useRoute } from '../../nav/navigator_context';
import styles from './device_list_page.module.css';
import { DeviceListPageResult, EditDevicePageStatus } from './device_page_results';
import { showEditDevicePage } from './edit_device_page';
import { LoginContext, LoginResult } from './login_context';
import { showLoginPage } from './login_page';
import { RestoreInProgress } from './restore_in_progress';
import { type ShopJoiningPages, useShopJoiningPages } from './shop_joining_pages';

const checkMark = 'assets/icons/checkedlite.svg';

/**
 * Texts and icons for the notices a list state can carry. The lookup is by object identity, so the
 * notices have to be the shared constants; one without an entry here shows no toast.
 */
const notices = new Map<DeviceListNotice, { readonly key: string; readonly icon: string }>([
  [DeviceListNotice.deviceDeleted, { key: i18nKey('device.notification.device_deleted'), icon: checkMark }],
  [DeviceListNotice.deviceUpdated, { key: i18nKey('device.notification.device_updated'), icon: checkMark }],
  [
    DeviceListNotice.updateError,
    { key: i18nKey('device.notification.update_error'), icon: 'assets/icons/cross-bold-M.svg' },
  ],
]);

/**
 * Opens the shop's device list with a new state holder, asking for the owner's sign-in first when `showLoginFirst`
 * is set: a dialog on a tablet, a page without transition on a phone. Answers `joinedShop` when this device joined
 * another owner's shop from it.
 */
export function showDeviceListPage(
  navigator: AppNavigator,
  { showLoginFirst = false }: { readonly showLoginFirst?: boolean } = {},
): Promise<DeviceListPageResult | undefined> {
  // The first event decides the way in: `RequestLogin` leads to the login page, `RequestStatus` to
  // reading the shop's devices. It is added here, with the bloc's creation, so drawing the page
  // again does not send it a second time.
  const create = () => {
    const bloc = sl.get(DeviceListBloc);
    bloc.add(showLoginFirst ? new RequestLogin() : new RequestStatus());
    return bloc;
  };
  // The promise gives undefined when the list closes without a result, as with the header's close
  // button or a cancelled sign-in.
  return showDialogOrPage<DeviceListPageResult>(
    navigator,
    () => (
      <BlocProvider type={DeviceListBloc} create={create}>
        <DeviceListPage />
      </BlocProvider>
    ),
    { settings: { name: 'DeviceListPage' } },
  );
}

/** The shop's devices, the idle page of a device outside a shop, or the restore view after a sign-in. */
export function DeviceListPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useBloc(DeviceListBloc);
  const state = useBlocState(DeviceListBloc);
  const { isTablet } = useLayoutConstraints();
  // Pages opened from here are awaited and may answer after the list has closed along with its
  // bloc. The check drops such late events instead of adding them to a closed bloc.
  const send = (event: DeviceListEvent) => {
    if (!bloc.isClosed) bloc.add(event);
  };
  const pages = useShopJoiningPages();
  // Effects run from the listener and not while drawing, so a redraw alone, such as after a change
  // of width, opens no page again. `void` is there because `react` may wait a long time for a
  // page's answer.
  useBlocListener(DeviceListBloc, (next) => void react(next, { navigator, route, pages, send }));

  // Replaces the whole page, header included, so its close button is gone while data is being
  // restored. Any way out has to come from `RestoreInProgress`.
  if (state instanceof DeviceListRestoreInProgress) {
    return (
      <NoBackdropDialogable>
        <RestoreInProgress />
      </NoBackdropDialogable>
    );
  }
  // The idle page floats the support button and the list on a phone floats the add button. On a
  // tablet `DeviceList` draws the add button itself, so adding it here too would show it twice.
  // The remaining states have none.
  const floating =
    state instanceof DeviceListFreeUserIdle ? (
      <ChatButton />
    ) : state instanceof DeviceListTeams && !isTablet ? (
      <AppFab onPressed={() => send(new DeviceListAddDevice())} />
    ) : undefined;
  // States other than idle and list, such as loading or asking for the sign-in, draw the header
  // alone, so the user can still close the page. `data-state` exposes the class name of the state,
  // which the tests read.
  return (
    <NoBackdropDialogable floatingButton={floating}>
      <div className={styles.page} data-testid="device-list-page" data-state={state.constructor.name}>
        <FullPageHeader
          leftIcon={closeIcon}
          onLeft={() => navigator.removeRoute(route)}
          titleKey={i18nKey('devices.onboarding.title')}
        />
        {state instanceof DeviceListFreeUserIdle ? (
          <IdlePage hasPosData={state.hasPosData} send={send} />
        ) : state instanceof DeviceListTeams ? (
          <DeviceList teams={state} send={send} withAddButton={isTablet} />
        ) : null}
      </div>
    </NoBackdropDialogable>
  );
}

/**
 * What `react` needs from the component. It is a plain function and cannot call hooks, so the
 * component collects these values and passes them in.
 */
interface PageContext {
  readonly navigator: AppNavigator;
  readonly route: AppRoute;
  readonly pages: ShopJoiningPages;
  readonly send: (event: DeviceListEvent) => void;
}

/**
 * Runs for a new bloc state and handles those that need more than drawing; the others fall through
 * without effect. After an awaited page it goes on with the values it was given, which is why
 * events go through the guarded `send`.
 */
async function react(state: DeviceListState, { navigator, route, pages, send }: PageContext): Promise<void> {
  if (state instanceof DeviceListRequireLogIn) {
    // Any answer but `ok`, a plain close included, removes the device list as well, whether the
    // sign-in was asked for on opening or from the idle page's card.
    const result = await showLoginPage(navigator, LoginContext.multiDevice);
    if (result === LoginResult.ok) send(new AfterLoginOwner());
    else navigator.removeRoute(route);
  } else if (state instanceof DeviceListAddDeviceValidated) {
    if (!(await pages.addDevice(navigator))) return;
    // The new device was registered outside this bloc, so the list has to be read again to show
    // it.
    send(new RequestStatus());
    showAppToast(i18nKey('device.notification.device_added'), { icon: checkMark });
  } else if (state instanceof DeviceListTeams && state.notice !== null) {
    const notice = notices.get(state.notice);
    if (notice !== undefined) showAppToast(notice.key, { icon: notice.icon });
  }
}

// sl exception: analytics of the page's own cards, which no state holder handles
const track = (event: string) => void sl.get(Tracker).track(event);

/**
 * `hasPosData` tells whether this device has data of its own, which decides if joining asks about
 * a merge first.
 */
interface IdlePageProps {
  readonly hasPosData: boolean;
  readonly send: (event: DeviceListEvent) => void;
}

/** A device outside a shop: give access to other devices, or join another owner's shop. */
function IdlePage({ hasPosData, send }: IdlePageProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const pages = useShopJoiningPages();
  // Does not check who is signed in. The bloc answers the event with either the sign-in state or
  // the validated one, and `react` then opens the matching page.
  const giveAccess = () => {
    track('add_device');
    send(new DeviceListAddDevice());
  };
  // Two gates in a row, each ending the flow without a toast when refused. With own data the order
  // is merge page, then join page; without it the first condition stops at `hasPosData` and the
  // join page opens at once.
  const join = async () => {
    track('join_shop');
    if (hasPosData && !(await pages.mergeDeviceData(navigator))) return;
    if (!(await pages.joinShop(navigator))) return;
    showAppToast(i18nKey('devices.join.success_pairing'), { icon: checkMark, toastDuration: 6000 });
    // Closes the list with the result that the promise of `showDeviceListPage` delivers to its
    // caller. The toast needs no route and stays visible after the page is gone.
    navigator.removeRoute(route, DeviceListPageResult.joinedShop);
  };
  return (
    <div className={styles.idle} data-testid="device-list-idle">
      <SvgPicture asset="assets/icons/devices_empty.svg" width={180} />
      <OnboardingCard
        name="give-access"
        titleKey={i18nKey('devices.onboarding.give_access.title')}
        bodyKey={i18nKey('devices.onboarding.give_access.body')}
        ctaKey={i18nKey('devices.onboarding.give_access.cta')}
        onTap={giveAccess}
      />
      <OnboardingCard
        name="join"
        titleKey={i18nKey('devices.onboarding.join.title')}
        bodyKey={i18nKey('devices.onboarding.join.body')}
        ctaKey={i18nKey('devices.onboarding.join.cta')}
        onTap={() => void join()}
      />
    </div>
  );
}

/**
 * The keys are translated inside the card, so callers pass i18n keys and not texts. `name` only
 * forms the test id: "join" gives `device-card-join`.
 */
interface OnboardingCardProps {
  readonly name: string;
  readonly titleKey: string;
  readonly bodyKey: string;
  readonly ctaKey: string;
  readonly onTap: () => void;
}

/** A bordered card: its title, its text and its call to action; a tap anywhere on it acts. */
function OnboardingCard({ name, titleKey, bodyKey, ctaKey, onTap }: OnboardingCardProps): ReactNode {
  const i18n = useI18n();
  // The whole card is one button, so the call to action inside is a span: HTML does not allow a
  // button within a button.
  return (
    <button type="button" className={styles.card} data-testid={`device-card-${name}`} onClick={onTap}>
      <span className={styles.cardTitle}>{i18n(titleKey)}</span>
      <span className={styles.cardBody}>{i18n(bodyKey)}</span>
      <span className={styles.cta}>
        {i18n(ctaKey)}
        <SvgPicture asset="assets/icons/arrow_right.svg" width={16} tint={Palette.brandGreen} followsReading />
      </span>
    </button>
  );
}

interface DeviceListProps {
  readonly teams: DeviceListTeams;
  readonly send: (event: DeviceListEvent) => void;
  /** On a tablet the add button stands under the list instead of floating. */
  readonly withAddButton: boolean;
}

/**
 * The empty look depends on the other devices, not on the length of the list: when only this
 * device is left its row is not shown either. Otherwise the rows keep the order of
 * `teams.devices`, which is not sorted again here.
 */
function DeviceList({ teams, send, withAddButton }: DeviceListProps): ReactNode {
  const i18n = useI18n();
  return (
    <div className={styles.list}>
      {teams.otherDevicesIsEmpty ? (
        <div className={styles.empty} data-testid="device-list-empty">
          <SvgPicture asset="assets/icons/devices_empty.svg" width={180} />
          <h2 className={styles.emptyTitle}>{i18n('devices.onboarding.header')}</h2>
          <p className={styles.emptyBody}>{i18n('devices.onboarding.body')}</p>
        </div>
      ) : (
        <ul className={styles.rows} aria-label={i18n('devices.onboarding.title')}>
          {teams.devices.map((device) => (
            <li key={device.id}>
              <ShopDeviceItem model={device} send={send} />
            </li>
          ))}
        </ul>
      )}
      {withAddButton && (
        <div className={styles.addRow}>
          <AppFab onPressed={() => send(new DeviceListAddDevice())} />
        </div>
      )}
    </div>
  );
}

interface ShopDeviceItemProps {
  readonly model: ShopDeviceViewModel;
  readonly send: (event: DeviceListEvent) => void;
}

/** A device of the shop; a tap opens its edit page, whose answer renames or removes it. */
export function ShopDeviceItem({ model, send }: ShopDeviceItemProps): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  // Closing the edit page without a result, or with the status `none`, sends nothing. The event
  // carries the id of the row, so renaming "Till" with id d-2 to "Kitchen" sends the pair
  // "Kitchen", d-2. The null check is needed because the type of `name` allows null with any
  // status.
  const edit = async () => {
    const result = await showEditDevicePage(navigator, model);
    if (result?.status === EditDevicePageStatus.deleteDevice) send(new DeviceListDeleteDevice(model.id));
    else if (result?.status === EditDevicePageStatus.updateName && result.name !== null) {
      send(new DeviceListEditDevice(result.name, model.id));
    }
  };
  // The mark for this device follows the name inside the same tappable item, so a tap on either
  // opens the edit page.
  return (
    <div data-testid="shop-device-item" data-id={model.id}>
      <StandardItem onTap={() => void edit()} fixedHeight={false}>
        <span className={styles.item}>
          <SvgPicture asset="assets/icons/devices.svg" width={28} />
          <span className={styles.itemText}>
            <span className={styles.itemName}>{model.name}</span>
            {model.isCurrent && <span className={styles.yourDevice}>{i18n('devices.your_device')}</span>}
          </span>
        </span>
      </StandardItem>
    </div>
  );
}
