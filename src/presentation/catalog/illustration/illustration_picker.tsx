/*
 * Shows the panel in which a user picks where an illustration comes from, and passes the choice
 * on. The prefix selects one block of translation keys, so both pages share the same layout and
 * behaviour. The two picture rows give one common request to the pick functions, together with the
 * value of `usePicturePicking`, while the icon row goes straight to the page's callback. The panel
 * keeps no state of its own, and choosing a row does not close it: that is up to the page.
 */
import type { ReactNode } from 'react';
import { i18nKey } from '../../../domain/core/i18n_key';
import type { PermissionContext } from '../../../domain/core/permission_context';
import { downArrowIcon, FullPageHeader } from '../../core/components/full_page_header';
import { LiteBorderedIconContainer } from '../../core/components/lite_bordered_icon_container';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import type { CropConfig } from './crop_config';
import styles from './illustration_picker.module.css';
import { pickFromCamera, pickFromLibrary, usePicturePicking } from './pick_picture';

/** The keys of the picker on the product page ("New_item") and on the category page ("New_category"). */
const pickerKeys = {
  New_item: {
    title: i18nKey('New_item.add_illustration.title'),
    ok: i18nKey('New_item.add_illustration.ok'),
    takePhoto: i18nKey('New_item.add_illustration.take_photo'),
    library: i18nKey('New_item.add_illustration.library'),
    icon: i18nKey('New_item.add_illustration.icon'),
  },
  New_category: {
    title: i18nKey('New_category.add_illustration.title'),
    ok: i18nKey('New_category.add_illustration.ok'),
    takePhoto: i18nKey('New_category.add_illustration.take_photo'),
    library: i18nKey('New_category.add_illustration.library'),
    icon: i18nKey('New_category.add_illustration.icon'),
  },
} as const;

/**
 * Follows the table above, so a new page needs only a new entry there. The entry must have all
 * five keys, since the panel reads each of them whatever the prefix.
 */
export type IllustrationPickerPrefix = keyof typeof pickerKeys;

export interface IllustrationPickerProps {
  /** The icon row: the page opens the illustration library. */
  readonly onChooseIcon: () => void;
  readonly onClose: () => void;
  readonly prefix: IllustrationPickerPrefix;
  /** Given the absolute path of the picked picture. */
  readonly onPicked: (path: string) => void;
  /**
   * Receives `PermissionContext.picture` when the camera is refused and
   * `PermissionContext.library` when the photo library is.
   */
  readonly onPermissionDenied: (context: PermissionContext) => void;
  readonly cropConfig: CropConfig;
}

/** The picture source panel of the product and category pages: the camera, the photo library, or an icon. */
export function IllustrationPicker({
  onChooseIcon,
  onClose,
  prefix,
  onPicked,
  onPermissionDenied,
  cropConfig,
}: IllustrationPickerProps): ReactNode {
  const i18n = useI18n();
  const { isTablet } = useLayoutConstraints();
  const picking = usePicturePicking();
  const keys = pickerKeys[prefix];
  // Built anew on each render, so a tap uses the callbacks of the latest render. It names no
  // tracking event, so picks count as "add_illustration".
  const request = { onPicked, cropConfig, onPermissionDenied };
  return (
    <div className={styles.panel} data-testid="illustration-picker">
      <FullPageHeader leftIcon={downArrowIcon} onLeft={onClose} titleKey={keys.title} okKey={keys.ok} onOk={onClose} />
      <div className={styles.rows} style={{ paddingInline: isTablet ? 25 : 16 }}>
        <LiteBorderedIconContainer
          icon="camera"
          text={i18n(keys.takePhoto)}
          onTap={() => {
            // Until `picking` is there a tap does nothing. The promise is not awaited, so the
            // handler returns at once and results arrive through the request's callbacks.
            if (picking !== null) void pickFromCamera(picking, request);
          }}
        />
        <LiteBorderedIconContainer
          icon="picture_lib"
          text={i18n(keys.library)}
          onTap={() => {
            if (picking !== null) void pickFromLibrary(picking, request);
          }}
        />
        <LiteBorderedIconContainer
          icon="doughnut"
          text={i18n(keys.icon)}
          onTap={() => {
            // Tracked first, then the page is told. Without `picking` only the tracking is
            // skipped: the icon library needs no picture taker, so the row still opens it.
            picking?.taker.trackIconChoice();
            onChooseIcon();
          }}
        />
      </div>
    </div>
  );
}
