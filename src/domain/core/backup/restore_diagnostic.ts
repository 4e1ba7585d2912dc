import { braceForm } from '../../../kernel/text_forms';

/**
 * What a repository reports after merging one restored part. The entities are, as a rule, box keys; the
 * merge report writes each in its text form.
 */
export class RestoreDiagnostic {
  /**
   * @param before the entities of the live box before the merge
   * @param fromRestore the entities found in the restored file; null when it held none
   * @param after the entities of the live box after the merge
   * @param discr names the part, for a repository of several parts
   */
  constructor(
    readonly before: unknown,
    readonly fromRestore: unknown,
    readonly after: unknown,
    readonly comment: string,
    readonly discr: string | null = null,
  ) {}

  get props(): readonly unknown[] {
    return [this.discr, this.before, this.fromRestore, this.after, this.comment];
  }

  toString(): string {
    return braceForm('RestoreDiagnostic', [
      ['discr', this.discr],
      ['before', this.before],
      ['fromRestore', this.fromRestore],
      ['after', this.after],
      ['comment', this.comment],
    ]);
  }
}
