import { StateError } from '../../../kernel/state_error';

/** Hands a value from the page that owns it to the embedded list that registered with it. */
export class EmbedController<T> {
  private listener: ((value: T | null) => void) | undefined;

  /** Called by the list when it starts; replaces the list registered before. */
  register(listener: (value: T | null) => void): void {
    this.listener = listener;
  }

  /** Calls the registered listener at once; before any list registered it is a programming error. */
  updateAssigned(value: T | null): void {
    if (this.listener === undefined) throw new StateError('No list is registered with this EmbedController');
    this.listener(value);
  }
}
