/*
 * Shows an invitation code for a second device and keeps it fresh until that device joins or the
 * user closes the page. The opener creates the bloc and queues the first code request; the page
 * then draws whatever state the bloc is in. When the countdown runs out, the page sends the same
 * request again, so codes follow one another in a loop. A join or a tap on close pops the route,
 * and the popped value is what the opener's promise resolves to.
 */
import type { ReactNode } from 'react';
import {
  AddDeviceBloc,
  AddDeviceCodeGenerationError,
  AddDeviceCodeGenerationInProgress,
  AddDeviceCodeGenerationSuccess,
  AddDeviceGenerateCode,
  AddDeviceJoinedSuccess,
} from '../../../application/onboarding/multi_devices/add_device_bloc';
import { sl } from '../../../di/sl';
import { BlocProvider } from '../../core/bloc_provider';
import { EditPage } from '../../core/components/edit_page';
import { FullPageHeader } from '../../core/components/full_page_header';
import { showAppToast } from '../../core/components/show_app_toast';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import { Spinner } from '../../core/components/spinner';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { EdgeInsets } from '../../core/utils/edge_insets';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator } from '../../nav/navigator_context';
import styles from './add_device_page.module.css';
import { InvitationTimer } from './invitation_timer';
import { AddDevicePageResult } from './join_shop_context';

/**
 * Each number is both the badge shown and the end of a translation key: 3 reads
 * `devices.add_device.stepper_3`. Adding a step therefore needs a matching key.
 */
const steps = [1, 2, 3, 4] as const;

/**
 * Opens the add-device page with a new state holder that starts preparing a code at once: a dialog on a tablet, a
 * page without transition on a phone. Answers `ok` when a device joined, `none` or nothing when it was closed.
 */
export function showAddDevicePage(navigator: AppNavigator): Promise<AddDevicePageResult | undefined> {
  return showDialogOrPage<AddDevicePageResult>(
    navigator,
    () => (
      <BlocProvider
        type={AddDeviceBloc}
        create={() => {
          // Taken from the locator inside `create`, so that the provider decides when the bloc is
          // made. The request is queued before the bloc is handed over, and the page itself need
          // not ask for its first code.
          const bloc = sl.get(AddDeviceBloc);
          bloc.add(new AddDeviceGenerateCode());
          return bloc;
        }}
      >
        <AddDevicePage />
      </BlocProvider>
    ),
    { settings: { name: 'AddDevicePage' } },
  );
}

/** The code to type on the new device with its countdown, the four steps and the share button. */
export function AddDevicePage(): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  // The bloc is used for sending events and sharing, while the state below is what makes the page
  // draw again.
  const bloc = useBloc(AddDeviceBloc);
  const state = useBlocState(AddDeviceBloc);
  // Popping and toasting belong in the listener and not in the render, which may run several times
  // for one state. Only a join closes the page; a failed request leaves it open with a toast.
  useBlocListener(AddDeviceBloc, (next) => {
    if (next instanceof AddDeviceJoinedSuccess) navigator.pop(AddDevicePageResult.ok);
    else if (next instanceof AddDeviceCodeGenerationError) {
      showAppToast('Notification.no_internet_code', { icon: 'assets/icons/cross-bold-M.svg' });
    }
  });
  // The success check sits inside the in-progress check, so a code appears only if the success
  // state is also an in-progress one. Changing that class relation would blank the whole body,
  // steps and share button included. `CodeDisplay` is keyed by the code, so a different code
  // mounts a new countdown instead of continuing the old one. The share button is not disabled
  // while waiting; it leaves that case to `bloc.share`.
  return (
    <EditPage padding={EdgeInsets.zero}>
      <div className={styles.page} data-testid="add-device-page">
        <FullPageHeader titleKey="devices.add_device.title" onLeft={() => navigator.pop(AddDevicePageResult.none)} />
        {state instanceof AddDeviceCodeGenerationInProgress ? (
          <div className={styles.body}>
            <div className={styles.codeArea} aria-live="polite">
              {state instanceof AddDeviceCodeGenerationSuccess ? (
                <CodeDisplay
                  key={state.codeToString}
                  code={state.code}
                  seconds={state.lifetimeSeconds}
                  onExpired={() => {
                    // The countdown may run out after the bloc was closed, and then no new code is
                    // wanted. Otherwise the request leads back to the spinner and on to the next
                    // code.
                    if (!bloc.isClosed) bloc.add(new AddDeviceGenerateCode());
                  }}
                />
              ) : (
                <span className={styles.waiting} aria-busy="true" data-testid="add-device-waiting">
                  <Spinner size={40} strokeWidth={3} color={Palette.brandGreen} />
                </span>
              )}
            </div>
            <p className={styles.subtitle}>{i18n('devices.add_device.subtitle')}</p>
            <ol className={styles.steps}>
              {steps.map((step) => (
                <li key={step} className={styles.step}>
                  <span className={styles.badge} aria-hidden="true">
                    {step}
                  </span>
                  <span>{i18n(`devices.add_device.stepper_${step}`)}</span>
                </li>
              ))}
            </ol>
            <button
              type="button"
              className={styles.share}
              data-testid="add-device-share"
              onClick={() => void bloc.share(i18n('Share.multi-device.text'))}
            >
              <SvgPicture asset="assets/icons/share.svg" width={20} tint={Palette.brandGreen} />
              <span>{i18n('devices.add_device.share')}</span>
            </button>
          </div>
        ) : null}
      </div>
    </EditPage>
  );
}

/**
 * Shows one code in two forms: a line of text for screen readers and character boxes that are
 * hidden from them. The countdown sits below and reports its end through `onExpired`.
 */
function CodeDisplay({
  code,
  seconds,
  onExpired,
}: {
  /**
   * One character per entry, in reading order. The first three form the left half and whatever
   * follows forms the right one.
   */
  code: readonly string[];
  /**
   * The full lifetime the countdown starts from; 180 is shown as 3:00.
   */
  seconds: number;
  onExpired: () => void;
}): ReactNode {
  const i18n = useI18n();
  // Two halves that wrap as wholes when large text leaves no room for the six side by side.
  const half = (characters: readonly string[], place: number) => (
    <span className={styles.half} aria-hidden="true">
      {characters.map((character, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the places of the code are fixed.
        <span key={place + index} className={styles.character}>
          {character}
        </span>
      ))}
    </span>
  );
  // For 042917 the spoken line ends in "0 4 2 9 1 7", so the digits are read one by one and not as
  // a number, while the boxes show 042-917. The second argument of `half` offsets the keys: the
  // halves get 0 to 2 and 3 to 5.
  return (
    <div className={styles.codeColumn}>
      <p className={styles.code} data-testid="add-device-code">
        <span className={styles.spoken}>{`${i18n('devices.add_device.code_label')}: ${code.join(' ')}`}</span>
        {half(code.slice(0, 3), 0)}
        <span aria-hidden="true" className={styles.character}>
          -
        </span>
        {half(code.slice(3), 3)}
      </p>
      <InvitationTimer seconds={seconds} onExpired={onExpired} />
    </div>
  );
}
