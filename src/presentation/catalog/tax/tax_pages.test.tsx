/*
 * Tests the tax edit page, the settings' tax list and the product's tax picker by rendering them
 * in a real navigator. All of them share `device`, the fixture that supplies the blocs,
 * repository, dispatcher and tracker, so a test has to assign it before it renders. Helpers open
 * the page, type keys and let pending work finish; the assertions then read the DOM, the open
 * routes, the stored taxes and the published events.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type TaxDiscountFixture, taxDiscountFixture } from '../../../application/catalog/tax_discount_edit_fixture';
import { TaxEditBloc } from '../../../application/catalog/tax_edit_bloc';
import { TaxListCubit } from '../../../application/catalog/tax_list_cubit';
import { TaxViewModel } from '../../../application/catalog/tax_view_model';
import { ReplayStream } from '../../../application/core/replay_stream';
import { sl } from '../../../di/sl';
import { Tax } from '../../../domain/catalog/tax';
import { TaxDeleted, TaxRegistered } from '../../../domain/catalog/tax_event';
import { NumberFormatter } from '../../../domain/core/number_formatter';
import { RegistrationContext } from '../../../domain/core/registration_context';
import { Tracker } from '../../../domain/core/tracker';
import { FabController } from '../../app/fab_controller';
import { BlocProvider } from '../../core/bloc_provider';
import { appToastCenter } from '../../core/components/toast_center';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNumberFormatter } from '../../core/utils/app_number_formatter';
import { bindNumberUtils } from '../../core/utils/number_utils';
import { AppNavigator } from '../../nav/app_navigator';
import { AppRoute } from '../../nav/app_route';
import { NavigatorView } from '../../nav/navigator_view';
import { EmbedTaxItemList } from './embed_tax_item_list';
import { showEditTaxPage } from './show_edit_tax_page';
import { TaxListPage } from './tax_list_page';

/**
 * Reads the app's own English texts, so changing a wording there can break the queries below. The
 * path starts at the working directory, which must be the project root.
 */
const english: Record<string, string> = JSON.parse(
  readFileSync(join(process.cwd(), 'public/locale/i18n_en.json'), 'utf8'),
);
/**
 * The null flag lets the tests follow an unset inclusion from the store through the form.
 */
const vat = new Tax({ uuid: 'tax-1', name: 'VAT', value: 20, isExcluded: null });

let device: TaxDiscountFixture;

beforeAll(() => {
  // The arrows read `device` when a bloc or tracker is resolved. At this point it is still
  // unassigned, so reading it directly would throw.
  sl.registerFactory(TaxEditBloc, () => device.makeTaxBloc());
  sl.registerFactory(Tracker, () => device.tracker);
  // A comma for decimals, as the rate field must show the user's separator.
  const formatter = new AppNumberFormatter({
    deviceLocale: 'fr_FR',
    preferredCurrencyCode: 'EUR',
    preferredLangIso: 'fr',
  });
  // Both registrations are needed: the rate field gets its formatter from `sl`, while the tax rows
  // format through NumberUtils.
  sl.registerSingleton(NumberFormatter, formatter);
  bindNumberUtils(() => formatter);
});

// The binding is module-level state, so it is taken back once the tests are done.
afterAll(() => bindNumberUtils(undefined));

afterEach(() => {
  cleanup();
  // The toast center outlives the unmounted page. A toast left by one test would break the later
  // check that a failed save shows none.
  appToastCenter.dismiss();
});

async function settle(): Promise<void> {
  await act(async () => {
    // Each round waits for a zero-delay timer, which lets promise chains and the short timers they
    // start run in turn. Being inside act, the resulting React updates are applied before the test
    // goes on. A longer timer is not sure to have fired.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Opens the edit page above a root route, so navigator.routes has length 2 while the page is open
 * and 1 after it closes. `stored` fills the repository and `tax` is the one to edit; an edit test
 * passes the same tax in both.
 */
async function openTaxPage(stored: Tax[], tax?: Tax, registrationContext?: RegistrationContext) {
  device = await taxDiscountFixture({ taxes: stored });
  const navigator = new AppNavigator(new AppRoute(() => <p>settings</p>, { settings: { name: '/' } }));
  await renderTranslated(<NavigatorView navigator={navigator} />, english);
  // A placeholder that lets the compiler see the variable as assigned; the act callback replaces
  // it before the function returns.
  let result: Promise<Tax | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showEditTaxPage(navigator, { tax, registrationContext });
  });
  await settle();
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited too, and the caller would hang until the page closes.
  return { navigator, result };
}

/**
 * These are functions, not stored elements, so each call looks at the DOM as it is after the
 * latest render.
 */
const page = () => screen.getByTestId('tax-edit-page');
const rate = () => screen.getByLabelText('Rate (%)') as HTMLInputElement;
const nameField = () => screen.getByLabelText('Tax name') as HTMLInputElement;
/**
 * getByRole throws unless exactly one radio matches, so this also checks that a single choice is
 * selected.
 */
const chosen = () => within(page()).getByRole('radio', { checked: true }).textContent;
const ok = () => within(page()).getByRole('button', { name: 'OK' });

/** Types `keys` into `field` as an Android keyboard does: one cancellable beforeinput event per key. */
function typeKeys(field: HTMLInputElement, keys: string): void {
  // '<' stands for backspace, any other character for itself. A dispatched event does not edit the
  // input on its own, so the value changes only if the page handles it.
  for (const key of keys) {
    const event =
      key === '<'
        ? new InputEvent('beforeinput', { inputType: 'deleteContentBackward', bubbles: true, cancelable: true })
        : new InputEvent('beforeinput', { inputType: 'insertText', data: key, bubbles: true, cancelable: true });
    // One act per key, so the field has taken in a key before the next one arrives.
    act(() => {
      field.dispatchEvent(event);
    });
  }
}

describe('the tax edit page', () => {
  it('starts a new tax at 0,00 included; 2, 0, 0, 0 gives 20 and a sixth character is refused', async () => {
    const { result } = await openTaxPage([]);
    expect(within(page()).getByRole('heading').textContent).toBe('New tax');
    expect([rate().value, chosen()]).toEqual(['0,00', 'Included in prices (tax included)']);
    // The digits enter from the right: 0,02, then 0,20, 2,00 and 20,00.
    typeKeys(rate(), '2000');
    expect(rate().value).toBe('20,00');
    // 20,00 already fills the five characters allowed; another 5 would make 200,05, which has six,
    // so the value stays.
    typeKeys(rate(), '5');
    expect(rate().value).toBe('20,00');
    fireEvent.change(nameField(), { target: { value: 'VAT' } });
    fireEvent.click(ok());
    await settle();
    // The flag is false and not null, because the form writes the selected radio back as a
    // boolean.
    const stored = new Tax({ uuid: 'id-1', name: 'VAT', value: 20, isExcluded: false });
    expect(await result).toEqual(stored);
    expect(appToastCenter.current?.request.text).toBe('Tax.Notification.Tax_saved');
    expect(device.dispatcher.events).toEqual([new TaxRegistered(stored, null, false)]);
  });

  it('marks a blank name and stores nothing; the next save with a name stores one tax', async () => {
    const { navigator, result } = await openTaxPage([]);
    fireEvent.click(ok());
    await settle();
    // StandardLabel shows its text in capitals, which tells it apart from the field's own label,
    // "Tax name".
    expect(within(page()).getByText('TAX NAME').dataset.error).toBe('true');
    // Two routes mean that the page is still open above the root.
    expect([navigator.routes.length, await device.taxRepository.findAll()]).toEqual([2, []]);
    fireEvent.change(nameField(), { target: { value: 'Reduced' } });
    fireEvent.click(within(page()).getByRole('radio', { name: 'Added to prices (tax excluded)' }));
    // The second tap also shows that a refused save frees the one-task guard again.
    fireEvent.click(ok());
    await settle();
    expect((await result)?.isExcluded).toBe(true);
    // One tax and one event: the refused attempt left neither behind.
    expect([(await device.taxRepository.findAll()).length, device.dispatcher.events.length]).toEqual([1, 1]);
  });

  it('keeps the page and its values, and publishes nothing, when the store fails', async () => {
    const { navigator } = await openTaxPage([]);
    device.taxRepository.failWrites = true;
    fireEvent.change(nameField(), { target: { value: 'VAT' } });
    typeKeys(rate(), '55');
    fireEvent.click(ok());
    await settle();
    // The page is still open, the typed 55 still reads 0,55, and no event went out for a tax that
    // was not stored.
    expect([navigator.routes.length, nameField().value, rate().value, device.dispatcher.events]).toEqual([
      2,
      'VAT',
      '0,55',
      [],
    ]);
    expect(appToastCenter.current).toBeNull();
  });

  it('opens a tax whose inclusion was never set as included, and updates it', async () => {
    const { result } = await openTaxPage([vat], vat);
    expect(within(page()).getByRole('heading').textContent).toBe('Edit tax');
    expect([nameField().value, rate().value, chosen()]).toEqual(['VAT', '20,00', 'Included in prices (tax included)']);
    fireEvent.click(ok());
    await settle();
    // The uuid survives although the form sends a null id, and the unset flag has become false.
    expect(await result).toEqual(new Tax({ uuid: 'tax-1', name: 'VAT', value: 20, isExcluded: false }));
    expect(appToastCenter.current?.request.text).toBe('Tax.Notification.Tax_updated');
  });

  it('deletes with two taps and closes without a result after the deletion event', async () => {
    const { navigator, result } = await openTaxPage([vat], vat);
    // Looked up afresh for each tap, by part of its name.
    const remove = () => within(page()).getByRole('button', { name: /Delete tax/ });
    fireEvent.click(remove());
    await settle();
    // The first tap only arms the button, so the tax must still be stored here.
    expect(await device.taxRepository.findAll()).toEqual([vat]);
    fireEvent.click(remove());
    await settle();
    // Undefined is how a caller tells a deletion from a save, which answers the tax.
    expect(await result).toBeUndefined();
    expect([navigator.routes.length, await device.taxRepository.findAll()]).toEqual([1, []]);
    expect(device.dispatcher.events).toEqual([new TaxDeleted(vat)]);
  });

  it('shows no delete button for a new tax, opened from a product with its context', async () => {
    await openTaxPage([], undefined, RegistrationContext.onTheFly);
    // queryByRole answers null where getByRole would throw, which makes the absence testable.
    expect(within(page()).queryByRole('button', { name: /Delete tax/ })).toBeNull();
    fireEvent.change(nameField(), { target: { value: 'VAT' } });
    // The rate was never touched: a name alone is enough to save, with the rate left at 0.
    fireEvent.click(ok());
    await settle();
    expect((device.dispatcher.events[0] as TaxRegistered).context).toBe(RegistrationContext.onTheFly);
  });
});

describe('TaxListPage', () => {
  it('tracks its display, lists the taxes with their rates, and shows a tax made from its add button', async () => {
    // Stored with VAT first and one name in lower case, so the expected rows below match neither
    // the storage order nor a plain code-unit order, which would put "V" before "a".
    device = await taxDiscountFixture({ taxes: [vat, new Tax({ uuid: 'tax-0', name: 'alcohol', value: 2.1 })] });
    const fab = new FabController();
    const list = () => (
      <BlocProvider type={TaxListCubit} create={() => device.makeTaxList()}>
        <TaxListPage fabController={fab} />
      </BlocProvider>
    );
    const navigator = new AppNavigator(new AppRoute(list, { settings: { name: '/' } }));
    await renderTranslated(<NavigatorView navigator={navigator} />, english);
    await settle();
    const rows = () => screen.getAllByTestId('standard-item').map((row) => row.textContent);
    expect(rows()).toEqual(['alcohol2,1%', 'VAT20%']);
    expect(device.tracker.events).toEqual([{ event: 'Tax_display' }]);
    // Calls the controller directly, as no add button is rendered here; it works only if the page
    // has registered its create action.
    act(() => fab.onTap());
    await settle();
    fireEvent.change(nameField(), { target: { value: 'Reduced' } });
    typeKeys(rate(), '55');
    fireEvent.click(ok());
    await settle();
    // The new tax takes its place by name without the list being reopened.
    expect(rows()).toEqual(['alcohol2,1%', 'Reduced0,55%', 'VAT20%']);
  });
});

describe('EmbedTaxItemList', () => {
  const reduced = new TaxViewModel('tax-2', 'Reduced', 5.5, false);
  const full = TaxViewModel.fromTax(vat)!;

  // Shows the panel alone as the root route and records its callbacks: `calls` keeps their order
  // as text, `created` the taxes handed over. The navigator is needed because the empty list's
  // button opens the edit page on it.
  async function showList(taxes: TaxViewModel[], chosenTax: TaxViewModel | null) {
    device = await taxDiscountFixture();
    const stream = new ReplayStream<TaxViewModel[]>();
    const calls: string[] = [];
    const created: Tax[] = [];
    const navigator = new AppNavigator(
      new AppRoute(
        () => (
          <EmbedTaxItemList
            taxes={stream}
            chosen={chosenTax}
            onClose={() => calls.push('close')}
            onSelect={(tax) => calls.push(`select ${tax.id}`)}
            onUnselect={(tax) => calls.push(`unselect ${tax.id}`)}
            onCreate={() => calls.push('create')}
            onTaxCreated={(tax) => created.push(tax)}
          />
        ),
        { settings: { name: '/' } },
      ),
    );
    await renderTranslated(<NavigatorView navigator={navigator} />, english);
    // Emitting re-renders the list, hence the act around it.
    act(() => stream.add(taxes));
    await settle();
    return { calls, created };
  }

  it('marks the chosen tax; tapping it unselects it, tapping another selects that one', async () => {
    const { calls } = await showList([full, reduced], full);
    const rows = screen.getAllByTestId('embed-item');
    expect(rows.map((row) => [row.textContent, row.querySelector('button')?.getAttribute('aria-pressed')])).toEqual([
      ['VAT20%', 'true'],
      ['Reduced5,5%', 'false'],
    ]);
    // `chosen` is fixed by the test, so this tap does not change the selection, and the next one
    // still finds VAT chosen.
    fireEvent.click(within(rows[0]!).getByRole('button'));
    fireEvent.click(within(rows[1]!).getByRole('button'));
    // Picking another tax reports only the selection; the panel does not unselect the former one
    // first.
    expect(calls).toEqual(['unselect tax-1', 'select tax-2']);
  });

  it('hands a tax made from the empty list to the tax-created action', async () => {
    const { created } = await showList([], null);
    fireEvent.click(screen.getByText('Create a tax'));
    await settle();
    fireEvent.change(nameField(), { target: { value: 'VAT' } });
    fireEvent.click(ok());
    await settle();
    expect(created.map((tax) => tax.name)).toEqual(['VAT']);
    // The context comes from the panel itself, since the test passes none.
    expect((device.dispatcher.events[0] as TaxRegistered).context).toBe(RegistrationContext.onTheFly);
  });
});
