import { type ReactNode, useContext } from 'react';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartRemoveComment } from '../../../application/pos/pos_cart_event';
import { StateError } from '../../../kernel/state_error';
import { SvgPicture } from '../../core/components/svg_picture';
import { useBloc } from '../../core/use_bloc_state';
import { NavigatorContext } from '../../nav/navigator_context';
import { SlidableCartItem } from '../cart/slidable_cart_item';
import styles from './cart_comment_widget.module.css';
import { onEditCommentFormTap } from './edit_comment_form_tap';

export interface CartCommentWidgetProps {
  readonly comment: string;
}

/** The cart comment's row of the cart list: a tap edits the comment, a swipe removes it. */
export function CartCommentWidget({ comment }: CartCommentWidgetProps): ReactNode {
  // Asked for at the tap only: the row is also drawn in lists that open nothing.
  const navigator = useContext(NavigatorContext);
  const cart = useBloc(PosCartBloc);
  const backdrop = useBloc(PosBackdropBloc);
  return (
    <SlidableCartItem
      testId="cart-comment-row"
      name={comment}
      inset={18}
      onTap={() => {
        if (navigator === null) throw new StateError('The comment row needs a navigator to open the comment form');
        void onEditCommentFormTap(navigator, { cart, backdrop }, comment);
      }}
      onDelete={() => cart.add(new PosCartRemoveComment())}
    >
      <PosCommentItem comment={comment} />
    </SlidableCartItem>
  );
}

/** The notes icon and the comment's text. */
export function PosCommentItem({ comment }: CartCommentWidgetProps): ReactNode {
  return (
    <span className={styles.item}>
      <span className={styles.icon}>
        <SvgPicture asset="assets/icons/notes.svg" width={25} />
      </span>
      <span className={styles.text}>{comment}</span>
    </span>
  );
}
