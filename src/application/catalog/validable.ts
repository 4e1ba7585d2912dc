import { isNullOrEmptyValidator } from '../../domain/core/is_null_or_empty_validator';

/** The one rule of the catalog edit forms: a name is needed. */
export abstract class Validable {
  abstract readonly name: string | null;

  /** False for no name or blanks only; the name itself keeps its blanks. */
  nameIsValid(): boolean {
    return !isNullOrEmptyValidator(this.name);
  }
}
