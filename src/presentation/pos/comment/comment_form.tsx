import { type ReactNode, useEffect, useState } from 'react';
import { sl } from '../../../di/sl';
import { i18nKey } from '../../../domain/core/i18n_key';
import { Tracker } from '../../../domain/core/tracker';
import { closeIcon, FullPageHeader } from '../../core/components/full_page_header';
import { NoBackdropDialogable } from '../../core/components/no_backdrop_dialogable';
import { TextInputField } from '../../core/components/text_input_field';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { FocusNode } from '../../core/utils/focus_node';
import { TextEditingController } from '../../core/utils/text_editing_controller';
import styles from './comment_form.module.css';
import { CommentFormAction, type CommentFormContext, CommentFormResult } from './comment_form_result';
import { ReactiveTrashButton } from './reactive_trash_button';

export interface CommentFormProps {
  /** The note to edit; none for a new one. */
  readonly comment?: string | null;
  readonly formContext: CommentFormContext;
  /** Called once, with what the user did. */
  readonly onResult: (result: CommentFormResult) => void;
}

/** The editor of a free-text note. It changes nothing itself: its caller applies the result. */
export function CommentForm({ comment, formContext, onResult }: CommentFormProps): ReactNode {
  const i18n = useI18n();
  const isEdition = comment !== undefined && comment !== null;
  // Made with the form and kept for its life: the text survives every redraw.
  const [controller] = useState(() => new TextEditingController(comment ?? ''));
  const [focus] = useState(() => new FocusNode());
  useEffect(() => focus.requestFocus(), [focus]);

  const leave = (result: CommentFormResult) => {
    focus.unfocus();
    onResult(result);
  };
  const save = () => {
    const text = controller.text;
    // sl exception: analytics of the form's save; the form has no holder
    void sl.get(Tracker).track('create_note', { context: formContext.name, value: text });
    leave(new CommentFormResult(CommentFormAction.submit, text));
  };

  return (
    <NoBackdropDialogable>
      <div className={styles.form} data-testid="comment-form">
        <FullPageHeader
          leftIcon={closeIcon}
          onLeft={() => leave(CommentFormResult.close())}
          titleKey={isEdition ? i18nKey('comment_title') : i18nKey('Add_comment_title')}
        />
        <div className={styles.fieldBox}>
          <TextInputField
            className={styles.field}
            controller={controller}
            focusNode={focus}
            multiLine
            hint={i18n('Add_comment_placeholder')}
            label={i18n(isEdition ? i18nKey('comment_title') : i18nKey('Add_comment_title'))}
          />
        </div>
        <div className={styles.actions}>
          {isEdition ? <ReactiveTrashButton onDelete={() => leave(CommentFormResult.delete())} /> : null}
          <button type="button" className={styles.save} onClick={save}>
            {i18n('Add_comment_save')}
          </button>
        </div>
      </div>
    </NoBackdropDialogable>
  );
}
