/*
 * Checks the sign-in window against a fake host, first alone and then as the token source of the
 * Firebase adapter. A test starts a request without awaiting it, reads the random state and nonce
 * from the opened address, and feeds back an answer built from them; only then can the promise
 * settle. The fake popup, page and listener set are shared objects, so a test can change them in
 * mid-request and look at them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectRefused } from '../contract/contract_fixture';
import { MemoryCloud } from '../memory/memory_cloud';
import { connectFirebaseCloud } from './firebase_cloud';
import { FAKE_FIREBASE_SETTINGS, fakeFirebaseSdk } from './firebase_sdk_fake';
import { GoogleSignInWindow, type SignInHost } from './google_sign_in_window';

/**
 * Drops the "=" padding as web tokens do, so nonceOf has to restore it: '{"a":1}' encodes to 12
 * characters, 10 without padding, and 10 % 4 = 2 makes nonceOf add two back.
 */
const base64url = (text: string) => btoa(text).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
/**
 * nonceOf reads only the middle part, so the header and the last part merely give the token its
 * three-part shape.
 */
const jwt = (claims: object) => `${base64url('{"alg":"RS256"}')}.${base64url(JSON.stringify(claims))}.c2ln`;

function fakeHost() {
  const listeners = new Set<(data: unknown) => void>();
  const opened: string[] = [];
  const popup = {
    closed: false,
    // Requests get this same object from open, so a close by the code under test shows in
    // popup.closed; a test sets the field itself to play the user closing the window.
    close() {
      this.closed = true;
    },
  };
  const page = { visible: true };
  const host: SignInHost = {
    origin: 'https://shop.example',
    // Read at call time, so a test can hide the page after the request has started.
    visible: () => page.visible,
    open: (url) => {
      opened.push(url);
      return popup;
    },
    listen: (onAnswer) => {
      listeners.add(onAnswer);
      return () => listeners.delete(onAnswer);
    },
    // The global timer is looked up at each call, so fake timers installed by a test also drive
    // the window's watch.
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
    setTimeout: (run, ms) => setTimeout(run, ms),
  };
  // Works only after a request has opened an address; before that, new URL throws.
  const request = () => new URL(opened.at(-1) as string).searchParams;
  /** Google's answer to the last request, as the return page hands it over. */
  const answer = (fields: Record<string, string>, state = request().get('state') as string) => {
    // Iterates over a copy because a listener that accepts the answer removes itself from the set
    // during the call.
    for (const listener of [...listeners]) {
      listener({ type: 'google-sign-in', fragment: new URLSearchParams({ state, ...fields }).toString() });
    }
  };
  return { host, opened, popup, request, answer, listeners, page };
}

describe("Google's sign-in window", () => {
  it('opens at once, asking for an id token with a fresh nonce, back to the return page', () => {
    const { host, opened, request } = fakeHost();
    const window = new GoogleSignInWindow(host, 'client-1.example');
    // Nothing is awaited: the window must already be open when the call returns, or the next line
    // fails.
    void window.requestIdToken();
    expect(opened).toHaveLength(1);
    const first = request();
    expect(opened[0]?.startsWith('https://accounts.google.com/o/oauth2/v2/auth?')).toBe(true);
    expect(Object.fromEntries(first)).toMatchObject({
      client_id: 'client-1.example',
      redirect_uri: 'https://shop.example/google-sign-in.html',
      response_type: 'id_token',
      scope: 'openid email profile',
    });
    void window.requestIdToken();
    const second = request();
    for (const name of ['nonce', 'state']) {
      expect(first.get(name)).toMatch(/^[A-Za-z0-9]{32}$/);
      expect(second.get(name)).not.toBe(first.get(name));
    }
  });

  // The last column is null for a null result; any other value means the very token that was sent.
  it.each<[string, (nonce: string) => Record<string, string>, string | null]>([
    ['an id token with the nonce', (nonce) => ({ id_token: jwt({ nonce, email: 'a@b.example' }) }), 'ok'],
    ['the account choice declined', () => ({ error: 'access_denied' }), null],
  ])('answers %s', async (_, fields, expected) => {
    const { host, request, answer, popup, listeners } = fakeHost();
    const pending = new GoogleSignInWindow(host, 'client-1').requestIdToken();
    // The nonce is new for each request, so the fields can be built only once the request is out.
    const sent = fields(request().get('nonce') as string);
    answer(sent);
    expect(await pending).toBe(expected === null ? null : sent.id_token);
    expect(popup.closed).toBe(true);
    expect(listeners.size).toBe(0);
  });

  // The first three rows end in the same nonce comparison: a missing claim and a token without
  // dots both read as null, which never equals the request's nonce.
  it.each<[string, (nonce: string) => Record<string, string>, string]>([
    ['another nonce', () => ({ id_token: jwt({ nonce: 'someone-elses' }) }), 'permission-denied'],
    ['no nonce', () => ({ id_token: jwt({ email: 'a@b.example' }) }), 'permission-denied'],
    ['a token that is no web token', () => ({ id_token: 'opaque' }), 'permission-denied'],
    ['no id token', () => ({ access_token: 'x' }), 'invalid-argument'],
    ['an error', () => ({ error: 'server_error' }), 'unknown'],
  ])('refuses an answer with %s', async (_, fields, code) => {
    const { host, request, answer } = fakeHost();
    const pending = new GoogleSignInWindow(host, 'client-1').requestIdToken();
    answer(fields(request().get('nonce') as string));
    await expectRefused(pending, code as never);
  });

  it("ignores another request's answer and what is no answer", async () => {
    const { host, request, answer, listeners } = fakeHost();
    const pending = new GoogleSignInWindow(host, 'client-1').requestIdToken();
    const nonce = request().get('nonce') as string;
    // The nonce is right and only the state is wrong, so the state alone must turn this answer
    // away. Its token lacks the email, so accepting it would fail the last expectation.
    answer({ id_token: jwt({ nonce }) }, 'stale-state');
    for (const listener of listeners) listener({ type: 'other', fragment: '' });
    const token = jwt({ nonce, email: 'a@b.example' });
    answer({ id_token: token });
    expect(await pending).toBe(token);
  });

  it('fails with "unavailable" when the window cannot open', async () => {
    const { host } = fakeHost();
    // The refusal comes before any listener or timer is set up, so nothing has to be stopped.
    await expectRefused(
      new GoogleSignInWindow({ ...host, open: () => null }, 'client-1').requestIdToken(),
      'unavailable',
    );
  });

  describe('closed by the user', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('answers null, and later answers change nothing', async () => {
      const { host, popup, request, answer, listeners } = fakeHost();
      const pending = new GoogleSignInWindow(host, 'client-1').requestIdToken();
      popup.closed = true;
      // The watch sees the closed window at 500 ms and the grace of 1000 ms ends at 1500 ms,
      // within the 2000 advanced here.
      await vi.advanceTimersByTimeAsync(2000);
      expect(await pending).toBeNull();
      expect(listeners.size).toBe(0);
      answer({ id_token: jwt({ nonce: request().get('nonce') }) });
    });

    it('waits for the page to be shown again, so that a window whose link was cut still answers', async () => {
      const { host, popup, page, request, answer } = fakeHost();
      const pending = new GoogleSignInWindow(host, 'client-1').requestIdToken();
      page.visible = false;
      popup.closed = true;
      // Ten checks pass with the page hidden; none may start the grace period, or the request
      // would have answered null before the token comes.
      await vi.advanceTimersByTimeAsync(5000);
      const token = jwt({ nonce: request().get('nonce') });
      answer({ id_token: token });
      expect(await pending).toBe(token);
    });
  });
});

describe('the Google sign-in of the Firebase adapter', () => {
  async function owner() {
    const cloud = new MemoryCloud();
    const uid = await cloud.addGoogleAccount('owner@shop.example');
    const device = cloud.device();
    device.chooseGoogleAccount('owner@shop.example');
    const { sdk, record } = fakeFirebaseSdk(device.clients);
    const window = fakeHost();
    const clients = connectFirebaseCloud(sdk, FAKE_FIREBASE_SETTINGS, new GoogleSignInWindow(window.host, 'client-1'));
    return { uid, clients, record, window };
  }

  it("signs in to the project with the window's id token", async () => {
    const { uid, clients, record, window } = await owner();
    // Left pending because it settles only after the answer; the next line needs the window opened
    // within this very call.
    const signIn = clients.auth.signInWithGoogle();
    const token = jwt({ nonce: window.request().get('nonce'), email: 'owner@shop.example' });
    window.answer({ id_token: token });
    expect(await signIn).toEqual({ uid, email: 'owner@shop.example', providerIds: ['google.com'] });
    expect(record.calls).toEqual([`signInWithCredential ${token}`]);
    expect((await clients.auth.currentUser())?.uid).toBe(uid);
  });

  it('hands the project no id token made for another sign-in', async () => {
    const { clients, record, window } = await owner();
    const signIn = clients.auth.signInWithGoogle();
    window.answer({ id_token: jwt({ nonce: 'replayed', email: 'owner@shop.example' }) });
    await expectRefused(signIn, 'permission-denied');
    // The nonce is checked before the SDK is called, so the refused token leaves no call on
    // record.
    expect(record.calls).toEqual([]);
    expect(await clients.auth.currentUser()).toBeNull();
  });
});
