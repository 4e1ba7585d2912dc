/*
 * Drives the join page and the merge page as a user would, through a real navigator host and a
 * real `JoinShopBloc` built over fakes. For the join page, `opened` prepares the fakes, renders an
 * opener button, taps it and returns the array that receives the page's result. The bloc and the
 * tracker come from factories that read the module variables `joins`, `tracker` and `identity`, so
 * these must be set before the tap. A join stays pending until the test calls `joins.answer`,
 * which lets the busy state be looked at in between.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { JoinShopBloc } from '../../../application/onboarding/multi_devices/join_shop_bloc';
import { sl } from '../../../di/sl';
import { IdentityProvider } from '../../../domain/core/identity_provider';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { Tracker } from '../../../domain/core/tracker';
import { RecordingTracker } from '../../../domain/core/tracker_fake';
import { FakeGuestCredentials } from '../../../domain/onboarding/multi_devices/guest_user_credentials_repository_fake';
import { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { FakeIdentityProviderFacade } from '../../../domain/onboarding/multi_devices/identity_provider_facade_fake';
import { JoinShopResult } from '../../../domain/onboarding/multi_devices/join_shop_flow';
import { RecordingCrashReporter } from '../../../infrastructure/platform/crash_reporter/memory';
import { appToastCenter } from '../../core/components/toast_center';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNavigatorHost } from '../../nav/app_navigator_host';
import { useNavigator } from '../../nav/navigator_context';
import { JoinShopContext, type JoinShopPageResult } from './join_shop_context';
import { showJoinShopPage } from './join_shop_page';
import { showMergeDeviceDataPage } from './merge_device_data_page';

/**
 * The queries below find buttons, headings and the code field by these texts, so changing one here
 * means changing its query too.
 */
const texts = {
  'accessibility.close': 'Close',
  'join_shop.title': 'Join a shop',
  'join_shop.disconnected.title': 'Device disconnected',
  'join_shop.disconnected.contact_owner': 'Ask the owner:',
  'join_shop.code_label': 'Invitation code',
  'join_shop.validate': 'Join',
  'devices.onboarding.import.join': 'Add my data and join',
  'devices.onboarding.import.cancel': 'Do not join',
};

/** Each join waits until the test answers it. */
class Joins {
  /**
   * Holds the codes in the order they were started; an empty list proves that a tap started no
   * join.
   */
  readonly codes: string[] = [];
  #answer: ((result: JoinShopResult) => void) | null = null;
  /**
   * Being an arrow function, it keeps its `this` even when it is handed on apart from the object.
   */
  start = (code: string) => {
    this.codes.push(code);
    return new Promise<JoinShopResult>((resolve) => {
      // Only the latest resolver is kept: a second start would leave the first promise pending for
      // good.
      this.#answer = resolve;
    });
  };
  answer(result: JoinShopResult) {
    // Before any start there is no resolver, and the answer is dropped silently.
    this.#answer?.(result);
  }
}

let joins: Joins;
let tracker: RecordingTracker;
let identity: FakeIdentityProviderFacade;

beforeAll(() => {
  // Registered once for the whole run, yet the closures read the variables on each call, so a page
  // gets the fakes of the test that opens it.
  sl.registerFactory(Tracker, () => tracker);
  sl.registerFactory(
    JoinShopBloc,
    () =>
      new JoinShopBloc({
        // Passed as a function, so `joins` is read when the bloc asks for the flow.
        flow: () => joins,
        credentials: new FakeGuestCredentials(),
        identity,
        tracker,
        logger: new RecordingLogger(),
        crashReporter: new RecordingCrashReporter(),
        qaEnabled: false,
      }),
  );
});

// Queries such as `getByTestId` throw on two matches, so a page left over from the previous test
// would break the next one.
afterEach(cleanup);

/**
 * A real wait of 10 ms inside `act` lets pending promises finish and React apply their state
 * updates before anything is asserted.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * The navigator can be had only from a hook below the host, hence a component whose button passes
 * it to `open`.
 */
function Opener({ open }: { open: (navigator: ReturnType<typeof useNavigator>) => Promise<unknown> }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void open(navigator)}>
      open
    </button>
  );
}

async function opened(context = JoinShopContext.joinShop, ownerEmail: string | null = null) {
  joins = new Joins();
  tracker = new RecordingTracker();
  // An identity already set is kept, which is how the contact-line tests bring their own user;
  // `joins` and `tracker` are replaced on every call.
  identity ??= new FakeIdentityProviderFacade();
  // Returned while still empty: the result is pushed when the page closes, so read it after
  // `settle`.
  const results: JoinShopPageResult[] = [];
  await renderTranslated(
    <AppNavigatorHost
      backButton={false}
      root={() => (
        <Opener open={async (navigator) => results.push(await showJoinShopPage(navigator, context, { ownerEmail }))} />
      )}
    />,
    texts,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByTestId('join-shop-page');
  await settle();
  return results;
}

const field = () => screen.getByRole('textbox', { name: 'Invitation code' }) as HTMLInputElement;
const validate = () => screen.getByTestId('join-shop-validate');
const boxes = () =>
  screen
    .getAllByTestId('code-box')
    .map((box) => box.textContent)
    .join('');

/** What a keyboard does to the field: the sentinel with the typed text beside it, or nothing after a backspace. */
function type(text: string) {
  // `type('9')` puts "D9" in the field; the first test checks that the page then sets it back to
  // "D".
  fireEvent.change(field(), { target: { value: `D${text}` } });
}
function backspace() {
  // An empty value means the sentinel itself was deleted, so a backspace can be noticed although
  // the field holds no digit.
  fireEvent.change(field(), { target: { value: '' } });
}

describe('the join page', () => {
  it('takes six digits and no more, a backspace disables the button, and a tap then does nothing', async () => {
    await opened();
    expect(document.activeElement).toBe(field());
    // Digits 1 to 6 fill the boxes and the 7 must be dropped. The later backspace leaves 12345,
    // and typing 9 makes 123459, the one code expected to be sent.
    for (const digit of '1234567') type(digit);
    expect(boxes()).toBe('123456');
    expect(field().value).toBe('D');
    expect(validate().getAttribute('aria-disabled')).toBeNull();
    backspace();
    expect(boxes()).toBe('12345');
    expect(validate().getAttribute('aria-disabled')).toBe('true');
    // The button is marked with `aria-disabled` and not `disabled`, so the click does reach its
    // handler; what is tested is that the handler refuses an incomplete code.
    fireEvent.click(validate());
    await settle();
    expect(joins.codes).toEqual([]);
    type('9');
    fireEvent.click(validate());
    await settle();
    expect(joins.codes).toEqual(['123459']);
  });

  it('takes a pasted code at once and leaves letters out', async () => {
    await opened();
    type('12a3456');
    expect(boxes()).toBe('123456');
  });

  it.each([
    [JoinShopResult.wrongCode, 'devices.join.code_error'],
    [JoinShopResult.errGateway, 'devices.join.failed_pairing'],
    [JoinShopResult.errSignIn, 'devices.join.failed_pairing'],
  ])('after %s stays open, tracks the failure and shows %s', async (result, key) => {
    await opened();
    type('123456');
    fireEvent.click(validate());
    await settle();
    expect(validate().getAttribute('aria-busy')).toBe('true');
    // Taps while a join runs are ignored.
    fireEvent.click(validate());
    // The answer must come after the second tap, since the tap is meant to fall within the running
    // join.
    joins.answer(result);
    await settle();
    // Two taps and a single code: the second one started nothing.
    expect(joins.codes).toEqual(['123456']);
    expect(screen.getByTestId('join-shop-page')).toBeTruthy();
    expect(validate().getAttribute('aria-busy')).toBeNull();
    expect(tracker.events).toEqual([{ event: 'Device_sync', properties: { status: 'failed' } }]);
    expect(appToastCenter.current?.request).toMatchObject({
      text: key,
      icon: 'assets/icons/cross-bold-M.svg',
      withOffset: false,
    });
  });

  it('closes with joined once the join succeeded, and with none by its close button', async () => {
    const results = await opened();
    type('123456');
    fireEvent.click(validate());
    // No `settle` stands between tap and answer, so the tap has to reach `start` synchronously.
    // Otherwise `answer` would find no resolver and the page would stay open.
    joins.answer(JoinShopResult.ok);
    await settle();
    expect(screen.queryByTestId('join-shop-page')).toBeNull();
    // The test opens the page twice; without this, two "open" buttons would be on screen and the
    // lookup in `opened` would throw.
    cleanup();
    const closed = await opened();
    fireEvent.click(within(screen.getByTestId('join-shop-page')).getByRole('button', { name: 'Close' }));
    await settle();
    expect([...results, ...closed].map(String)).toEqual(['JoinShopPageResult.joined', 'JoinShopPageResult.none']);
  });

  it('in the disconnected context has no close button, refuses the back action and names whom to ask', async () => {
    await opened(JoinShopContext.deviceDisconnected, 'owner@shop.example');
    const page = within(screen.getByTestId('join-shop-page'));
    expect(page.getByRole('heading', { name: 'Device disconnected' })).toBeTruthy();
    expect(page.queryByRole('button', { name: 'Close' })).toBeNull();
    // Two spaces are expected here because the page adds one before an e-mail it was given; the
    // fallback cases below expect a single space.
    expect(screen.getByTestId('join-shop-contact').textContent).toBe('Ask the owner:  owner@shop.example');
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await settle();
    expect(screen.getByTestId('join-shop-page')).toBeTruthy();
    // On a tablet, a tap beside the dialog does not close it either, and the barrier is no button to hear of.
    const barrier = screen.getByTestId('dialog-barrier');
    expect(barrier.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(barrier);
    await settle();
    expect(screen.getByTestId('join-shop-page')).toBeTruthy();
  });

  it.each<[string, Identity | null, string]>([
    ['the signed-in owner', new Identity('u1', 'me@shop.example', IdentityProvider.google), 'me@shop.example'],
    ['a guest signed in with its token', new Identity('g1', null, IdentityProvider.plovek), 'n/a'],
    ['nobody', null, 'n/a'],
  ])('without the owner e-mail, names %s', async (_, user, shown) => {
    // Must come before `opened`, which creates a default identity only when none is set.
    identity = new FakeIdentityProviderFacade(user);
    await opened(JoinShopContext.deviceDisconnected, null);
    expect(screen.getByTestId('join-shop-contact').textContent).toBe(`Ask the owner: ${shown}`);
  });
});

describe('the merge page', () => {
  // Declining is expected to close the page with no value, so the answer is `undefined` and not
  // `false`.
  it.each([
    ['Add my data and join', true, 'import_data'],
    ['Do not join', undefined, 'do_not_import_data'],
  ])('answers %s with %s', async (button, answer, event) => {
    // The merge page does not go through `opened`, so the tracker has to be renewed here to start
    // with no events.
    tracker = new RecordingTracker();
    const answers: unknown[] = [];
    await renderTranslated(
      <AppNavigatorHost
        backButton={false}
        root={() => <Opener open={async (navigator) => answers.push(await showMergeDeviceDataPage(navigator))} />}
      />,
      texts,
    );
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await settle();
    expect(answers).toEqual([answer]);
    expect(tracker.events).toEqual([{ event }]);
  });
});
