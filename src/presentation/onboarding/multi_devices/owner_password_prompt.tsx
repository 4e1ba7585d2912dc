/*
 * Shows a modal sign-in form while a `CredentialsPrompt` has an open question, and sends the typed
 * credentials, or null, back through it. The outer component subscribes to the prompt and mounts
 * the dialog only while `asking` holds. The dialog does not close itself: it calls `answer` and
 * goes away once the prompt stops asking. Its fields are local state, so a new question starts
 * with empty ones.
 */
import { type FormEvent, type ReactNode, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { sl } from '../../../di/sl';
import { CredentialsPrompt } from '../../../infrastructure/cloud/local/port';
import { useI18n } from '../../core/utils/app_localizations_utils';
import styles from './owner_password_prompt.module.css';

/**
 * The owner's sign-in to the cloud that runs on this machine: its e-mail address and the password set on
 * the server's console. It shows while the cloud asks, over whatever screen is open.
 */
export function OwnerPasswordPrompt(): ReactNode {
  // sl exception: the question of the cloud's sign-in, made with the cloud clients at start-up.
  const prompt = sl.isRegistered(CredentialsPrompt) ? sl.get(CredentialsPrompt) : idle;
  const asking = useSyncExternalStore(
    (listener) => prompt.subscribe(listener),
    () => prompt.asking,
  );
  return asking ? <PasswordDialog prompt={prompt} /> : null;
}

/**
 * Used when no prompt is registered, so that the hook above can run unconditionally. Nothing here
 * asks it anything, so no dialog shows. One instance for the module keeps the subscription on the
 * same object across renders.
 */
const idle = new CredentialsPrompt();

function PasswordDialog({ prompt }: { readonly prompt: CredentialsPrompt }): ReactNode {
  const i18n = useI18n();
  const titleId = useId();
  const bodyId = useId();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const first = useRef<HTMLInputElement>(null);
  // Runs once after mount, when the ref is set. Focus inside the dialog also lets its key handler
  // receive Escape, since key events bubble up from the focused element.
  useEffect(() => first.current?.focus(), []);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The e-mail is trimmed but the password is sent as typed, since spaces may belong to it. With
    // either one empty nothing is answered and the dialog stays open.
    if (email.trim() !== '' && password !== '') prompt.answer({ email: email.trim(), password });
  };
  return (
    <div
      className={styles.scrim}
      data-testid="owner-password-page"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      onKeyDown={(event) => {
        if (event.key === 'Escape') prompt.answer(null);
      }}
    >
      <form className={styles.panel} onSubmit={submit}>
        <h2 id={titleId} className={styles.title}>
          {i18n('backup.signin.local.title')}
        </h2>
        <p id={bodyId} className={styles.body}>
          {i18n('backup.signin.local.body')}
        </p>
        <label className={styles.field}>
          {i18n('backup.signin.local.email')}
          <input
            ref={first}
            type="email"
            autoComplete="username"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            required
          />
        </label>
        <label className={styles.field}>
          {i18n('backup.signin.local.password')}
          <input
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            required
          />
        </label>
        <div className={styles.actions}>
          <button type="button" onClick={() => prompt.answer(null)}>
            {i18n('backup.signin.local.cancel')}
          </button>
          <button type="submit">{i18n('backup.signin.local.submit')}</button>
        </div>
      </form>
    </div>
  );
}
