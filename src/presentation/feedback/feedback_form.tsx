import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { FeedbackSender } from '../../application/feedback/feedback_sender';
import { sl } from '../../di/sl';
import { closeIcon, FullPageHeader } from '../core/components/full_page_header';
import { NoBackdropDialogable } from '../core/components/no_backdrop_dialogable';
import { showDialogOrPage } from '../core/components/show_dialog_or_page';
import { TextInputField } from '../core/components/text_input_field';
import { useI18n } from '../core/utils/app_localizations_utils';
import { useFocusNode } from '../core/utils/focus_node';
import { useTextEditingController } from '../core/utils/text_editing_controller';
import type { AppNavigator } from '../nav/app_navigator';
import { useNavigator } from '../nav/navigator_context';
import styles from './feedback_form.module.css';

/**
 * Asks a user about to remove the app why, a dialog on a tablet and a page on a phone. Answers true when the answer
 * was sent, false when the form was closed with its cross, nothing when the back action or a tap beside it closed it.
 */
export function showFeedbackForm(navigator: AppNavigator): Promise<boolean | undefined> {
  return showDialogOrPage<boolean>(navigator, () => <FeedbackForm />, { settings: { name: 'FeedbackForm' } });
}

/** One free text, sent as the "delete_feedback" analytics event; the send button waits for a first character. */
export function FeedbackForm(): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const answer = useTextEditingController();
  const focus = useFocusNode();
  const enabled = useSyncExternalStore(answer.subscribe, () => answer.text.length > 0);

  // The keyboard opens with the form.
  useEffect(() => focus.requestFocus(), [focus]);

  const close = () => {
    focus.unfocus();
    navigator.pop(false);
  };
  const send = () => {
    sl.get(FeedbackSender).send(answer.text);
    focus.unfocus();
    navigator.pop(true);
  };

  return (
    <NoBackdropDialogable>
      <div className={styles.column} data-testid="feedback-form">
        <FullPageHeader leftIcon={closeIcon} onLeft={close} titleKey="feedback.delete_app.title" />
        <div className={styles.fieldBox}>
          <TextInputField
            className={styles.field}
            controller={answer}
            focusNode={focus}
            hint={i18n('feedback.delete_app.placeholder')}
            label={i18n('feedback.delete_app.title')}
          />
        </div>
        <div className={styles.space} />
        <div className={styles.buttonBox}>
          {enabled ? (
            <button type="button" className={`${styles.send} ${styles.enabled}`} onClick={send}>
              {i18n('churn.modal.button')}
            </button>
          ) : (
            <button type="button" className={styles.send} disabled>
              {i18n('feedback.delete_app.button')}
            </button>
          )}
        </div>
      </div>
    </NoBackdropDialogable>
  );
}
