import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  type Modifier,
  PointerSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { type ReactNode, useEffect, useState } from 'react';
import { PaymentModeListCubit } from '../../../application/catalog/payment_mode_list_cubit';
import { PaymentModeListLoadSuccess } from '../../../application/catalog/payment_mode_list_state';
import { sl } from '../../../di/sl';
import type { CustomPaymentMode } from '../../../domain/catalog/custom_payment_mode';
import { i18nKey } from '../../../domain/core/i18n_key';
import { Tracker } from '../../../domain/core/tracker';
import { AppFab } from '../../core/components/app_fab';
import { FullPageHeader } from '../../core/components/full_page_header';
import { NoBackdropDialogable } from '../../core/components/no_backdrop_dialogable';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { useNavigator } from '../../nav/navigator_context';
import { NavigatorUtils } from '../../nav/navigator_utils';
import { CustomPaymentModeItem } from './custom_payment_mode_item';
import styles from './payment_mode_list_page.module.css';
import { showPaymentModeEditPage } from './show_payment_mode_edit_page';

/** Rows move up and down only. */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });
const modifiers = [verticalOnly];
// The list's texts for assistive technologies stay silent rather than speak English in every language.
const accessibility = {
  announcements: {
    onDragStart: () => undefined,
    onDragOver: () => undefined,
    onDragEnd: () => undefined,
    onDragCancel: () => undefined,
  },
  screenReaderInstructions: { draggable: '' },
};

/**
 * Where dnd-kit's final index `to` of a row from `from` stands in the list before the move: one further down when
 * the row moves down, since the holder takes out the row first.
 */
export function indexBeforeMove(from: number, to: number): number {
  return from < to ? to + 1 : to;
}

/** The shop's payment modes in checkout order: drag a row by its handle to move it, tap it to edit it. */
export function PaymentModeListPage(): ReactNode {
  const navigator = useNavigator();
  const { isTablet } = useLayoutConstraints();
  const close = () => NavigatorUtils.popModal(navigator);
  const add = () => void showPaymentModeEditPage(navigator);
  useEffect(() => {
    // sl exception: analytics of the page's opening, which its holder does not decide
    void sl.get(Tracker).track('payment_list_display');
  }, []);
  return (
    <NoBackdropDialogable floatingButton={isTablet ? undefined : <AppFab onPressed={add} />}>
      <div className={styles.page} data-testid="payment-mode-list-page">
        <FullPageHeader
          onLeft={close}
          titleKey={i18nKey('payment_type.list.title')}
          onOk={close}
          okKey={i18nKey('payment_type.ok')}
        />
        <PaymentModeList />
        {isTablet && (
          <div className={styles.addRow}>
            <AppFab onPressed={add} />
          </div>
        )}
      </div>
    </NoBackdropDialogable>
  );
}

function PaymentModeList(): ReactNode {
  const navigator = useNavigator();
  const cubit = useBloc(PaymentModeListCubit);
  const state = useBlocState(PaymentModeListCubit);
  // The order dropped, shown until the holder has stored it and shows the stored list.
  const [dropped, setDropped] = useState<readonly CustomPaymentMode[] | null>(null);
  const sensors = useSensors(
    // No delay and no distance: a touch on a handle drags at once.
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  if (!(state instanceof PaymentModeListLoadSuccess)) return null;
  const modes = dropped ?? state.modes;
  const ids = modes.map((mode) => mode.uuid);

  const drop = ({ active, over }: DragEndEvent) => {
    const from = ids.indexOf(String(active.id));
    const to = over === null ? -1 : ids.indexOf(String(over.id));
    if (from < 0 || to < 0 || from === to) return;
    const moved = [...modes];
    moved.splice(to, 0, ...moved.splice(from, 1));
    setDropped(moved);
    void cubit.reorder(from, indexBeforeMove(from, to)).finally(() => setDropped(null));
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={modifiers}
      accessibility={accessibility}
      onDragEnd={drop}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul className={styles.list} data-testid="payment-mode-list">
          {modes.map((mode) => (
            <CustomPaymentModeItem
              key={mode.uuid}
              mode={mode}
              onTap={() => void showPaymentModeEditPage(navigator, { paymentMode: mode })}
            />
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
