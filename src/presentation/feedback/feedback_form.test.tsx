/*
 * Drives the feedback form through a real navigator and checks three things: what the button
 * shows, what the tracker records, and what the promise of showFeedbackForm answers. Each test
 * goes through openForm, which sets the window width, draws a root route and opens the form over
 * it. The width decides whether the form comes as a page or as a dialog. One tracker, reached
 * through the FeedbackSender registered once, serves the whole file, so its events are emptied
 * after each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FeedbackSender } from '../../application/feedback/feedback_sender';
import { sl } from '../../di/sl';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { renderTranslated } from '../core/utils/app_localizations_fixture';
import { AppNavigator } from '../nav/app_navigator';
import { AppRoute } from '../nav/app_route';
import { NavigatorView } from '../nav/navigator_view';
import { showFeedbackForm } from './feedback_form';

// The two labels differ here, so that the test sees which key each state shows.
const texts = {
  'accessibility.close': 'Close',
  'feedback.delete_app.title': 'Why do you want to delete Plovek?',
  'feedback.delete_app.placeholder': 'Tell us in a few words',
  'feedback.delete_app.button': 'Write first',
  'churn.modal.button': 'Send',
};

const tracker = new RecordingTracker();

beforeAll(() => {
  sl.registerSingleton(FeedbackSender, new FeedbackSender(tracker));
});

afterEach(() => {
  cleanup();
  tracker.events.length = 0;
});

/**
 * The resize event is needed as well as the value: the window metrics are kept once read and
 * forgotten only on resize or turn, so without it a test could still be laid out for the width of
 * the one before.
 */
function windowWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

async function openForm(width = 390) {
  windowWidth(width);
  const navigator = new AppNavigator(new AppRoute(() => <p>selling</p>, { settings: { name: '/' } }));
  await renderTranslated(<NavigatorView navigator={navigator} />, texts);
  // Opening inside act lets the form be drawn before the field is looked up. The promise is kept
  // here and not awaited, because it settles only when the form closes.
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showFeedbackForm(navigator);
  });
  const field = screen.getByRole('textbox', { name: 'Why do you want to delete Plovek?' }) as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  // Accepts either label, since the name changes with the text: asking for only one would throw in
  // the other state.
  const sendButton = () => screen.getByRole('button', { name: /^(Send|Write first)$/ }) as HTMLButtonElement;
  return { navigator, answer: () => answer, field, type, sendButton };
}

describe('FeedbackForm', () => {
  it('opens with the keyboard on its empty field and the send button grey and inert', async () => {
    const { field, sendButton } = await openForm();
    expect(document.activeElement).toBe(field);
    expect(field.value).toBe('');
    expect(field.placeholder).toBe('Tell us in a few words');
    expect(sendButton().textContent).toBe('Write first');
    expect(sendButton().disabled).toBe(true);
    fireEvent.click(sendButton());
    expect(tracker.events).toEqual([]);
  });

  it('turns the button green with a first character and grey again when it is deleted', async () => {
    const { type, sendButton } = await openForm();
    const states: [string | null, boolean][] = [];
    // Each entry replaces the whole text. Going from 'ab' to 'a' shortens it without emptying it,
    // so the button must stay enabled there.
    for (const text of ['a', '', 'ab', 'a', '']) {
      type(text);
      states.push([sendButton().textContent, sendButton().disabled]);
    }
    expect(states).toEqual([
      ['Send', false],
      ['Write first', true],
      ['Send', false],
      ['Send', false],
      ['Write first', true],
    ]);
  });

  // Three spaces have length 3, which is enough to enable the button, and they must reach the
  // event untrimmed.
  it.each([
    ['the reason', 'Too expensive for my shop'],
    ['spaces only, as they are', '   '],
  ])('sends %s as "delete_feedback" and closes with true', async (_, reason) => {
    const { type, sendButton, answer, navigator, field } = await openForm();
    type(reason);
    fireEvent.click(sendButton());
    expect(await answer()).toBe(true);
    expect(tracker.events).toEqual([{ event: 'delete_feedback', properties: { Reason: reason } }]);
    expect(navigator.routes).toHaveLength(1);
    expect(document.activeElement).not.toBe(field);
  });

  it.each([
    ['its cross', 390, false],
    ['its cross in a dialog', 1024, false],
    ['a tap beside the dialog', 1024, undefined],
  ])('closed with %s, sends nothing and answers %s', async (way, width, result) => {
    // Text is typed first, so that the empty event list proves that closing discards a reason that
    // could have been sent.
    const { type, answer } = await openForm(width);
    type('Not what I need');
    // The name Close alone may match several buttons, so the header's cross is picked by its test
    // id.
    const target = way.startsWith('a tap')
      ? screen.getByTestId('dialog-barrier')
      : screen.getAllByRole('button', { name: 'Close' }).find((button) => button.dataset.testid === 'header-left');
    fireEvent.click(target!);
    expect(await answer()).toBe(result);
    expect(tracker.events).toEqual([]);
  });
});
