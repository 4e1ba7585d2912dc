/*
 * Draws one sortable row with two separate buttons: the wide one opens the mode, the handle starts
 * the drag. The sortable hook supplies the row's offset while rows move, and it works only inside
 * the list's sortable context.
 */
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { ReactNode } from 'react';
import { type CustomPaymentMode, symbolPath } from '../../../domain/catalog/custom_payment_mode';
import { usePressedFlash } from '../../core/components/standard_item';
import { SvgPicture } from '../../core/components/svg_picture';
import { useI18n } from '../../core/utils/app_localizations_utils';
import styles from './custom_payment_mode_item.module.css';

export interface CustomPaymentModeItemProps {
  readonly mode: CustomPaymentMode;
  /** Opens the mode's edit page; a tap on the handle does not. */
  readonly onTap: () => void;
}

/** A row of the payment-mode list: the symbol, the name on one line, and the handle that drags the row. */
export function CustomPaymentModeItem({ mode, onTap }: CustomPaymentModeItemProps): ReactNode {
  const i18n = useI18n();
  const pressed = usePressedFlash();
  // The id must be the same uuid that the list page puts in its `SortableContext` items, since its
  // drop handler finds the row's index by it.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id: mode.uuid,
  });
  // The whole `li` moves, but the drag listeners sit on the handle alone, so a press on the name
  // stays a tap. `aria-label` comes after the spread attributes so that they cannot replace it.
  return (
    <li
      ref={setNodeRef}
      className={isDragging ? `${styles.row} ${styles.dragged}` : styles.row}
      data-testid="payment-mode-item"
      data-dragging={isDragging}
      style={{ transform: CSS.Translate.toString(transform), transition }}
    >
      <button
        type="button"
        className={pressed.on ? `${styles.tap} ${styles.pressed}` : styles.tap}
        disabled={isDragging}
        onPointerDown={pressed.start}
        onClick={onTap}
      >
        <SvgPicture asset={symbolPath(mode.symbol)} width={30} />
        <span className={styles.name}>{mode.name}</span>
      </button>
      <button
        type="button"
        ref={setActivatorNodeRef}
        className={styles.handle}
        data-testid="payment-mode-handle"
        {...attributes}
        {...listeners}
        aria-label={i18n('payment_type.list.move')}
      >
        <SvgPicture asset="assets/icons/menu.svg" width={24} />
      </button>
    </li>
  );
}
