/*
 * Checks the discount edit bloc from start to save, restart and deletion, against the repository
 * and dispatcher of a test device. Colour draws are made predictable, so a test can name the exact
 * colour a new discount gets. Most tests compare three things after an action: the bloc's state,
 * what the store holds and which events went out. Tests of new discounts go through `newDiscount`,
 * while those of an existing one seed the store and hand the same discount to the bloc.
 */
import { describe, expect, it } from 'vitest';
import { Discount } from '../../domain/catalog/discount';
import { DiscountDeleted, DiscountRegistered } from '../../domain/catalog/discount_event';
import { DiscountType } from '../../domain/catalog/discount_type';
import { IllustrationLibraryRepository } from '../../domain/catalog/illustration_library_repository';
import { CountingIdProvider } from '../../domain/core/id_provider_fake';
import { RegistrationContext } from '../../domain/core/registration_context';
import { AssetException } from '../../infrastructure/platform/assets/asset_exception';
import { DiscountEditBloc } from './discount_edit_bloc';
import { Edition } from './edition';
import { taxDiscountFixture } from './tax_discount_edit_fixture';

const tenOff = new Discount({ uuid: 'd-1', name: 'Ten', type: DiscountType.value, value: 10, color: '#F7B731' });

/** Draws the library's colours in turn, from the first. */
function inTurn(count: () => number) {
  // With four colours the draws are 0, 0.25, 0.5, 0.75 and then 0 again, so they stay below 1 as
  // `Math.random` does. The count is a function because the number of colours is known only once
  // the device has been built.
  let drawn = 0;
  return () => (drawn++ % count()) / count();
}

async function newDiscount(context: RegistrationContext | null = null) {
  let colorCount = 1;
  const device = await taxDiscountFixture({ random: inTurn(() => colorCount) });
  // The colours are read through a bloc that is never started, so it uses up no id and the tested
  // bloc still gets "id-1". Until the real count is set below, a count of 1 makes every draw 0.
  const colors = await device.makeDiscountBloc().colors();
  colorCount = colors.length;
  const bloc = device.makeDiscountBloc();
  await bloc.initNewDiscount(context);
  // `model` is a function because each update replaces the state; a model kept from earlier would
  // be out of date.
  return { ...device, bloc, colors, model: () => bloc.state!.model };
}

describe('DiscountEditBloc', () => {
  it('starts a new discount as a percentage of 0 in a library colour', async () => {
    const { bloc, colors, model } = await newDiscount();
    expect(colors.length).toBeGreaterThan(1);
    expect(colors.every((color) => /^#[0-9A-Fa-f]{6}$/.test(color))).toBe(true);
    expect([model().id, model().name, model().type, model().value, model().color]).toEqual([
      'id-1',
      '',
      DiscountType.percentage,
      0,
      colors[0],
    ]);
    const state = bloc.state!;
    expect([state.submitted, state.canDelete, state.isEdition, state.canSaveAndCreate]).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  it.each([
    ['a new discount opened on the fly', RegistrationContext.onTheFly, false],
    ['a new discount opened from the catalog', RegistrationContext.defaultContext, true],
  ])('offers save-and-create for %s: %s', async (_, context, offered) => {
    const { bloc } = await newDiscount(context);
    expect(bloc.state?.canSaveAndCreate).toBe(offered);
  });

  it('never offers save-and-create for an existing discount, and offers its deletion', async () => {
    const device = await taxDiscountFixture({ discounts: [tenOff] });
    const bloc = device.makeDiscountBloc();
    // An existing discount is started without a registration context, and both that and
    // `isEdition` rule out save-and-create.
    bloc.initWithDiscount(tenOff);
    const state = bloc.state!;
    expect([state.canSaveAndCreate, state.canDelete, state.isEdition]).toEqual([false, true, true]);
  });

  it('refuses a blank name and marks it until a change that is not a save attempt', async () => {
    const { bloc, model, discountRepository, dispatcher } = await newDiscount();
    // The mark comes from the `true` given here, not from `saveDiscount`, which only emits the
    // state again and returns before it reaches the store.
    bloc.updateModel(model().copyWith({ name: '   ' }), true);
    expect((await bloc.saveDiscount()).hasErrors).toBe(true);
    expect([bloc.state?.nameHasError, await discountRepository.findAll(), dispatcher.events]).toEqual([true, [], []]);
    // The name is still blank at this point: the mark goes because this update leaves `submitted`
    // at false, not because the name became valid.
    bloc.updateModel(model().copyWith({ type: DiscountType.value }));
    expect(bloc.state?.nameHasError).toBe(false);
  });

  it('stores a percentage above 100 as 100', async () => {
    const { bloc, model, discountRepository, dispatcher } = await newDiscount();
    // The cap is applied to a copy when saving, so the result, the store and the event carry 100
    // while the form's model still holds 150. Only percentages are capped.
    bloc.updateModel(model().copyWith({ name: 'Half', value: 150 }), true);
    const saved = await bloc.saveDiscount();
    expect([saved.edition, saved.entity?.value, (await discountRepository.findAll())[0]?.value]).toEqual([
      Edition.creation,
      100,
      100,
    ]);
    expect(dispatcher.events).toEqual([new DiscountRegistered(saved.entity!, false)]);
  });

  it('starts over on a new uuid and a colour drawn again after save-and-create, the first discount stored', async () => {
    const { bloc, model, colors, discountRepository } = await newDiscount();
    bloc.updateModel(model().copyWith({ name: 'Staff', value: 15 }), true);
    await bloc.saveDiscount();
    // Restarting takes the second id and the second draw, hence "id-2" and `colors[1]`; the
    // library needs at least two colours for this to differ from the first. The fresh discount is
    // not written until it is saved, so the store still holds only "Staff".
    await bloc.reInit();
    expect([model().id, model().name, model().value, model().type, model().color]).toEqual([
      'id-2',
      '',
      0,
      DiscountType.percentage,
      colors[1],
    ]);
    expect([bloc.state?.submitted, bloc.state?.canSaveAndCreate]).toEqual([false, true]);
    expect((await discountRepository.findAll()).map((discount) => discount.name)).toEqual(['Staff']);
  });

  it('keeps the page and announces nothing when the store fails', async () => {
    const { bloc, model, discountRepository, dispatcher, logger } = await newDiscount();
    bloc.updateModel(model().copyWith({ name: 'Staff' }), true);
    // Set only after the form is filled in, so the refused write is the save itself. The failure
    // is logged under the bloc's tag, and the model keeps its name for another try.
    discountRepository.failWrites = true;
    expect((await bloc.saveDiscount()).hasErrors).toBe(true);
    expect([dispatcher.events, model().name, logger.lines[0]?.tag]).toEqual([[], 'Staff', 'DiscountEditBloc']);
  });

  it('deletes an existing discount once, with one deletion event', async () => {
    const device = await taxDiscountFixture({ discounts: [tenOff] });
    const bloc = device.makeDiscountBloc();
    bloc.initWithDiscount(tenOff);
    // The first call runs up to its first await and marks the bloc busy before the second one
    // starts, so the second returns false at once. The third, made after the deletion, finds no
    // discount held and returns false for that reason.
    const [first, second] = await Promise.all([bloc.removeDiscount(), bloc.removeDiscount()]);
    expect([first, second, await bloc.removeDiscount()]).toEqual([true, false, false]);
    expect([await device.discountRepository.findAll(), device.dispatcher.events]).toEqual([
      [],
      [new DiscountDeleted(tenOff)],
    ]);
  });

  it('starts a new discount in the default colour, logged, when the library cannot be read', async () => {
    // Every way of reading this library ends in an `AssetException`. The two async methods turn
    // the throw into a rejected promise, which the bloc catches while drawing a colour.
    class UnreadableLibrary extends IllustrationLibraryRepository {
      library(): never {
        throw new AssetException('assets/data/illustration_library.json', 'not found');
      }
      async randomColor(): Promise<never> {
        this.library();
      }
      async colors(): Promise<never> {
        this.library();
      }
    }
    const device = await taxDiscountFixture();
    // Built by hand to swap the library, but with the device's logger, so the single logged line
    // can be checked along with the fallback colour.
    const bloc = new DiscountEditBloc(
      device.discountRepository,
      device.dispatcher,
      new CountingIdProvider(),
      new UnreadableLibrary(),
      device.logger,
    );
    await bloc.initNewDiscount();
    expect([bloc.state?.model.color, device.logger.lines.map((line) => line.tag)]).toEqual([
      '#E7ECF2',
      ['DiscountEditBloc'],
    ]);
  });
});
