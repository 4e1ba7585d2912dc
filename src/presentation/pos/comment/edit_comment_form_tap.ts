import type { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropDown } from '../../../application/pos/pos_backdrop_event';
import type { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartAddComment, PosCartRemoveComment } from '../../../application/pos/pos_cart_event';
import { PosPanel } from '../../../application/pos/pos_panel';
import type { AppNavigator } from '../../nav/app_navigator';
import { CommentFormAction, CommentFormContext } from './comment_form_result';
import { showCommentForm } from './show_comment_form';

/** The holders the cart comment's edition changes. */
export interface CommentEditionHolders {
  readonly cart: PosCartBloc;
  readonly backdrop: PosBackdropBloc;
}

/**
 * Edits the cart comment in the comment form and applies what the user did: a save replaces the comment, the
 * trash removes it, and both close the option panel; the cross or the back action change nothing.
 */
export async function onEditCommentFormTap(
  navigator: AppNavigator,
  holders: CommentEditionHolders,
  comment: string | null,
): Promise<void> {
  const result = await showCommentForm(navigator, comment, CommentFormContext.cart);
  if (result === undefined || result.action === CommentFormAction.close) return;
  // The screen may have gone while the form was open.
  if (holders.cart.isClosed || holders.backdrop.isClosed) return;
  if (result.action === CommentFormAction.submit) holders.cart.add(new PosCartAddComment(result.comment ?? ''));
  else holders.cart.add(new PosCartRemoveComment());
  holders.backdrop.add(new PosBackdropDown(PosPanel.cartOption));
}
