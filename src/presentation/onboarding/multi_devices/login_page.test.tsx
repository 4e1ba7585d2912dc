/*
 * Checks the sign-in page from opening to result, with a real `LoginBloc` over a held identity
 * facade and a recording dispatcher. `opened` renews the fakes, opens the page and returns the
 * array its result will be pushed to. `signIn` then taps the Google button, checks the waiting
 * view and only afterwards releases the facade. A test therefore sets the outcome on `facade`
 * after `opened` and before `signIn`.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LoginBloc } from '../../../application/onboarding/multi_devices/login_bloc';
import { sl } from '../../../di/sl';
import { RecordingDispatcher } from '../../../domain/core/event_dispatcher_fake';
import { IdentityProvider } from '../../../domain/core/identity_provider';
import { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { IdentityLoggedIn } from '../../../domain/onboarding/multi_devices/identity_logged_in';
import { FakeIdentityProviderFacade } from '../../../domain/onboarding/multi_devices/identity_provider_facade_fake';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNavigatorHost } from '../../nav/app_navigator_host';
import { useNavigator } from '../../nav/navigator_context';
import { LoginContext, type LoginResult } from './login_context';
import { showLoginPage } from './login_page';

const texts = {
  'accessibility.close': 'Close',
  'backup.signin.device.header': 'Sign in',
  'backup.signin.device.title': 'Sign in to connect your devices',
  'backup.signin.device.body': 'Back up your shop and use it on several devices.',
  'backup.signin.google': 'Sign in with Google',
  'backup.inprogress_waiting_message': 'Please wait…',
  'qr_code.signin.title': 'Sign in to put your menu online',
  'qr_code.signin.body': 'Your menu is kept online.',
};

const owner = new Identity('owner-1', 'owner@shop.example', IdentityProvider.google);

/** A sign-in that waits until the test lets it answer. */
class HeldFacade extends FakeIdentityProviderFacade {
  /**
   * Null until a sign-in has started; the promise's executor runs at once, so it is set as soon as
   * `signInWith` is called.
   */
  release: (() => void) | null = null;
  override async signInWith(provider: IdentityProvider): Promise<Identity | null> {
    await new Promise<void>((resolve) => {
      this.release = resolve;
    });
    // The fake decides its outcome only after the release, so `nextSignIn` and `failing` count as
    // they stand at that moment.
    return super.signInWith(provider);
  }
}

let facade: HeldFacade;
let dispatcher: RecordingDispatcher;
let debugLines: string[];

beforeAll(() => {
  // The closures read the variables when they run: one registration serves all the tests, and a
  // debug line lands in the current test's array.
  sl.registerFactory(LoginBloc, () => new LoginBloc(facade, dispatcher, (line) => debugLines.push(line)));
});

afterEach(cleanup);

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

function Opener({ context, results }: { context: LoginContext; results: (LoginResult | undefined)[] }) {
  const navigator = useNavigator();
  // A page closed without a sign-in pushes `undefined`, which leaves `[undefined]`; an array still
  // empty means the page has not closed.
  const open = async () => results.push(await showLoginPage(navigator, context));
  return (
    <button type="button" onClick={() => void open()}>
      open
    </button>
  );
}

async function opened(context: LoginContext) {
  // Has to happen before the tap on "open", because the bloc is built with whatever facade and
  // dispatcher are set by then.
  facade = new HeldFacade();
  dispatcher = new RecordingDispatcher();
  debugLines = [];
  const results: (LoginResult | undefined)[] = [];
  await renderTranslated(
    <AppNavigatorHost backButton={false} root={() => <Opener context={context} results={results} />} />,
    texts,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByTestId('login-page');
  return results;
}

/** Taps the Google button and lets the sign-in answer. */
async function signIn() {
  fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
  // Gives the bloc time to reach the facade. Were `release` still null below, `?.` would skip it
  // silently and the sign-in would never end.
  await settle();
  // Nothing of the sign-in view shows while it signs in, but a screen reader hears the title and that it waits.
  expect(screen.queryByTestId('login-page')).toBeNull();
  const waiting = screen.getByTestId('login-in-progress');
  expect(within(waiting).getByRole('heading', { name: 'Sign in' })).toBeTruthy();
  expect(within(waiting).getByRole('status').textContent).toBe('Please wait…');
  // Wrapped in `act` because the release sets off state changes in the page; the `settle` after it
  // waits for the rest of the chain.
  await act(async () => facade.release?.());
  await settle();
}

describe('the sign-in page', () => {
  // The header is the same in both contexts; only the title and the text vary.
  it.each([
    [LoginContext.multiDevice, 'Sign in to connect your devices', 'Back up your shop and use it on several devices.'],
    [LoginContext.qrCodeMenu, 'Sign in to put your menu online', 'Your menu is kept online.'],
  ])('for %s shows its header, title, text and the Google button', async (context, title, body) => {
    await opened(context);
    const page = screen.getByTestId('login-page');
    expect(within(page).getByText('Sign in')).toBeTruthy();
    expect(within(page).getByRole('heading', { level: 2 }).textContent).toBe(title);
    expect(within(page).getByText(body)).toBeTruthy();
    expect(within(page).getByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
  });

  it('closes with ok once signed in, and tells who signed in', async () => {
    const results = await opened(LoginContext.qrCodeMenu);
    facade.nextSignIn = owner;
    await signIn();
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(results.map(String)).toEqual(['LoginResult.ok']);
    // `toEqual` compares by content, so a newly built event matches the dispatched one. The list
    // must hold exactly this one event.
    expect(dispatcher.events).toEqual([new IdentityLoggedIn(owner)]);
  });

  // The last column is the number of debug lines expected: a cancelled choice is a normal outcome
  // and logs none, a failure logs one.
  it.each([
    ['a cancelled account choice', () => {}, 0],
    [
      'a failed sign-in',
      () => {
        facade.failing = true;
      },
      1,
    ],
  ])('after %s shows the sign-in view again, tells nobody, and closes with nothing', async (_, arrange, lines) => {
    const results = await opened(LoginContext.multiDevice);
    // Comes after `opened`, which replaces the facade; a flag set earlier would be lost with the
    // old one.
    arrange();
    await signIn();
    // The button being back shows that the page returned from waiting and that another attempt is
    // possible.
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
    expect(dispatcher.events).toEqual([]);
    expect(debugLines).toHaveLength(lines);
    fireEvent.click(within(screen.getByTestId('login-page')).getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(results).toEqual([undefined]);
  });
});
