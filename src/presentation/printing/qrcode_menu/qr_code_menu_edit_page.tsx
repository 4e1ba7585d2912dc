/*
 * Draws the QR-code menu screen from the state of one `QrCodeMenuEditBloc` and turns taps into
 * events for it. The bloc's state picks between a restore view, a blank placeholder and a back
 * drop whose main view lies under a share panel and an options panel. Whether the state holds a
 * menu decides if the main view offers an upload button or the menu card. Results that must happen
 * once, a toast or the platform's share sheet, run from a listener and not from rendering. The
 * controllers for the panels, the capture and the delete button belong to the page and are handed
 * down.
 */
import { type ChangeEvent, type ReactNode, useRef, useState } from 'react';
import { QrCodeMenuEditBloc } from '../../../application/printing/qr_code_menu_edit_bloc';
import {
  QrCodeMenuAfterLogin,
  QrCodeMenuEditAddPdf,
  QrCodeMenuEditPreviewMenu,
  QrCodeMenuEditRemoveMenu,
} from '../../../application/printing/qr_code_menu_edit_event';
import {
  QrCodeMenuEditLoadSuccess,
  QrCodeMenuEditRestoreInProgress,
  QrCodeMenuEditShareQrCodeFileSuccess,
  QrCodeMenuEditUploadError,
  QrCodeMenuEditUploadInProgress,
  QrCodeMenuEditUploadSuccess,
} from '../../../application/printing/qr_code_menu_edit_state';
import { sl } from '../../../di/sl';
import { i18nKey } from '../../../domain/core/i18n_key';
import { AddQrCodeMenuError } from '../../../domain/onboarding/qrcode_menu/add_qr_code_menu_error';
import type { PickedFile } from '../../../domain/onboarding/qrcode_menu/picked_file';
import type { QrCodeMenu } from '../../../domain/onboarding/qrcode_menu/qr_code_menu';
import { ShareSheet } from '../../../infrastructure/platform/share/port';
import { AmorceDeleteButtonController } from '../../core/components/amorce_delete_button_controller';
import { AmorcedDeleteButton } from '../../core/components/amorced_delete_button';
import { BackDropController } from '../../core/components/back_drop_controller';
import { FullPageHeader } from '../../core/components/full_page_header';
import { NoBackdropDialogable } from '../../core/components/no_backdrop_dialogable';
import { showAppToast } from '../../core/components/show_app_toast';
import { Spinner } from '../../core/components/spinner';
import { StandardBackDrop } from '../../core/components/standard_back_drop';
import { StandardItem } from '../../core/components/standard_item';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { DateUtils } from '../../core/utils/date_utils';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { useNavigator } from '../../nav/navigator_context';
import { NavigatorUtils } from '../../nav/navigator_utils';
import { LoginContext, LoginResult } from '../../onboarding/multi_devices/login_context';
import { RestoreInProgress, showLoginPage } from '../../onboarding/multi_devices/stand_in_login_page';
import { CaptureController } from '../capture/capture_controller';
import { PanelHeader } from './panel_header';
import styles from './qr_code_menu_edit_page.module.css';
import { QrCodeSharePanel } from './qr_code_share_panel';
import { trackMenuAction } from './track_menu_action';

/**
 * Panel numbers as the back drop's controller takes them. They count the panels only, so the share
 * panel is 0 although it is the second entry of `layers`; the order of the panels there and of
 * `foreChildrenTops` must match these numbers.
 */
const sharePanel = 0;
const optionsPanel = 1;

/** The QR-code menu screen: the menu, the way to add one, and its share and option panels. */
export function QrCodeMenuEditPage(): ReactNode {
  const state = useBlocState(QrCodeMenuEditBloc);
  // The initializer functions run on the first render only, so the same three controllers serve
  // the page for its whole life. Kept here, they also outlast the back drop, which unmounts while
  // the restore view is shown.
  const [backDrop] = useState(() => new BackDropController());
  const [capture] = useState(() => new CaptureController());
  const [deleteButton] = useState(() => new AmorceDeleteButtonController());
  // These effects belong to a state's arrival. Done while rendering, they would repeat whenever
  // the page is drawn again with the same state. The file shared here is the end of the PDF route
  // that starts in the share panel.
  useBlocListener(QrCodeMenuEditBloc, (next) => {
    if (next instanceof QrCodeMenuEditUploadSuccess) {
      showAppToast(i18nKey('qr_code.toast.label'), { icon: 'assets/icons/checkedlite.svg' });
    } else if (next instanceof QrCodeMenuEditShareQrCodeFileSuccess) {
      // sl exception: the share sheet is the platform's own dialog, which no holder wraps
      void sl
        .get(ShareSheet)
        .shareFile(next.file)
        .catch(() => {});
    }
  });
  return (
    <NoBackdropDialogable>
      {state instanceof QrCodeMenuEditRestoreInProgress ? (
        <RestoreInProgress />
      ) : state instanceof QrCodeMenuEditLoadSuccess ? (
        <QrCodeMenuBackDrop state={state} backDrop={backDrop} capture={capture} deleteButton={deleteButton} />
      ) : (
        <div className={styles.blank} data-testid="qr-code-menu-loading" />
      )}
    </NoBackdropDialogable>
  );
}

interface BackDropProps {
  readonly state: QrCodeMenuEditLoadSuccess;
  readonly backDrop: BackDropController;
  readonly capture: CaptureController;
  readonly deleteButton: AmorceDeleteButtonController;
}

/**
 * Upload progress and upload errors arrive here as kinds of the loaded state, so the main view
 * stays on screen during an upload and after a failed one.
 */
function QrCodeMenuBackDrop({ state, backDrop, capture, deleteButton }: BackDropProps): ReactNode {
  const { metrics } = useLayoutConstraints();
  // Taps that come before the back drop has started are ignored.
  const toggle = (index: number) => {
    if (backDrop.isStarted) backDrop.toggleIndex(index);
  };
  // `toggleIndex` works both ways, so the open check is what makes this a close: without it,
  // closing a panel that is already shut would open it.
  const close = (index: number) => {
    if (backDrop.isStarted && backDrop.panelIsOpen(index)) backDrop.toggleIndex(index);
  };
  // Every way of closing the options panel comes through here: scrim, back, header, preview and
  // delete. Disarming first means a delete tapped once does not stay armed for the next opening,
  // where a single tap would remove the menu.
  const closeOptions = () => {
    deleteButton.disarm();
    close(optionsPanel);
  };
  // The tops leave 430 px for the share panel and 280 px for the options panel, but do not go
  // above 65. At a height of 800 they are 370 and 520; at 400 the share panel would be at -30 and
  // is held at 65, while the options panel sits at 120.
  return (
    <StandardBackDrop
      controller={backDrop}
      foreChildrenTops={[Math.max(65, metrics.height - 430), Math.max(65, metrics.height - 280)]}
      noAnimationIndexes={[sharePanel, optionsPanel]}
      onScrimTap={(index) => (index === optionsPanel ? closeOptions() : close(index))}
      onBack={(index) => (index === optionsPanel ? closeOptions() : close(index))}
      layers={[
        <MainView
          key="main"
          state={state}
          onOpenShare={() => toggle(sharePanel)}
          onOpenOptions={() => toggle(optionsPanel)}
        />,
        <QrCodeSharePanel key="share" menu={state.menu} capture={capture} onClose={() => close(sharePanel)} />,
        <OptionsPanel key="options" menu={state.menu} deleteButton={deleteButton} onClose={closeOptions} />,
      ]}
    />
  );
}

interface MainViewProps {
  readonly state: QrCodeMenuEditLoadSuccess;
  readonly onOpenShare: () => void;
  readonly onOpenOptions: () => void;
}

/**
 * The error text is drawn only while there is no menu, next to the button that lets the user try
 * again. Errors other than the size limit share one general message. Once an upload brings a menu,
 * the card and the share button replace both.
 */
function MainView({ state, onOpenShare, onOpenOptions }: MainViewProps): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  return (
    <div className={styles.main} data-testid="qr-code-menu-edit-page">
      <FullPageHeader onLeft={() => NavigatorUtils.popModal(navigator)} titleKey={i18nKey('qr_code.title')} />
      <div className={styles.content}>
        <SvgPicture asset="assets/icons/scanqrcode.svg" width={110} />
        <h2 className={styles.header}>{i18n('qr_code.header')}</h2>
        <p className={styles.body}>{i18n('qr_code.body')}</p>
        {state.menu === null ? (
          <>
            <AddButton state={state} />
            {state instanceof QrCodeMenuEditUploadError && (
              <p className={styles.error} role="alert">
                {state.error === AddQrCodeMenuError.aboveSizeLimit
                  ? i18n('qr_code.upload.error_too_big')
                  : i18n('qr_code.upload.error')}
              </p>
            )}
          </>
        ) : (
          <>
            <MenuCard menu={state.menu} onTap={onOpenOptions} />
            <button
              type="button"
              className={styles.primary}
              onClick={() => {
                trackMenuAction('share_menu_open');
                onOpenShare();
              }}
            >
              <SvgPicture asset="assets/icons/share.svg" width={22} tint={Palette.white} />
              <span className={styles.primaryTitle}>{i18n('qr_code.share')}</span>
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** The picked file as the upload reads it: its name, its size, and its bytes when asked. */
function pickedFileOf(file: File): PickedFile {
  // A browser reveals no folder, so the path is just the file name. The size is known without
  // reading the content; each call of `readAsBytes` loads the whole file into memory.
  return { path: file.name, length: file.size, readAsBytes: async () => new Uint8Array(await file.arrayBuffer()) };
}

/**
 * A tap takes one of three ways: nothing while uploading, the file chooser when connected, the
 * login page otherwise. The visible button stands in for the hidden file input, which it clicks
 * through the ref.
 */
function AddButton({ state }: { state: QrCodeMenuEditLoadSuccess }): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const bloc = useBloc(QrCodeMenuEditBloc);
  const input = useRef<HTMLInputElement>(null);
  const uploading = state instanceof QrCodeMenuEditUploadInProgress;
  const tap = async () => {
    // `aria-disabled` only informs assistive technology and the button still receives clicks, so
    // the second tap has to be stopped here.
    if (uploading) return;
    if (state.isConnected) {
      // Inside the tap: a chooser opened after an await may be refused for want of a user gesture.
      input.current?.click();
      return;
    }
    const result = await showLoginPage(navigator, LoginContext.qrCodeMenu);
    // The screen may have been closed while the login page was open, so the bloc is checked after
    // the wait. A login that ends in another result changes nothing, and the user can tap again.
    if (result === LoginResult.ok && !bloc.isClosed) bloc.add(new QrCodeMenuAfterLogin());
  };
  const picked = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, because clearing empties its file list. The `File` object
    // itself stays readable afterwards.
    const file = event.target.files?.[0];
    // Cleared, so that the same file can be picked again after a failure.
    event.target.value = '';
    // An empty selection gives undefined and sends nothing.
    if (file !== undefined && !bloc.isClosed) bloc.add(new QrCodeMenuEditAddPdf(pickedFileOf(file)));
  };
  return (
    <>
      <button
        type="button"
        className={styles.primary}
        aria-busy={uploading}
        aria-disabled={uploading}
        data-testid="qr-code-menu-add"
        onClick={() => void tap()}
      >
        {uploading ? (
          <Spinner size={20} strokeWidth={2} color={Palette.white} />
        ) : (
          <SvgPicture asset="assets/icons/upload.svg" width={22} tint={Palette.white} />
        )}
        <span className={styles.primaryTexts}>
          <span className={styles.primaryTitle}>
            {uploading ? i18n('qr_code.upload.title.upload') : i18n('qr_code.upload.title')}
          </span>
          <span className={styles.primarySubtitle}>{i18n('qr_code.upload.subtitle')}</span>
        </span>
      </button>
      <input
        ref={input}
        type="file"
        accept=".pdf,application/pdf"
        hidden
        data-testid="qr-code-menu-file-input"
        onChange={picked}
      />
    </>
  );
}

function MenuCard({ menu, onTap }: { menu: QrCodeMenu; onTap: () => void }): ReactNode {
  const i18n = useI18n();
  // Date and time are formatted separately and joined by a space, in the user's locale: in US
  // English, 5/6/2024 and 12:30 PM.
  const date = `${DateUtils.formatDateTime(menu.createdAt, 'yMd')} ${DateUtils.formatDateTime(menu.createdAt, 'jm')}`;
  return (
    <button type="button" className={styles.menuCard} data-testid="qr-code-menu-card" onClick={onTap}>
      <SvgPicture asset="assets/icons/pdf.svg" width={36} />
      <span className={styles.menuTexts}>
        <span className={styles.menuName}>{menu.name}</span>
        <span className={styles.menuDate}>
          {i18n('qr_code.upload_date')} {date}
        </span>
      </span>
      <SvgPicture asset="assets/icons/three_dots.svg" width={24} />
    </button>
  );
}

interface OptionsPanelProps {
  readonly menu: QrCodeMenu | null;
  readonly deleteButton: AmorceDeleteButtonController;
  readonly onClose: () => void;
}

/**
 * Without a menu an empty panel is returned, so the back drop keeps its three layers and its panel
 * numbers stay valid. The hooks come before that return, since React needs them called in the same
 * order on each render.
 */
function OptionsPanel({ menu, deleteButton, onClose }: OptionsPanelProps): ReactNode {
  const i18n = useI18n();
  const bloc = useBloc(QrCodeMenuEditBloc);
  if (menu === null) return <div className={styles.panel} />;
  return (
    <div className={styles.panel} data-testid="qr-code-menu-options">
      <PanelHeader titleKey={i18nKey('qr_code.option.title')} onClose={onClose} />
      <StandardItem
        onTap={() => {
          // The panel is closed first, so the main view is what the user finds on coming back from
          // the preview.
          onClose();
          bloc.add(new QrCodeMenuEditPreviewMenu());
          trackMenuAction('menu_option', { option: 'preview' });
        }}
      >
        <span className={styles.itemRow}>
          <SvgPicture asset="assets/icons/eye.svg" width={24} />
          <span>{i18n('qr_code.option.preview')}</span>
        </span>
      </StandardItem>
      <div className={styles.delete}>
        <AmorcedDeleteButton
          labelKey={i18nKey('qr_code.option.delete')}
          controller={deleteButton}
          height={60}
          action={() => {
            // Runs on the confirming tap, not on the one that arms the button. Closing works
            // through the controller and needs no menu, so it may follow the removal event; it
            // also disarms the button.
            trackMenuAction('menu_option', { option: 'delete' });
            bloc.add(new QrCodeMenuEditRemoveMenu());
            onClose();
          }}
        />
      </div>
    </div>
  );
}
