// The whole app over the local cloud server, for the two-browser bench: the owner's sign-in and invitation, the
// join, a sale handed to the shop-event sender on one device, and on the other the time each sale from the shop
// was stored. Times are the machine's clock in milliseconds (time origin plus the page's clock), so that two pages
// compare.
import { sl } from '../../src/di/sl';
import { EventListener } from '../../src/domain/core/event_listener';
import { IdentityProvider } from '../../src/domain/core/identity_provider';
import { AfterLoginHandler } from '../../src/domain/onboarding/multi_devices/after_login_handler';
import { IdentityProviderFacade } from '../../src/domain/onboarding/multi_devices/identity_provider_facade';
import { InviteHandler } from '../../src/domain/onboarding/multi_devices/invite_handler';
import { JoinShopFlow } from '../../src/domain/onboarding/multi_devices/join_shop_flow';
import { RealTimeEventListener } from '../../src/domain/onboarding/multi_devices/real_time_event_listener';
import { SaleCreation } from '../../src/domain/onboarding/multi_devices/sale_creation';
import { Order } from '../../src/domain/sales/order';
import { OrderCreatedFromRealTime, OrderCreatedRealTimeEvent } from '../../src/domain/sales/order_event';
import { TrainingMode } from '../../src/domain/sales/training_mode';
import { CredentialsPrompt } from '../../src/infrastructure/cloud/local/port';
import { DateTime } from '../../src/kernel/date_time';
import '../../src/main';

const clock = () => performance.timeOrigin + performance.now();

async function signIn(email: string, password: string): Promise<void> {
  const prompt = sl.get(CredentialsPrompt);
  const stop = prompt.subscribe(() => {
    if (prompt.asking) prompt.answer({ email, password });
  });
  try {
    const identity = await sl.get(IdentityProviderFacade).signInWith(IdentityProvider.google);
    if (identity === null) throw new Error('The sign-in was cancelled');
    await sl.get(AfterLoginHandler).afterLogin(identity);
  } finally {
    stop();
  }
}

async function invite(): Promise<string> {
  const result = await sl.get(InviteHandler).makeInvitation();
  if (result.isLeft) throw new Error(`No invitation: ${result.value.name}`);
  return result.value.code;
}

const stored: number[] = [];
let waiting: { count: number; done: (at: number) => void } | null = null;

async function join(code: string): Promise<string> {
  sl.get(EventListener)
    .on(OrderCreatedFromRealTime)
    .listen(() => {
      stored.push(clock());
      if (waiting !== null && stored.length >= waiting.count) {
        waiting.done(stored[waiting.count - 1] as number);
        waiting = null;
      }
    });
  return (await sl.get(JoinShopFlow).start(code)).name;
}

/** When the `count`-th sale from the shop was stored here. */
function storedAt(count: number): Promise<number> {
  if (stored.length >= count) return Promise.resolve(stored[count - 1] as number);
  return new Promise((done, fail) => {
    waiting = { count, done };
    // A sale lost on the way would leave the bench waiting for ever.
    setTimeout(() => fail(new Error(`Sale ${count} not stored after 10 s (${stored.length} stored)`)), 10_000);
  });
}

let number = 0;

/** Hands a sale to this device's shop-event sender; when that was. */
async function sell(): Promise<number> {
  number++;
  const order = new Order({
    uuid: crypto.randomUUID(),
    number,
    total: 12.5,
    date: DateTime.now(),
    payments: [],
    deviceNumber: '1',
  });
  const start = clock();
  // As the app's bus hands it over: the backup check that follows the send is not waited for.
  void sl.get(RealTimeEventListener).onEvent(new OrderCreatedRealTimeEvent(new SaleCreation(TrainingMode.real, order)));
  return start;
}

Object.assign(window, { benchHooks: { signIn, invite, join, storedAt, sell } });
