/*
 * Draws the settings rows from an already loaded state and wires what each tap does. A tap wired
 * here first reports its tab to the page cubit, then runs the row's action with the navigator.
 * Backup and devices add a second wrapper that has the settings cubit rebuild its state
 * afterwards, which comes back in as a new state prop. Language and currency do not navigate: they
 * call back to the parent, which owns the panels.
 */
import { Fragment, type ReactNode } from 'react';
import { GeneralPageCubit } from '../../application/parameter/general_page_cubit';
import { GeneralParameterCubit } from '../../application/parameter/general_parameter_cubit';
import type { GeneralParameterLoadSuccess } from '../../application/parameter/general_parameter_state';
import { i18nKey } from '../../domain/core/i18n_key';
import { showPaymentModeListPage } from '../catalog/payment_mode/show_payment_mode_list_page';
import { useBloc, useBlocState } from '../core/use_bloc_state';
import { useI18n } from '../core/utils/app_localizations_utils';
import { showHelpPage } from '../help/show_help_page';
import type { AppNavigator } from '../nav/app_navigator';
import { useNavigator } from '../nav/navigator_context';
import { showBackupIdentityPage } from '../onboarding/multi_devices/backup_identity_page';
import { showDeviceListPage } from '../onboarding/multi_devices/device_list_page';
import { showDigitalReceiptEditPage } from '../printing/digital_receipt/show_digital_receipt_edit_page';
import { showQrCodeMenuEditPage } from '../printing/qrcode_menu/show_qr_code_menu_edit_page';
import styles from './general_parameter.module.css';
import { GeneralRow } from './general_row';
import { TrainingModeRow } from './training_mode_row';

export interface GeneralPageProps {
  /**
   * Only the success state is accepted, so the page needs no branch for loading or failure.
   */
  readonly state: GeneralParameterLoadSuccess;
  readonly onOpenLanguages: () => void;
  readonly onOpenCurrencies: () => void;
}

/** A row of the page and the space above it. */
interface Entry {
  /**
   * Height in pixels of the spacer above the row: 28 sets a new group apart, 4 separates
   * neighbours within a group.
   */
  readonly gap: number;
  readonly row: ReactNode;
}

/**
 * The general settings: the rows that open the pages of the backup, payment modes, devices, digital receipt, QR-code
 * menu and help, the training switch, and the language and currency choices.
 */
export function GeneralPage({ state, onOpenLanguages, onOpenCurrencies }: GeneralPageProps): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const cubit = useBloc(GeneralParameterCubit);
  const pageCubit = useBloc(GeneralPageCubit);
  // The page cubit's state is the version text itself. While it is null the help row is drawn
  // without a note.
  const version = useBlocState(GeneralPageCubit);
  // The two guest signs act apart: isGuest disables the backup row, a non-null ownerDevice
  // disables the devices row, and the note naming the owner's device needs both.
  const { backupFeatureStatus: backup, guestOwnerDeviceName: ownerDevice } = state;

  // Every row tells analytics which one was tapped before it acts.
  const tap = (tab: string, action: (navigator: AppNavigator) => unknown) => () => {
    // The tab string reaches analytics as it stands, so renaming one changes the reported data.
    pageCubit.rowTapped(tab);
    // Not awaited, so the click handler returns at once. An action without parameters, such as
    // onOpenLanguages, fits too: it ignores the navigator.
    void action(navigator);
  };
  // The backup and device pages may sign in, sign out or join a shop: the state is read again once they close.
  const thenRebuild = (open: (navigator: AppNavigator) => Promise<unknown>) => async (navigator: AppNavigator) => {
    // The await holds the rebuild back. Without it the state would be read while the page is still
    // open, and a sign-out made there would be missed.
    await open(navigator);
    await cubit.buildState();
  };
  // The choice hangs on identity, whereas enabled only picks the row's icon and note. A signed-out
  // owner gets the device list with the sign-in first, a signed-in one the identity page.
  const openBackup =
    backup.identity === null
      ? (navigator: AppNavigator) => showDeviceListPage(navigator, { showLoginFirst: true })
      : showBackupIdentityPage;

  // Listed in display order. A row that does not apply is disabled rather than left out, so there
  // are nine entries in every state and the index keys below stay valid. The training row is not
  // wrapped in tap and handles its own switch.
  const entries: readonly Entry[] = [
    {
      gap: 8,
      row: (
        <GeneralRow
          name="backup"
          icon={backup.enabled ? 'assets/icons/backup_enabled.svg' : 'assets/icons/backup_disabled.svg'}
          labelKey={i18nKey('general.online_backup.body')}
          subtitle={
            backup.enabled
              ? i18n('general.online_backup.sublabel.connected')
              : i18n('general.online_backup.sublabel.disconnected')
          }
          disabled={state.isGuest}
          onTap={tap('backup', thenRebuild(openBackup))}
        />
      ),
    },
    {
      gap: 4,
      row: (
        <GeneralRow
          name="payment_types"
          icon="assets/icons/payments.svg"
          labelKey={i18nKey('General.payment_types.title')}
          onTap={tap('payment_types', showPaymentModeListPage)}
        />
      ),
    },
    { gap: 4, row: <TrainingModeRow /> },
    {
      gap: 28,
      row: (
        <GeneralRow
          name="devices"
          icon="assets/icons/devices.svg"
          labelKey={i18nKey('General.devices')}
          subtitle={state.isGuest && ownerDevice !== null ? `${i18n('General.devices.subtitle')} ${ownerDevice}` : null}
          disabled={ownerDevice !== null}
          onTap={tap('devices', thenRebuild(showDeviceListPage))}
        />
      ),
    },
    {
      gap: 4,
      row: (
        <GeneralRow
          name="ereceipt"
          icon="assets/icons/receipt.svg"
          labelKey={i18nKey('General.e-receipt.title')}
          onTap={tap('ereceipt', showDigitalReceiptEditPage)}
        />
      ),
    },
    {
      gap: 4,
      row: (
        <GeneralRow
          name="qr_code_menu"
          icon="assets/icons/qrcode.svg"
          labelKey={i18nKey('General.qr_code_menu')}
          onTap={tap('qr_code_menu', showQrCodeMenuEditPage)}
        />
      ),
    },
    {
      gap: 28,
      row: (
        <GeneralRow
          name="help"
          icon="assets/icons/help.svg"
          labelKey={i18nKey('General.help')}
          subtitle={version === null ? null : `${i18n('General.help.subtitle')} : ${version}`}
          onTap={tap('help', showHelpPage)}
        />
      ),
    },
    {
      gap: 4,
      row: (
        <GeneralRow
          name="language"
          icon="assets/icons/translation.svg"
          labelKey={i18nKey('General.Language')}
          onTap={tap('language', onOpenLanguages)}
        />
      ),
    },
    {
      gap: 4,
      row: (
        <GeneralRow
          name="currency"
          icon={state.currency?.assetFlag == null ? null : `assets/flags/${state.currency.assetFlag}`}
          labelKey={i18nKey('General.Currency')}
          onTap={tap('currency', onOpenCurrencies)}
        />
      ),
    },
  ];

  // The spacers are hidden from assistive technology because they carry no content. The last one
  // leaves 80 pixels free below the currency row.
  return (
    <div className={styles.list} data-testid="general-page">
      {entries.map(({ gap, row }, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed, their place is their identity.
        <Fragment key={index}>
          <div aria-hidden="true" style={{ blockSize: gap }} />
          {row}
        </Fragment>
      ))}
      <div aria-hidden="true" style={{ blockSize: 80 }} />
    </div>
  );
}
