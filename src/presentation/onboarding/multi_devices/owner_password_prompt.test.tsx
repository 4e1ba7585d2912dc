/*
 * Drives the sign-in dialog through one real `CredentialsPrompt`: a test calls `ask()`, acts on
 * the dialog as a user would, then awaits the answer. The tests share that instance, so each has
 * to answer its question, or the next would start with a dialog already open.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { sl } from '../../../di/sl';
import { CredentialsPrompt } from '../../../infrastructure/cloud/local/port';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { OwnerPasswordPrompt } from './owner_password_prompt';

const texts = {
  'backup.signin.local.title': 'Sign in to the cloud',
  'backup.signin.local.body': 'Type the owner account',
  'backup.signin.local.email': 'E-mail address',
  'backup.signin.local.password': 'Password',
  'backup.signin.local.cancel': 'Cancel',
  'backup.signin.local.submit': 'Sign in',
};

const prompt = new CredentialsPrompt();
// Registered before the first render, because the component falls back to a prompt of its own when
// it finds none, and `ask()` here would not reach that one.
beforeAll(() => sl.registerSingleton(CredentialsPrompt, prompt));
afterEach(cleanup);

it('shows a named dialog while the cloud asks, and answers what the owner typed', async () => {
  await renderTranslated(<OwnerPasswordPrompt />, texts);
  expect(screen.queryByRole('dialog')).toBeNull();
  // The starting value satisfies the compiler, which does not count an assignment made inside a
  // callback.
  let answer: Promise<unknown> = Promise.resolve();
  act(() => {
    answer = prompt.ask();
  });
  const dialog = screen.getByRole('dialog', { name: 'Sign in to the cloud' });
  expect(document.activeElement).toBe(screen.getByLabelText('E-mail address'));
  // The spaces around the address are deliberate: the expected answer below has them trimmed.
  fireEvent.change(screen.getByLabelText('E-mail address'), { target: { value: ' owner@shop.example ' } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'secret words' } });
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
  });
  expect(await answer).toEqual({ email: 'owner@shop.example', password: 'secret words' });
  expect(dialog.isConnected).toBe(false);
});

it.each([
  ['its cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
  ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
])('answers nothing when closed by %s', async (_, close) => {
  await renderTranslated(<OwnerPasswordPrompt />, texts);
  let answer: Promise<unknown> = Promise.resolve();
  act(() => {
    answer = prompt.ask();
  });
  act(close);
  expect(await answer).toBeNull();
  expect(screen.queryByRole('dialog')).toBeNull();
});
