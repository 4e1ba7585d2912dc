import { namedParenForm } from '../../../kernel/text_forms';

/**
 * The signals a main screen's holder has carried so far. Counters rather than values, so that asking for the same
 * tab twice, or a second language change, is a new state.
 */
export class ScreenSignals {
  constructor(
    readonly langChanges: number = 0,
    readonly tabRequests: number = 0,
    /** The tab of the latest request; none before the first. */
    readonly requestedTab: number | null = null,
  ) {}

  get props(): readonly unknown[] {
    return [this.langChanges, this.tabRequests, this.requestedTab];
  }

  toString(): string {
    return namedParenForm('ScreenSignals', [
      ['langChanges', this.langChanges],
      ['tabRequests', this.tabRequests],
      ['requestedTab', this.requestedTab],
    ]);
  }
}
