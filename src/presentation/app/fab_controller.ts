import { StateError } from '../../kernel/state_error';

/** The action of a tab page's add button: the page sets it when it starts, the button runs it. */
export class FabController {
  onTapCallback: (() => void) | undefined;

  onTap(): void {
    if (this.onTapCallback === undefined)
      throw new StateError('The add button was tapped before its page set its action');
    this.onTapCallback();
  }
}
