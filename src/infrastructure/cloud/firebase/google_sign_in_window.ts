import { base64ToBytes } from '../../../kernel/base64';
import { CloudException } from '../cloud_exception';
import { randomId } from '../random_id';
import type { GoogleIdTokenSource } from './firebase_cloud';

// Google's own sign-in window, in place of the SDK's popup helper (which loads outside script into the
// page). It is opened at once, inside the tap that asked for it, and comes back to a page of the app that
// hands the answer over. The answer counts only when it carries this request's state, and its id token
// this request's nonce: an id token made for another request is refused.

export const GOOGLE_SIGN_IN_RETURN_PATH = '/google-sign-in.html';
export const GOOGLE_SIGN_IN_CHANNEL = 'plovek-google-sign-in';
const GOOGLE_AUTHORIZE = 'https://accounts.google.com/o/oauth2/v2/auth';
/** How long an answer may take to arrive once the window is seen closed. */
const CLOSE_GRACE_MS = 1000;

/** What the return page sends: the address fragment Google gave it. */
export interface SignInAnswer {
  readonly type: 'google-sign-in';
  readonly fragment: string;
}

export interface SignInWindowHandle {
  readonly closed: boolean;
  close(): void;
}

/** The page's means: its window (opening, messages, timers) and the channel the return page speaks on. */
export interface SignInHost {
  readonly origin: string;
  /** Whether the app's page is shown (on a phone the window is a tab of its own, over it). */
  visible(): boolean;
  open(url: string): SignInWindowHandle | null;
  /** Calls `onAnswer` with each message from this origin, through the opener or the channel; answers a stop. */
  listen(onAnswer: (data: unknown) => void): () => void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(timer: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
}

export class GoogleSignInWindow implements GoogleIdTokenSource {
  constructor(
    private readonly host: SignInHost,
    private readonly clientId: string,
  ) {}

  /** Opens the window before anything else, so that it stays within the tap's activation. */
  requestIdToken(): Promise<string | null> {
    const nonce = randomId(32);
    const state = randomId(32);
    const params = new URLSearchParams({
      client_id: this.clientId,
      redirect_uri: new URL(GOOGLE_SIGN_IN_RETURN_PATH, this.host.origin).href,
      response_type: 'id_token',
      scope: 'openid email profile',
      prompt: 'select_account',
      nonce,
      state,
    });
    const popup = this.host.open(`${GOOGLE_AUTHORIZE}?${params}`);
    if (popup === null) {
      return Promise.reject(new CloudException('unavailable', 'The sign-in window could not be opened'));
    }
    return new Promise((resolve, reject) => {
      let done = false;
      const finish = () => {
        done = true;
        stop();
        this.host.clearInterval(watch);
      };
      const stop = this.host.listen((data) => {
        if (done || !isAnswer(data)) return;
        const answer = new URLSearchParams(data.fragment);
        // Another request's answer (an earlier window) is not this one's.
        if (answer.get('state') !== state) return;
        finish();
        popup.close();
        try {
          resolve(idTokenOf(answer, nonce));
        } catch (e) {
          reject(e);
        }
      });
      // A window at Google's may read as closed once its link to this page is cut: only a closed window seen
      // from the page shown again means the user left the sign-in.
      const watch = this.host.setInterval(() => {
        if (done || !popup.closed || !this.host.visible()) return;
        this.host.setTimeout(() => {
          if (done) return;
          finish();
          resolve(null);
        }, CLOSE_GRACE_MS);
      }, 500);
    });
  }
}

function isAnswer(data: unknown): data is SignInAnswer {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as SignInAnswer).type === 'google-sign-in' &&
    typeof (data as SignInAnswer).fragment === 'string'
  );
}

/** The answer's id token; null when the user declined. */
function idTokenOf(answer: URLSearchParams, nonce: string): string | null {
  const error = answer.get('error');
  if (error === 'access_denied') return null;
  if (error !== null) throw new CloudException('unknown', `Google's sign-in answered "${error}"`);
  const idToken = answer.get('id_token');
  if (idToken === null || idToken === '')
    throw new CloudException('invalid-argument', "Google's answer holds no id token");
  if (nonceOf(idToken) !== nonce) {
    throw new CloudException('permission-denied', 'The id token was not made for this sign-in: its nonce differs');
  }
  return idToken;
}

/** The "nonce" claim of a JSON web token; null when the token has none or is not one. */
export function nonceOf(token: string): string | null {
  const payload = token.split('.')[1];
  if (payload === undefined) return null;
  try {
    const base64 = payload.replaceAll('-', '+').replaceAll('_', '/');
    const text = new TextDecoder().decode(base64ToBytes(base64 + '='.repeat((4 - (base64.length % 4)) % 4)));
    const claims: unknown = JSON.parse(text);
    const nonce = typeof claims === 'object' && claims !== null ? (claims as { nonce?: unknown }).nonce : undefined;
    return typeof nonce === 'string' ? nonce : null;
  } catch {
    return null;
  }
}

/** The browser's means: a popup window, the opener's messages and the return page's channel. */
export function browserSignInHost(page: Window): SignInHost {
  return {
    origin: page.location.origin,
    visible: () => page.document.visibilityState === 'visible',
    open: (url) => page.open(url, 'plovek-google-sign-in', 'popup,width=480,height=640'),
    listen: (onAnswer) => {
      const onMessage = (event: MessageEvent) => {
        if (event.origin === page.location.origin) onAnswer(event.data);
      };
      // The opener's link may be cut while the window is at Google's: the channel still reaches this page.
      const channel = new BroadcastChannel(GOOGLE_SIGN_IN_CHANNEL);
      channel.onmessage = (event) => onAnswer(event.data);
      page.addEventListener('message', onMessage);
      return () => {
        page.removeEventListener('message', onMessage);
        channel.close();
      };
    },
    setInterval: (run, ms) => page.setInterval(run, ms),
    clearInterval: (timer) => page.clearInterval(timer as number),
    setTimeout: (run, ms) => page.setTimeout(run, ms),
  };
}
