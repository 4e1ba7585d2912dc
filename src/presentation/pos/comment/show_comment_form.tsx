import type { ReactNode } from 'react';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator, useRoute } from '../../nav/navigator_context';
import { CommentForm } from './comment_form';
import { CommentFormContext, type CommentFormResult } from './comment_form_result';

/**
 * Shows the comment form: a dialog on a tablet, a page without transition on a phone. Answers what the user did;
 * nothing when the back action (or, on a tablet, a tap beside the dialog) removed the form.
 */
export function showCommentForm(
  navigator: AppNavigator,
  comment?: string | null,
  formContext: CommentFormContext = CommentFormContext.cart,
): Promise<CommentFormResult | undefined> {
  return showDialogOrPage<CommentFormResult>(
    navigator,
    () => <CommentFormRoute comment={comment ?? null} formContext={formContext} />,
    { settings: { name: 'CommentForm' } },
  );
}

function CommentFormRoute({
  comment,
  formContext,
}: {
  comment: string | null;
  formContext: CommentFormContext;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <CommentForm
      comment={comment}
      formContext={formContext}
      onResult={(result) => navigator.removeRoute(route, result)}
    />
  );
}
