/*
 * Drives the comment form through its text box and buttons, then checks the result given to
 * `onResult` and, for a save, the tracked event. One recording tracker serves the whole file. The
 * last group checks the printed form of each kind of result.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../di/sl';
import { Tracker } from '../../../domain/core/tracker';
import { RecordingTracker } from '../../../domain/core/tracker_fake';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { CommentForm } from './comment_form';
import { CommentFormAction, CommentFormContext, CommentFormResult } from './comment_form_result';

// Unmounts the form after each test; otherwise the next `getByRole` could find two text boxes and
// throw.
afterEach(cleanup);

const tracker = new RecordingTracker();
// Has to be registered before a save, since the form looks the tracker up in `sl` at that moment.
sl.registerSingleton(Tracker, tracker);

const texts = { add_comment_save: 'Save', 'accessibility.close': 'Close', 'accessibility.delete': 'Delete' };

describe('CommentForm', () => {
  it('tracks a note saved on a stored sale with the context "sale", and gives the text unchanged', async () => {
    const onResult = vi.fn();
    await renderTranslated(<CommentForm formContext={CommentFormContext.sale} onResult={onResult} />, texts);
    // The form asks for focus in an effect when it mounts, so no click is needed before typing.
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
    // Spaces at both ends and a line break would reveal any trimming or joining of lines.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '  line one\nline two ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onResult).toHaveBeenCalledWith(new CommentFormResult(CommentFormAction.submit, '  line one\nline two '));
    // The recorder is shared and keeps earlier events, so only the latest one is compared.
    expect(tracker.events.at(-1)).toEqual({
      event: 'create_note',
      properties: { context: 'sale', value: '  line one\nline two ' },
    });
  });

  it('closes with close by its cross, dropping what was typed', async () => {
    const onResult = vi.fn();
    await renderTranslated(
      <CommentForm comment="old" formContext={CommentFormContext.cart} onResult={onResult} />,
      texts,
    );
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'new' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The expected result carries a null comment, so neither "old" nor "new" reaches the caller.
    expect(onResult).toHaveBeenCalledWith(CommentFormResult.close());
  });
});

describe('CommentFormResult', () => {
  it.each([
    [
      new CommentFormResult(CommentFormAction.submit, 'Table 4'),
      'CommentFormResult{action: CommentFormAction.submit, comment: Table 4}',
    ],
    [CommentFormResult.close(), 'CommentFormResult{action: CommentFormAction.close, comment: null}'],
    [CommentFormResult.delete(), 'CommentFormResult{action: CommentFormAction.delete, comment: null}'],
  ])('prints %s', (result, text) => {
    expect(result.toString()).toBe(text);
  });
});
