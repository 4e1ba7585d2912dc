import { StateError } from '../../../kernel/state_error';

/** What a back-drop binds to its controller when it starts. */
export interface BackDropActions {
  toggleIndex(index: number): void;
  panelIsOpen(index: number): boolean;
}

/** Opens and closes the panels of the `StandardBackDrop` it is given to, once that back-drop has started. */
export class BackDropController {
  #actions: BackDropActions | null = null;
  readonly #onStart: (() => void) | undefined;

  /** @param onStart called each time a back-drop binds it, so that its owner can set the panels it must show */
  constructor(onStart?: () => void) {
    this.#onStart = onStart;
  }

  /** Called by the back-drop when it starts; a back-drop started later with the same controller binds it again. */
  bind(actions: BackDropActions): void {
    this.#actions = actions;
    this.#onStart?.();
  }

  /** Whether a back-drop is bound: before that, no panel is open and none can be toggled. */
  get isStarted(): boolean {
    return this.#actions !== null;
  }

  /** Called by the back-drop when it ends, if it is still the one bound. */
  unbind(actions: BackDropActions): void {
    if (this.#actions === actions) this.#actions = null;
  }

  toggleIndex(index: number): void {
    this.#bound().toggleIndex(index);
  }

  /** Toggles panel 0. */
  toggle(): void {
    this.toggleIndex(0);
  }

  /** Toggles panel 1. */
  toggleSecond(): void {
    this.toggleIndex(1);
  }

  /** Whether panel `index` is open; a panel that is opening counts as open, one that is closing does not. */
  panelIsOpen(index: number): boolean {
    return this.#bound().panelIsOpen(index);
  }

  #bound(): BackDropActions {
    if (this.#actions === null) throw new StateError('BackDropController used before its back-drop started');
    return this.#actions;
  }
}
