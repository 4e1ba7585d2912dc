import { namedParenForm } from '../../kernel/text_forms';
import type { Edition } from './edition';

/** What a catalog save gives back: the saved record and how, or a failure with neither. */
export class EditionResult<T> {
  private constructor(
    readonly edition: Edition | null,
    readonly hasErrors: boolean,
    readonly entity: T | null,
  ) {}

  static success<T>(edition: Edition, entity: T): EditionResult<T> {
    return new EditionResult(edition, false, entity);
  }

  static failure<T>(): EditionResult<T> {
    return new EditionResult<T>(null, true, null);
  }

  toString(): string {
    return namedParenForm('EditionResult', [
      ['edition', this.edition],
      ['hasErrors', this.hasErrors],
      ['entity', this.entity],
    ]);
  }
}
