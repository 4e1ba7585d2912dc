// The whole app (its own entry, on the device's real store), over the in-process cloud whose Google account choice
// the test makes: an account, a cancelled choice, or a sign-in that fails as without network. The sign-in events the
// app publishes are recorded.
import { sl } from '../../src/di/sl';
import { EventListener } from '../../src/domain/core/event_listener';
import { AfterLoginProcessed } from '../../src/domain/onboarding/multi_devices/after_login_processed';
import { IdentityLoggedIn } from '../../src/domain/onboarding/multi_devices/identity_logged_in';
import { CloudException } from '../../src/infrastructure/cloud/cloud_exception';
import { MemoryAuth } from '../../src/infrastructure/cloud/memory/memory_auth';
import { MemoryDevice } from '../../src/infrastructure/cloud/memory/memory_device';
import '../../src/main';

const events: string[] = [];
let listening = false;

/** What the next Google sign-ins answer: the account `email`, a cancelled choice (null), or a failure. */
function chooseGoogleAccount(choice: string | null | 'fail'): void {
  Object.defineProperty(MemoryDevice.prototype, 'googleAccountChoice', {
    configurable: true,
    get: () => {
      if (choice === 'fail') throw new CloudException('unavailable', 'The network is unreachable');
      return choice;
    },
  });
}

const signInWithGoogle = MemoryAuth.prototype.signInWithGoogle;
let releaseSignIn: (() => void) | null = null;

/** Holds the next Google sign-ins until `releaseGoogleSignIn`, so that the page's waiting view can be seen. */
function holdGoogleSignIn(): void {
  const held = new Promise<void>((resolve) => {
    releaseSignIn = resolve;
  });
  MemoryAuth.prototype.signInWithGoogle = async function (this: MemoryAuth) {
    await held;
    return signInWithGoogle.call(this);
  };
}

function releaseGoogleSignIn(): void {
  MemoryAuth.prototype.signInWithGoogle = signInWithGoogle;
  releaseSignIn?.();
}

/** Records, from now on, the sign-in events the app publishes. */
function recordSignInEvents(): void {
  if (listening) return;
  listening = true;
  const listener = sl.get(EventListener);
  listener.on(IdentityLoggedIn).listen((event) => void events.push(`IdentityLoggedIn ${event.identity.email}`));
  listener.on(AfterLoginProcessed).listen(() => void events.push('AfterLoginProcessed'));
}

Object.assign(window, {
  signInTest: {
    chooseGoogleAccount,
    holdGoogleSignIn,
    releaseGoogleSignIn,
    recordSignInEvents,
    events: () => [...events],
  },
});
