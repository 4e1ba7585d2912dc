/*
 * Checks that showPanel toggles a panel only when its state differs from the one asked for, and
 * that neither function needs a started back-drop. A real controller is bound to fake actions over
 * an array of open flags, and the recorded toggles are the evidence.
 */
import { describe, expect, it } from 'vitest';
import { type BackDropActions, BackDropController } from '../core/components/back_drop_controller';
import { panelIsOpen, showPanel } from './show_panel';

/** A controller bound to two panels whose toggles are recorded. */
function bound(open: boolean[], actions: Partial<BackDropActions> = {}) {
  const toggled: number[] = [];
  const controller = new BackDropController();
  controller.bind({
    toggleIndex: (index) => {
      toggled.push(index);
      // Flips the caller's own array, so a later reading sees the panel's new state.
      open[index] = !open[index];
    },
    panelIsOpen: (index) => open[index] ?? false,
    ...actions,
  });
  return { controller, toggled };
}

describe('showPanel', () => {
  // Each row gives the state before, the state asked for and the toggles expected; an empty list
  // means the panel was left alone.
  it.each([
    ['opens a closed panel', false, true, [0]],
    ['keeps an open panel open', true, true, []],
    ['closes an open panel', true, false, [0]],
    ['leaves a closed panel closed', false, false, []],
  ])('%s', (_name, before, open, toggles) => {
    const { controller, toggled } = bound([before]);
    showPanel(controller, 0, open);
    expect(toggled).toEqual(toggles);
  });

  it('reads every panel closed and changes nothing before its back-drop started', () => {
    const controller = new BackDropController();
    expect(panelIsOpen(controller, 1)).toBe(false);
    expect(() => showPanel(controller, 1, true)).not.toThrow();
    expect(controller.isStarted).toBe(false);
  });

  // Only the state before the start is answered quietly; an error thrown by bound actions must
  // reach the caller unchanged.
  it('lets any other failure of the back-drop through', () => {
    const broken = new RangeError('no panel 7');
    const { controller } = bound([], {
      panelIsOpen: () => {
        throw broken;
      },
    });
    expect(() => panelIsOpen(controller, 7)).toThrow(broken);
    expect(() => showPanel(controller, 7, true)).toThrow(broken);
  });

  it('tells its owner each time a back-drop binds it', () => {
    let starts = 0;
    const controller = new BackDropController(() => starts++);
    const actions: BackDropActions = { toggleIndex: () => {}, panelIsOpen: () => false };
    controller.bind(actions);
    controller.unbind(actions);
    controller.bind(actions);
    // Two bindings count as two starts; the unbinding between them adds none.
    expect(starts).toBe(2);
  });
});
