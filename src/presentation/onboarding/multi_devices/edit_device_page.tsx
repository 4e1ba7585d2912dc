/*
 * Shows a form for one device and hands the user's decision back through the promise of
 * `showEditDevicePage`. It saves nothing itself: a new name or a removal travels as an
 * `EditDevicePageResult`, and carrying it out is left to the caller. The header's OK and the
 * input's done action share `submit`, while the delete button runs `remove`. Both report to the
 * tracker before the page closes; leaving by the header's left icon, or with the name unchanged,
 * answers `none` and tracks nothing.
 */
import { type ReactNode, useState } from 'react';
import type { ShopDeviceViewModel } from '../../../application/onboarding/multi_devices/shop_device_view_model';
import { sl } from '../../../di/sl';
import { i18nKey } from '../../../domain/core/i18n_key';
import { Tracker } from '../../../domain/core/tracker';
import { AmorceDeleteButtonController } from '../../core/components/amorce_delete_button_controller';
import { AmorcedDeleteButton } from '../../core/components/amorced_delete_button';
import { EditPage } from '../../core/components/edit_page';
import { FullPageHeader } from '../../core/components/full_page_header';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import { StandardInputContainer } from '../../core/components/standard_input_container';
import { StandardLabel } from '../../core/components/standard_label';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useFocusNode } from '../../core/utils/focus_node';
import { TextEditingController } from '../../core/utils/text_editing_controller';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator, useRoute } from '../../nav/navigator_context';
import { EditDevicePageResult, EditDevicePageStatus } from './device_page_results';
import styles from './edit_device_page.module.css';

/** Opens the edit page of one device: a dialog on a tablet, a page on a phone. Nothing when closed otherwise. */
export function showEditDevicePage(
  navigator: AppNavigator,
  model: ShopDeviceViewModel,
): Promise<EditDevicePageResult | undefined> {
  return showDialogOrPage<EditDevicePageResult>(navigator, () => <EditDevicePage model={model} />, {
    settings: { name: 'EditDevicePage' },
  });
}

/** Renames a device of the shop or removes it; this device cannot remove itself. */
export function EditDevicePage({ model }: { readonly model: ShopDeviceViewModel }): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer runs on the first render only, so the controller and the typed text survive
  // later renders. A `model.name` that changes while the page is open does not replace what the
  // user typed.
  const [name] = useState(() => new TextEditingController(model.name));
  const focus = useFocusNode();
  const [deleteButton] = useState(() => new AmorceDeleteButtonController());
  // Once a submit was refused the field keeps its error look until the page closes.
  const [rejected, setRejected] = useState(false);
  // Names the page's own route instead of popping the top one, so the result goes to this page
  // whatever lies above it.
  const close = (result: EditDevicePageResult) => navigator.removeRoute(route, result);
  // sl exception: analytics of the page's own buttons, which no state holder handles
  const tracker = () => sl.get(Tracker);

  const submit = () => {
    const text = name.text;
    // Trimming serves this test alone: "   " is refused, but " Till " goes on with its spaces.
    if (text.trim() === '') {
      setRejected(true);
      focus.requestFocus();
      return;
    }
    // The comparison is exact, so "Till" left as it was closes with `none`, while "till" or "Till
    // " counts as a rename.
    if (text === model.name) {
      close(EditDevicePageResult.none);
      return;
    }
    // Tracking is not awaited, so a slow tracker does not hold the page open.
    void tracker().track('device_updated', { device_name: text });
    close(new EditDevicePageResult(EditDevicePageStatus.updateName, text));
  };
  // The current device is not checked here; `disabled={model.isCurrent}` on the button is what
  // keeps this action from it.
  const remove = () => {
    void tracker().track('device_deleted');
    close(new EditDevicePageResult(EditDevicePageStatus.deleteDevice));
  };

  return (
    <EditPage>
      <div className={styles.form} data-testid="edit-device-page">
        <FullPageHeader
          onLeft={() => close(EditDevicePageResult.none)}
          titleKey={i18nKey('device.title')}
          onOk={submit}
        />
        <div className={styles.content}>
          <div className={styles.label}>
            <StandardLabel labelKey={i18nKey('create_payment.title')} error={rejected} />
          </div>
          <StandardInputContainer
            controller={name}
            focusNode={focus}
            icon="devices"
            hintKey={i18nKey('create_payment.title')}
            error={rejected}
            label={i18n('create_payment.title')}
            onDone={submit}
          />
          <div className={styles.delete}>
            <AmorcedDeleteButton
              action={remove}
              labelKey={i18nKey('device.delete')}
              controller={deleteButton}
              disabled={model.isCurrent}
            />
            {model.isCurrent && <p className={styles.note}>{i18n('device.delete.readonly')}</p>}
          </div>
        </div>
      </div>
    </EditPage>
  );
}
