/*
 * Drives the discount page through a real navigator and bloc, with the fixture standing in for the
 * device's storage, tracker and event dispatcher. Each test opens the page with
 * `openDiscountPage`, acts on it as a user would, and calls `settle` so that pending work is done
 * before it checks the screen, the repository or the recorded events. The fixture and the colour
 * draws are module variables, set anew at each opening.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DiscountEditBloc } from '../../../application/catalog/discount_edit_bloc';
import { type TaxDiscountFixture, taxDiscountFixture } from '../../../application/catalog/tax_discount_edit_fixture';
import { sl } from '../../../di/sl';
import { Discount } from '../../../domain/catalog/discount';
import { DiscountDeleted } from '../../../domain/catalog/discount_event';
import { DiscountType } from '../../../domain/catalog/discount_type';
import { NumberFormatter } from '../../../domain/core/number_formatter';
import { RegistrationContext } from '../../../domain/core/registration_context';
import { Tracker } from '../../../domain/core/tracker';
import { appToastCenter } from '../../core/components/toast_center';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNumberFormatter } from '../../core/utils/app_number_formatter';
import { AppNavigator } from '../../nav/app_navigator';
import { AppRoute } from '../../nav/app_route';
import { NavigatorView } from '../../nav/navigator_view';
import { showDiscountPage } from './show_discount_page';

/**
 * The app's own English texts, so the queries below find controls by the words a user reads. The
 * path starts from the working directory, so the tests must run from the project's root.
 */
const english: Record<string, string> = JSON.parse(
  readFileSync(join(process.cwd(), 'public/locale/i18n_en.json'), 'utf8'),
);
const voucher = new Discount({ uuid: 'd-1', name: 'Voucher', type: DiscountType.value, value: 3, color: '#F7B731' });

let device: TaxDiscountFixture;
/** The colour draws: each new discount takes the next colour of the library, from the first. */
let draws = 0;
let colorCount = 1;

beforeAll(() => {
  // The factories read `device` when they are called, not when they are registered, so one
  // registration serves every test although each opening replaces the fixture.
  sl.registerFactory(DiscountEditBloc, () => device.makeDiscountBloc());
  sl.registerFactory(Tracker, () => device.tracker);
  sl.registerSingleton(
    NumberFormatter,
    new AppNumberFormatter({ deviceLocale: 'en_US', preferredCurrencyCode: 'EUR', preferredLangIso: 'en' }),
  );
});

// The toast center is shared by all tests; a toast left showing would be seen by the next one.
afterEach(() => {
  cleanup();
  appToastCenter.dismiss();
});

/**
 * Gives timers and chained promises ten turns of the event loop inside `act`, so the state updates
 * they cause are rendered before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function openDiscountPage(stored: Discount[], discount?: Discount, registrationContext?: RegistrationContext) {
  draws = 0;
  // Each draw falls in the middle of the next equal share of 0 to 1. With 4 colours the draws are
  // 0.125, 0.375, 0.625 and 0.875, then 0.125 again. `colorCount` is read at each draw, so the
  // real count set below applies to the page's own draws.
  device = await taxDiscountFixture({ discounts: stored, random: () => ((draws++ % colorCount) + 0.5) / colorCount });
  const colors = await device.makeDiscountBloc().colors();
  colorCount = colors.length;
  // Starts the draws over after the throwaway bloc used to read the colours, so the page's first
  // discount gets the first colour.
  draws = 0;
  // A route under the page: the navigator holds two routes while the page is open and one after it
  // has closed.
  const navigator = new AppNavigator(new AppRoute(() => <p>catalog</p>, { settings: { name: '/' } }));
  await renderTranslated(<NavigatorView navigator={navigator} />, english);
  let result: Promise<Discount | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showDiscountPage(navigator, { discount, registrationContext });
  });
  await settle();
  // The result is handed over unawaited inside an object. It settles only when the page closes,
  // and an async function that returned the promise itself would wait for it.
  return { navigator, result, colors };
}

const page = () => screen.getByTestId('discount-edit-page');
const nameField = () => screen.getByLabelText('Discount name') as HTMLInputElement;
/**
 * Found by its input mode, because the field's label changes with the kind.
 */
const valueField = () => page().querySelector<HTMLInputElement>('input[inputmode="numeric"]')!;
const ok = () => within(page()).getByRole('button', { name: 'OK' });
const percent = () => within(page()).getByRole('button', { name: '%' });
/**
 * Answers null when the button is absent, so a test can check that it is not offered.
 */
const saveAndCreate = () => within(page()).queryByRole('button', { name: 'Save and add another discount' });

/**
 * Sends one `beforeinput` event per character, where "<" stands for a backspace. The value's
 * digits fill in from the right: "15000" reads 150.00.
 */
function typeKeys(field: HTMLInputElement, keys: string): void {
  for (const key of keys) {
    const event =
      key === '<'
        ? new InputEvent('beforeinput', { inputType: 'deleteContentBackward', bubbles: true, cancelable: true })
        : new InputEvent('beforeinput', { inputType: 'insertText', data: key, bubbles: true, cancelable: true });
    act(() => {
      field.dispatchEvent(event);
    });
  }
}

describe('the discount edit page', () => {
  it('saves a percentage typed as 150.00 as 100, with the chosen colour', async () => {
    const { result, colors } = await openDiscountPage([]);
    expect(within(page()).getByRole('heading').textContent).toBe('New discount');
    expect([valueField().value, percent().getAttribute('aria-pressed')]).toEqual(['0.00', 'true']);
    fireEvent.click(screen.getByTestId('discount-color-selector'));
    await settle();
    // The sixth colour, so that it differs from the first one, which the new discount starts with.
    fireEvent.click(screen.getAllByTestId('discount-color-choice')[5]!);
    await settle();
    expect(screen.getByTestId('discount-color-selector').dataset.color).toBe(colors[5]!.toUpperCase());
    fireEvent.change(nameField(), { target: { value: 'Staff' } });
    typeKeys(valueField(), '15000');
    // The field still shows what was typed; the cut to 100 happens at the save and is seen in the
    // saved value below.
    expect(valueField().value).toBe('150.00');
    fireEvent.click(ok());
    await settle();
    const saved = await result;
    expect([saved?.value, saved?.type, saved?.color]).toEqual([100, DiscountType.percentage, colors[5]]);
    expect(appToastCenter.current?.request.text).toBe('discount.notification.discount_created');
    expect(device.tracker.events).toEqual([{ event: 'discount_edit_color' }]);
  });

  it('switches an amount of 150.00 to a percentage of 100.00, and a percentage of 150.00 to an amount as is', async () => {
    await openDiscountPage([]);
    fireEvent.click(percent());
    expect(percent().getAttribute('aria-pressed')).toBe('false');
    typeKeys(valueField(), '15000');
    fireEvent.click(percent());
    expect([valueField().value, percent().getAttribute('aria-pressed')]).toEqual(['100.00', 'true']);
    // Five backspaces clear the five digits of 100.00 before 150.00 is typed.
    typeKeys(valueField(), '<<<<<15000');
    expect(valueField().value).toBe('150.00');
    fireEvent.click(percent());
    expect([valueField().value, percent().getAttribute('aria-pressed')]).toEqual(['150.00', 'false']);
  });

  it('marks a blank name until the kind changes', async () => {
    await openDiscountPage([]);
    fireEvent.change(nameField(), { target: { value: '   ' } });
    fireEvent.click(ok());
    await settle();
    expect(within(page()).getByText('DISCOUNT NAME').dataset.error).toBe('true');
    // The refused save must also have stored nothing.
    expect(await device.discountRepository.findAll()).toEqual([]);
    fireEvent.click(percent());
    expect(within(page()).getByText('DISCOUNT NAME').dataset.error).toBe('false');
  });

  it('saves and starts a fresh discount on a new uuid and a new library colour', async () => {
    const { navigator, colors } = await openDiscountPage([]);
    const first = page().dataset.uuid;
    expect(screen.getByTestId('discount-color-selector').dataset.color).toBe(colors[0]!.toUpperCase());
    fireEvent.change(nameField(), { target: { value: 'Staff' } });
    typeKeys(valueField(), '1000');
    fireEvent.click(saveAndCreate()!);
    await settle();
    // Two routes: the page is still open after the save.
    expect(navigator.routes).toHaveLength(2);
    expect([page().dataset.uuid !== first, nameField().value, valueField().value]).toEqual([true, '', '0.00']);
    expect(screen.getByTestId('discount-color-selector').dataset.color).toBe(colors[1]!.toUpperCase());
    expect(percent().getAttribute('aria-pressed')).toBe('true');
    expect((await device.discountRepository.findAll()).map((discount) => [discount.name, discount.value])).toEqual([
      ['Staff', 10],
    ]);
    expect(device.tracker.events).toEqual([{ event: 'save_and_create_discount', properties: { type: 'discount' } }]);
  });

  it.each([
    ['on the fly', undefined, RegistrationContext.onTheFly],
    ['for an existing discount', voucher, undefined],
  ])('offers no save-and-create %s', async (_, discount, context) => {
    await openDiscountPage(discount === undefined ? [] : [discount], discount, context);
    expect(saveAndCreate()).toBeNull();
  });

  it('opens an existing amount, and deletes it with two taps and one deletion event', async () => {
    const { navigator, result } = await openDiscountPage([voucher], voucher);
    expect(within(page()).getByRole('heading').textContent).toBe('Edit discount');
    expect([nameField().value, valueField().value, percent().getAttribute('aria-pressed')]).toEqual([
      'Voucher',
      '3.00',
      'false',
    ]);
    const remove = () => within(page()).getByRole('button', { name: /Delete discount/ });
    fireEvent.click(remove());
    await settle();
    // The first tap only arms the button; nothing may be deleted before the second.
    expect(device.dispatcher.events).toEqual([]);
    fireEvent.click(remove());
    await settle();
    // The promise settles although nothing was saved, since the deletion closes the page.
    expect(await result).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    expect(device.dispatcher.events).toEqual([new DiscountDeleted(voucher)]);
  });
});
