/*
 * Checks that a sign-in request arriving during another is dropped rather than queued. The fake
 * facade's sign-in is wrapped to count its calls, and the emitted states and dispatched events
 * confirm that a single sign-in ran to its end.
 */
import { describe, expect, it } from 'vitest';
import { RecordingDispatcher } from '../../../domain/core/event_dispatcher_fake';
import { IdentityProvider } from '../../../domain/core/identity_provider';
import { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { FakeIdentityProviderFacade } from '../../../domain/onboarding/multi_devices/identity_provider_facade_fake';
import { AfterLoginInSuccess, BeforeLoginInProgress, Login, LoginBloc, LoginLoggedOut } from './login_bloc';

describe('LoginBloc', () => {
  it('ignores a second sign-in asked while one runs', async () => {
    const facade = new FakeIdentityProviderFacade();
    facade.nextSignIn = new Identity('owner-1', 'owner@shop.example', IdentityProvider.google);
    let signIns = 0;
    // Bound before the method is replaced: the wrapper would otherwise call itself, and the
    // original would lose its `this`.
    const signInWith = facade.signInWith.bind(facade);
    facade.signInWith = async (provider) => {
      signIns++;
      return signInWith(provider);
    };
    const dispatcher = new RecordingDispatcher();
    const bloc = new LoginBloc(facade, dispatcher, () => {});
    const states: unknown[] = [];
    bloc.subscribe((state) => void states.push(state));
    bloc.add(new Login(IdentityProvider.google));
    // Added with no await in between, so the first sign-in cannot have finished yet.
    bloc.add(new Login(IdentityProvider.google));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(signIns).toBe(1);
    // The initial state is absent: the listener receives just what is emitted after it subscribes.
    expect(states).toEqual([new BeforeLoginInProgress(IdentityProvider.google), new AfterLoginInSuccess()]);
    expect(dispatcher.events).toHaveLength(1);
    expect(new LoginBloc(facade, dispatcher).state).toEqual(new LoginLoggedOut());
  });
});
