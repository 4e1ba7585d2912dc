/*
 * Exercises the payment-mode edit cubit against a real repository over an in-memory store, with
 * recording doubles for events and tracking. The tests typically seed stored modes, start the
 * cubit on a new or existing mode, act on it, then check four things: the returned result, the
 * form state, the stored list and what was dispatched or tracked. Stored order matters in these
 * checks, since a new mode goes to the end and an edited one keeps its place.
 */
import { describe, expect, it } from 'vitest';
import { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import { CustomPaymentModeDeleted, CustomPaymentModeRegistered } from '../../domain/catalog/custom_payment_mode_event';
import { Edition } from './edition';
import { modesNamed, paymentModeFixture } from './payment_mode_cubit_fixture';
import { PaymentModeEditLoadInProgress, PaymentModeEditLoadSuccess } from './payment_mode_edit_state';

const meal = 'assets/icons/payment_types/meal.svg';

/**
 * Opens the first stored mode by default. Passing null explicitly starts a new mode even when
 * modes are stored, because a default parameter applies only to undefined.
 */
async function editing(stored: CustomPaymentMode[], mode: CustomPaymentMode | null = stored[0] ?? null) {
  const device = await paymentModeFixture(stored);
  const cubit = device.makeEdit();
  expect(cubit.state).toEqual(new PaymentModeEditLoadInProgress());
  if (mode === null) await cubit.initNewMode();
  else await cubit.initWith(mode);
  // `form` is a function so that a test reads the state current at the time of the call; a
  // captured state would go stale after the next emit.
  return { ...device, cubit, form: () => cubit.state as PaymentModeEditLoadSuccess };
}

/**
 * Flattens the stored list to "name|symbol" strings, so one comparison covers order, names and
 * symbols.
 */
const storedNames = async (device: { repository: { findAll(): Promise<CustomPaymentMode[]> } }) =>
  (await device.repository.findAll()).map((mode) => `${mode.name}|${mode.symbol}`);

describe('PaymentModeEditCubit', () => {
  it('starts a new mode with an empty name and a library colour, never "#4B6584", each offered one reachable', async () => {
    const device = await paymentModeFixture(modesNamed('A'));
    const offered = (await device.library.colors()).map((item) => item.value).filter((value) => value !== '#4B6584');
    const drawn = new Set<string>();
    for (let i = 0; i < offered.length; i++) {
      // Steps the random source through the range so that the draw moves along the offered
      // colours: with four of them, i = 1 gives 0.25, and floor(0.25 × 4) picks index 1.
      const cubit = device.makeEdit(() => i / offered.length);
      await cubit.initNewMode();
      const state = cubit.state as PaymentModeEditLoadSuccess;
      expect([state.isEdition, state.canBeDeleted, state.name, state.isUpdate, state.paymentMode]).toEqual([
        false,
        false,
        '',
        false,
        null,
      ]);
      expect(state.isColor).toBe(true);
      drawn.add(state.symbol);
    }
    // The set drops repeated draws, so equality here means that no offered colour was missed.
    // Sorting leaves the order of drawing out of the comparison.
    expect([...drawn].sort()).toEqual([...offered].sort());
    expect(drawn.has('#4B6584')).toBe(false);
  });

  it.each([
    ['one stored mode', modesNamed('A'), false],
    ['two stored modes', modesNamed('A', 'B'), true],
  ])('opens a mode of %s with its name and symbol, deletable: %s', async (_, stored, canBeDeleted) => {
    const { form } = await editing(stored);
    expect(form()).toEqual(new PaymentModeEditLoadSuccess(true, canBeDeleted, '#F7B731', 'A', true, false, stored[0]!));
  });

  // A colour's picture is the asset named after its digits without the "#", while an icon path is
  // returned unchanged.
  it.each([
    ['#F7B731', true, 'assets/icons/payment_types/F7B731.svg'],
    ['assets/icons/payment_types/cash.svg', false, 'assets/icons/payment_types/cash.svg'],
  ])('takes %s as a colour: %s, drawn from %s', async (symbol, isColor, path) => {
    const { cubit, form } = await editing(modesNamed('A'));
    cubit.updateSymbol(symbol);
    expect([form().isColor, form().colorSymbolPath]).toEqual([isColor, path]);
  });

  it('refuses a blank name and marks it until another symbol is chosen; nothing is stored', async () => {
    const device = await editing(modesNamed('A'), null);
    const result = await device.cubit.save('   ');
    expect([result.hasErrors, result.edition, result.entity]).toEqual([true, null, null]);
    expect(device.form().nameHasError).toBe(true);
    expect(await storedNames(device)).toEqual(['A|#F7B731']);
    expect(device.dispatcher.events).toEqual([]);
    // Choosing a symbol clears the mark because `copyWith` resets `nameHasError` to false unless
    // it is given.
    device.cubit.updateSymbol(meal);
    expect([device.form().nameHasError, device.form().symbol]).toEqual([false, meal]);
  });

  it('appends a new mode under the name as typed, publishes and tracks its creation', async () => {
    const device = await editing(modesNamed('A'), null);
    const colour = device.form().symbol;
    const result = await device.cubit.save('  Tickets ');
    // The spaces around the name are kept: trimming serves only to detect a blank name, not to
    // change what is stored.
    const created = new CustomPaymentMode('id-1', '  Tickets ', colour);
    expect([result.hasErrors, result.edition, result.entity]).toEqual([false, Edition.creation, created]);
    expect(await device.repository.findAll()).toEqual([...modesNamed('A'), created]);
    // The false flag says that no existing mode was edited.
    expect(device.dispatcher.events).toEqual([new CustomPaymentModeRegistered(created, false)]);
    expect(device.tracker.events).toEqual([
      { event: 'create_payment_type', properties: { title: '  Tickets ', illustration: 'color' } },
    ]);
  });

  it('saves an edited mode in its place as an update, with the mode as opened as the result', async () => {
    const stored = modesNamed('A', 'B', 'C');
    const device = await editing(stored, stored[1]!);
    device.cubit.updateSymbol(meal);
    const result = await device.cubit.save('Meal vouchers');
    // The result carries the mode as it was opened, whereas the event below carries the new copy.
    // A caller that needs the new name or symbol must not take it from `entity`.
    expect([result.hasErrors, result.edition, result.entity]).toEqual([false, Edition.update, stored[1]]);
    expect(await storedNames(device)).toEqual(['A|#F7B731', `Meal vouchers|${meal}`, 'C|#F7B731']);
    expect(device.dispatcher.events).toEqual([
      new CustomPaymentModeRegistered(new CustomPaymentMode('uuid-B', 'Meal vouchers', meal), true),
    ]);
    expect(device.tracker.events[0]?.properties).toEqual({ title: 'Meal vouchers', illustration: 'meal' });
    expect([device.form().isUpdate, device.form().isEdition]).toEqual([true, true]);
  });

  // An icon without an analytics word is still saved; only the tracked `illustration` becomes
  // null.
  it('tracks no word for an icon outside the table', async () => {
    const device = await editing(modesNamed('A'));
    device.cubit.updateSymbol('assets/icons/payment_types/other.svg');
    await device.cubit.save('A');
    expect(device.tracker.events[0]?.properties).toEqual({ title: 'A', illustration: null });
  });

  it('neither brings back nor deletes a mode that another device deleted meanwhile', async () => {
    const stored = modesNamed('A', 'B');
    const device = await editing(stored, stored[0]!);
    // The blank save sets the name's error mark first, so that the later check proves that a save
    // failing for a missing mode clears it.
    await device.cubit.save('   ');
    // Writes straight to the repository, behind the cubit's back, to stand for the other device's
    // deletion of A.
    await device.repository.save(modesNamed('B'));
    const result = await device.cubit.save('Renamed');
    expect([result.hasErrors, result.edition, result.entity]).toEqual([true, null, null]);
    expect(device.form().nameHasError).toBe(false);
    // The form still holds mode A, but the deletion looks its uuid up in the stored list, finds
    // nothing and leaves B alone.
    await device.cubit.remove();
    expect(await storedNames(device)).toEqual(['B|#F7B731']);
    expect(device.dispatcher.events).toEqual([]);
  });

  it('ignores a second submit while a save runs: one mode is made', async () => {
    const device = await editing(modesNamed('A'), null);
    // The first call runs synchronously up to its first await and has set the busy flag by then,
    // so the second call, made before any write has finished, returns a failure at once.
    const [first, second] = await Promise.all([device.cubit.save('Tickets'), device.cubit.save('Tickets')]);
    expect([first.hasErrors, second.hasErrors]).toEqual([false, true]);
    expect(await storedNames(device)).toHaveLength(2);
    expect(device.dispatcher.events).toHaveLength(1);
  });

  it('deletes the edited mode and publishes it, but never the only mode left', async () => {
    const stored = modesNamed('A', 'B');
    const device = await editing(stored, stored[1]!);
    await device.cubit.remove();
    expect(await storedNames(device)).toEqual(['A|#F7B731']);
    expect(device.dispatcher.events).toEqual([new CustomPaymentModeDeleted(stored[1]!)]);

    // With a single stored mode, the count is checked again inside the store update, so the
    // refusal does not depend on the page disabling its button. Returning null there leaves the
    // list as it was, and no event follows.
    const last = await editing(modesNamed('A'));
    await last.cubit.remove();
    expect(await storedNames(last)).toEqual(['A|#F7B731']);
    expect(last.dispatcher.events).toEqual([]);
  });

  it('does nothing before it is started', async () => {
    const device = await paymentModeFixture(modesNamed('A'));
    const cubit = device.makeEdit();
    cubit.updateSymbol(meal);
    await cubit.remove();
    // The name is not blank, so this failure comes from the loading state alone. The cubit must be
    // started by `initNewMode` or `initWith` before its other actions take effect.
    const result = await cubit.save('Tickets');
    expect([result.hasErrors, cubit.state]).toEqual([true, new PaymentModeEditLoadInProgress()]);
    expect(await storedNames(device)).toEqual(['A|#F7B731']);
  });
});
