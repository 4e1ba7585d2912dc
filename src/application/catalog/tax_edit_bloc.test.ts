/*
 * Drives the tax edit bloc over a real store in memory and compares what a call answers with the
 * taxes stored and the events recorded. A new tax is started through `newTax`, a stored one by
 * seeding the fixture and calling `initWithTax`. A new tax needs `updateModel` before `saveTax`,
 * because it starts with a blank name, which is refused. Failures are switched on in the
 * repository after the start, then off again to show that the same bloc can still finish its work.
 */
import { describe, expect, it } from 'vitest';
import { Tax } from '../../domain/catalog/tax';
import { TaxDeleted, TaxRegistered } from '../../domain/catalog/tax_event';
import { RegistrationContext } from '../../domain/core/registration_context';
import { Edition } from './edition';
import { taxDiscountFixture } from './tax_discount_edit_fixture';
import { TaxViewModel } from './tax_view_model';

const vat = new Tax({ uuid: 'tax-1', name: 'VAT', value: 20, isExcluded: null });

/**
 * Checks that there is no state before the start, then returns the device's members beside the
 * started bloc, so a test can take the store and the recorder from the same object.
 */
async function newTax(context: RegistrationContext | null = null) {
  const device = await taxDiscountFixture();
  const bloc = device.makeTaxBloc();
  expect(bloc.state).toBeNull();
  bloc.initNewTax(context);
  return { ...device, bloc };
}

/**
 * The id is null as it does not count: `updateModel` puts the held tax's uuid in its place, so
 * this model is saved as `id-1`.
 */
const typed = (name: string, value = 20, isExcluded = false) => new TaxViewModel(null, name, value, isExcluded);

describe('TaxEditBloc', () => {
  it('starts a new tax with a new uuid, an empty name and the rate 0, unsubmitted and not deletable', async () => {
    const { bloc } = await newTax();
    const state = bloc.state!;
    expect([state.model.id, state.model.name, state.model.value, state.model.isExcluded]).toEqual([
      'id-1',
      '',
      0,
      null,
    ]);
    // The empty name carries no error yet, since only `updateModel` marks the form as submitted.
    expect([state.submitted, state.canDelete, state.isEdition, state.nameHasError]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('refuses a blank name, then stores one tax and publishes one creation with its context', async () => {
    const { bloc, taxRepository, dispatcher } = await newTax(RegistrationContext.onTheFly);
    bloc.updateModel(typed('  '));
    const refused = await bloc.saveTax();
    // Two spaces count as blank. The refusal comes before the repository is called, so the store
    // stays empty.
    expect([refused.hasErrors, bloc.state?.nameHasError, await taxRepository.findAll()]).toEqual([true, true, []]);
    bloc.updateModel(typed('VAT ', 20, true));
    const saved = await bloc.saveTax();
    // The trailing space is kept: the name is checked for being blank but stored as typed.
    const stored = new Tax({ uuid: 'id-1', name: 'VAT ', value: 20, isExcluded: true });
    expect([saved.hasErrors, saved.edition, saved.entity]).toEqual([false, Edition.creation, stored]);
    expect(await taxRepository.findAll()).toEqual([stored]);
    expect(dispatcher.events).toEqual([new TaxRegistered(stored, RegistrationContext.onTheFly, false)]);
  });

  it('updates an existing tax under its uuid, whatever id the page model carries', async () => {
    const device = await taxDiscountFixture({ taxes: [vat] });
    const bloc = device.makeTaxBloc();
    bloc.initWithTax(vat);
    expect([bloc.state?.isEdition, bloc.state?.canDelete]).toEqual([true, true]);
    // `other` is dropped in favour of the held uuid `tax-1`; were it kept, the save would add a
    // second tax beside the first.
    bloc.updateModel(new TaxViewModel('other', 'Reduced', 5.5, false));
    const saved = await bloc.saveTax();
    const stored = new Tax({ uuid: 'tax-1', name: 'Reduced', value: 5.5, isExcluded: false });
    expect([saved.edition, await device.taxRepository.findAll()]).toEqual([Edition.update, [stored]]);
    // The context is null because `initWithTax` sets none, and true marks an update.
    expect(device.dispatcher.events).toEqual([new TaxRegistered(stored, null, true)]);
  });

  it('keeps the values and announces nothing when the store fails, and saves on the next try', async () => {
    const { bloc, taxRepository, dispatcher, logger } = await newTax();
    bloc.updateModel(typed('VAT'));
    taxRepository.failWrites = true;
    const failed = await bloc.saveTax();
    // `nameHasError` is false although the save failed: `VAT` is a valid name, and the error
    // speaks of the name alone.
    expect([failed.hasErrors, dispatcher.events, bloc.state?.model.name, bloc.state?.nameHasError]).toEqual([
      true,
      [],
      'VAT',
      false,
    ]);
    expect(logger.lines.map((line) => [line.kind, line.tag])).toEqual([['error', 'TaxEditBloc']]);
    taxRepository.failWrites = false;
    // Nothing is typed again: the model outlives the failure, and the busy mark is cleared in a
    // `finally`. Two tries leave one event, from the one that stored.
    expect((await bloc.saveTax()).hasErrors).toBe(false);
    expect(dispatcher.events).toHaveLength(1);
  });

  it('ignores a save asked while one is running', async () => {
    const { bloc, taxRepository, dispatcher } = await newTax();
    bloc.updateModel(typed('VAT'));
    // The first call sets the busy mark before it first waits, so the second, made in the same
    // turn, finds it set and fails without touching the store.
    const [first, second] = await Promise.all([bloc.saveTax(), bloc.saveTax()]);
    expect([first.hasErrors, second.hasErrors]).toEqual([false, true]);
    expect([(await taxRepository.findAll()).length, dispatcher.events.length]).toEqual([1, 1]);
  });

  it('deletes the tax once and publishes its deletion once', async () => {
    const device = await taxDiscountFixture({ taxes: [vat] });
    const bloc = device.makeTaxBloc();
    bloc.initWithTax(vat);
    expect(await bloc.removeTax()).toBe(true);
    // The first deletion made the bloc forget its tax, so this call returns before the repository
    // and dispatches nothing.
    expect(await bloc.removeTax()).toBe(false);
    expect([await device.taxRepository.findAll(), device.dispatcher.events]).toEqual([[], [new TaxDeleted(vat)]]);
  });

  it('keeps the tax when its deletion fails', async () => {
    const device = await taxDiscountFixture({ taxes: [vat] });
    const bloc = device.makeTaxBloc();
    bloc.initWithTax(vat);
    device.taxRepository.failWrites = true;
    expect([await bloc.removeTax(), device.dispatcher.events]).toEqual([false, []]);
    device.taxRepository.failWrites = false;
    // Succeeds only because the failed deletion left the tax held; had it been forgotten, this
    // would answer false.
    expect(await bloc.removeTax()).toBe(true);
  });
});
