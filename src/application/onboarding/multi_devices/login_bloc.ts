/*
 * Signs a user in through an identity provider and turns the outcome into page states. A `Login`
 * event moves the state from signed out to in progress and waits for the facade's answer. A user
 * is announced through the dispatcher and ends in success; no user, or a throw, leads back to
 * signed out.
 */
import type { EventDispatcher } from '../../../domain/core/event_dispatcher';
import type { IdentityProvider } from '../../../domain/core/identity_provider';
import { IdentityLoggedIn } from '../../../domain/onboarding/multi_devices/identity_logged_in';
import type { IdentityProviderFacade } from '../../../domain/onboarding/multi_devices/identity_provider_facade';
import { Bloc } from '../../core/bloc';

export abstract class LoginEvent {}

/** Sign in with the provider. */
export class Login extends LoginEvent {
  constructor(readonly provider: IdentityProvider) {
    super();
  }
}

export abstract class LoginState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoginLoggedOut extends LoginState {}

export class BeforeLoginInProgress extends LoginState {
  constructor(readonly provider: IdentityProvider) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.provider];
  }
}

export class AfterLoginInSuccess extends LoginState {}

/** Writes to the developer's console only. */
export type DebugConsole = (message: string) => void;

/** The sign-in page's state: signed out, signing in, signed in. A failed or cancelled sign-in is signed out again. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    identity: IdentityProviderFacade,
    dispatcher: EventDispatcher,
    debugConsole: DebugConsole = (message) => console.debug(message),
  ) {
    super(new LoginLoggedOut());
    this.on(Login, async ({ provider }, emit) => {
      // No await stands between this check and the next emit, so a `Login` handled during a
      // sign-in is dropped and the facade is not asked again.
      if (this.state instanceof BeforeLoginInProgress) return;
      emit(new BeforeLoginInProgress(provider));
      try {
        const user = await identity.signInWith(provider);
        if (user === null) {
          emit(new LoginLoggedOut());
          return;
        }
        // Dispatched before the success state, so whoever reacts to that state finds the event
        // already sent; a throw from here ends signed out as well.
        dispatcher.dispatch(new IdentityLoggedIn(user));
        emit(new AfterLoginInSuccess());
      } catch (e) {
        debugConsole(`Sign-in with ${provider} failed: ${e}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
        emit(new LoginLoggedOut());
      }
    });
  }
}
