/*
 * Joins the settings form with a sliding logo panel and reacts to the outcome of a save. The
 * bloc's state flows down into the form and the panel, while picking or deleting a logo goes back
 * to the bloc as an event and closes the panel. A successful save shows a toast and pops the page;
 * an unreadable picture shows a toast and leaves the page open.
 */
import { type ReactNode, useRef, useState } from 'react';
import { DigitalReceiptEditBloc } from '../../../application/printing/digital_receipt_edit_bloc';
import { RemoveIllustration, SaveIllustration } from '../../../application/printing/digital_receipt_edit_event';
import {
  ReceiptEditLoadSuccess,
  ReceiptEditPictureUnreadable,
  ReceiptEditSubmitSuccess,
} from '../../../application/printing/digital_receipt_edit_state';
import { i18nKey } from '../../../domain/core/i18n_key';
import { receiptPermissionDialogTable } from '../../../domain/core/permission_context';
import { freeCropConfig } from '../../catalog/illustration/crop_config';
import { IllustrationReceiptPicker } from '../../catalog/illustration/illustration_receipt_picker';
import { makePermissionDialog, showPermissionDialog } from '../../catalog/illustration/picture_permission_dialog';
import { AmorceDeleteButtonController } from '../../core/components/amorce_delete_button_controller';
import { BackDropController } from '../../core/components/back_drop_controller';
import { EditPage } from '../../core/components/edit_page';
import { showAppToast } from '../../core/components/show_app_toast';
import { StandardBackDrop } from '../../core/components/standard_back_drop';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { EdgeInsets } from '../../core/utils/edge_insets';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { useNavigator } from '../../nav/navigator_context';
import { NavigatorUtils } from '../../nav/navigator_utils';
import { DigitalReceiptEditForm } from './digital_receipt_edit_form';

/**
 * Index of the only panel; it has to match the panel's place in `foreChildrenTops` and in the
 * controller's calls.
 */
const logoPanel = 0;

/**
 * The digital-receipt settings: an empty box until the stored settings are read, then the form with the logo
 * panel over it. The page closes once the settings are saved.
 */
export function DigitalReceiptEditPage(): ReactNode {
  const navigator = useNavigator();
  const state = useBlocState(DigitalReceiptEditBloc);
  // The form stays drawn while the page closes after the save.
  const shown = useRef<ReceiptEditLoadSuccess | null>(null);
  // Assigned during the render, before it is read below, so a new loaded state is drawn at once;
  // with any other state the last loaded one stays on screen, and before the first there is
  // nothing to draw.
  if (state instanceof ReceiptEditLoadSuccess) shown.current = state;
  useBlocListener(DigitalReceiptEditBloc, (next) => {
    if (next instanceof ReceiptEditPictureUnreadable) showAppToast(i18nKey('e-receipt.Notification.unreadable_logo'));
    if (!(next instanceof ReceiptEditSubmitSuccess)) return;
    showAppToast(i18nKey('e-receipt.Notification.e-receipt_updated'));
    NavigatorUtils.popModal(navigator);
  });
  return (
    <EditPage padding={EdgeInsets.zero}>
      {shown.current === null ? null : <DigitalReceiptBackDrop state={shown.current} />}
    </EditPage>
  );
}

function DigitalReceiptBackDrop({ state }: { readonly state: ReceiptEditLoadSuccess }): ReactNode {
  const navigator = useNavigator();
  const bloc = useBloc(DigitalReceiptEditBloc);
  const { metrics, isLikeIphoneX } = useLayoutConstraints();
  // Made in the state's initialiser so that one controller lasts across redraws; a new one each
  // time would lose which panel is open.
  const [backDrop] = useState(() => new BackDropController());
  const [deleteButton] = useState(() => new AmorceDeleteButtonController());
  const hasLogo = state.illustrationPath !== null;
  // The controller only offers a toggle, so `open` and `close` check first; otherwise a repeated
  // call would do the opposite.
  const open = () => {
    if (!backDrop.panelIsOpen(logoPanel)) backDrop.toggleIndex(logoPanel);
  };
  const close = () => {
    if (backDrop.panelIsOpen(logoPanel)) backDrop.toggleIndex(logoPanel);
  };
  // The panel's top edge, measured from the top of the layout: it is 360 high with a logo and 270
  // without, plus 35 on the tall-screen layout. With a height of 800 and a logo, the top is at 800
  // - 360 = 440, or 405 with the extra 35.
  const panelTop = metrics.height - (hasLogo ? 360 : 270) - (isLikeIphoneX ? 35 : 0);
  return (
    <StandardBackDrop
      controller={backDrop}
      noAnimationIndexes={[logoPanel]}
      foreChildrenTops={[panelTop]}
      onScrimTap={() => {
        // A delete button armed by a first tap must not stay armed while the panel is closed, or a
        // single tap would delete the logo next time.
        deleteButton.disarm();
        close();
      }}
      layers={[
        <DigitalReceiptEditForm key="form" state={state} onOpenLogo={open} />,
        <IllustrationReceiptPicker
          key="logo"
          hasLogo={hasLogo}
          cropConfig={freeCropConfig}
          deleteController={deleteButton}
          onClose={() => {
            deleteButton.disarm();
            close();
          }}
          onPicked={(path) => {
            bloc.add(new SaveIllustration(path));
            close();
          }}
          onDelete={() => {
            bloc.add(new RemoveIllustration());
            close();
          }}
          onPermissionDenied={(context) =>
            void showPermissionDialog(navigator, makePermissionDialog(context, receiptPermissionDialogTable))
          }
        />,
      ]}
    />
  );
}
