/*
 * Draws the logo's rows and hands what happens in them to callbacks. A tap on the camera or
 * library row starts a pick with one shared request, which carries the crop settings, the event
 * name and the callbacks for a picked picture and a denied permission. The panel keeps no picture
 * of its own: whether a logo exists comes in as a flag, which sets the title and shows or hides
 * the delete button.
 */
import type { ReactNode } from 'react';
import { i18nKey } from '../../../domain/core/i18n_key';
import type { PermissionContext } from '../../../domain/core/permission_context';
import type { AmorceDeleteButtonController } from '../../core/components/amorce_delete_button_controller';
import { AmorcedDeleteButton } from '../../core/components/amorced_delete_button';
import { downArrowIcon, FullPageHeader } from '../../core/components/full_page_header';
import { LiteBorderedIconContainer } from '../../core/components/lite_bordered_icon_container';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import type { CropConfig } from './crop_config';
import styles from './illustration_picker.module.css';
import { pickFromCamera, pickFromLibrary, usePicturePicking } from './pick_picture';

const trackingEvent = 'add_logo';

export interface IllustrationReceiptPickerProps {
  /**
   * Called by the down arrow and by OK alike: a pick or a delete reports through its own callback,
   * so OK has nothing left to hand over.
   */
  readonly onClose: () => void;
  readonly hasLogo: boolean;
  /** Given the absolute path of the picked picture. */
  readonly onPicked: (path: string) => void;
  readonly onDelete: () => void;
  readonly onPermissionDenied: (context: PermissionContext) => void;
  readonly cropConfig: CropConfig;
  /**
   * Made by the caller and only passed through; it has no button to drive while `hasLogo` is
   * false.
   */
  readonly deleteController: AmorceDeleteButtonController;
}

/** The receipt logo's panel: the camera, the photo library, and the two-step delete when a logo exists. */
export function IllustrationReceiptPicker({
  onClose,
  hasLogo,
  onPicked,
  onDelete,
  onPermissionDenied,
  cropConfig,
  deleteController,
}: IllustrationReceiptPickerProps): ReactNode {
  const i18n = useI18n();
  const { isTablet } = useLayoutConstraints();
  const picking = usePicturePicking();
  // Built anew on each render, so a tap uses the latest callbacks and both rows send the same
  // event name.
  const request = { onPicked, cropConfig, onPermissionDenied, trackingEvent };
  const titleKey = hasLogo
    ? i18nKey('e-receipt.add.edit_logo.slider.title')
    : i18nKey('e-receipt.add.Add_logo.slider.title');
  return (
    <div className={styles.panel} data-testid="illustration-receipt-picker">
      <FullPageHeader
        leftIcon={downArrowIcon}
        onLeft={onClose}
        titleKey={titleKey}
        okKey={i18nKey('e-receipt.add.Add_logo.slider.ok')}
        onOk={onClose}
      />
      <div className={styles.rows} style={{ paddingInline: isTablet ? 25 : 16 }}>
        <LiteBorderedIconContainer
          icon="camera"
          text={i18n('e-receipt.add.Add_logo.slider.photo')}
          onTap={() => {
            // `picking` is null until an effect has made the taker, so a tap before that does
            // nothing. Nothing may be awaited ahead of this call, or the chooser would open
            // outside the tap.
            if (picking !== null) void pickFromCamera(picking, request);
          }}
        />
        <LiteBorderedIconContainer
          icon="picture_lib"
          text={i18n('e-receipt.add.Add_logo.slider.library')}
          onTap={() => {
            if (picking !== null) void pickFromLibrary(picking, request);
          }}
        />
        {hasLogo && (
          <AmorcedDeleteButton
            action={onDelete}
            labelKey={i18nKey('e-receipt.add.edit_logo.delete')}
            controller={deleteController}
            height={60}
            withIcon
          />
        )}
      </div>
    </div>
  );
}
