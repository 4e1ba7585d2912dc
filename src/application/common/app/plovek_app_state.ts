import { namedParenForm } from '../../../kernel/text_forms';

/** What the root screen shows, and how many times another device removed this one from its shop. */
export class PlovekAppState {
  constructor(
    /** The device was removed from its shop and has not joined one again: the root shows nothing of its own. */
    readonly disconnected: boolean,
    /** Each removal heard opens the join page once. */
    readonly removals: number = 0,
  ) {}

  get props(): readonly unknown[] {
    return [this.disconnected, this.removals];
  }

  toString(): string {
    return namedParenForm('PlovekAppState', [
      ['disconnected', this.disconnected],
      ['removals', this.removals],
    ]);
  }
}
