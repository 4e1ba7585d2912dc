import { braceForm } from '../../kernel/text_forms';
import { asJsonObject, optionalString } from './json_fields';

/** A language of the interface. */
export class Lang {
  /**
   * @param iso the two-letter language code ("en", "fr")
   * @param idKey the translation key of the language's name
   */
  constructor(
    readonly iso: string | null,
    readonly idKey: string | null,
  ) {}

  /** Both keys are optional; a key of another type than text fails, naming it. */
  static fromJson(json: unknown): Lang {
    const map = asJsonObject(json, 'Lang');
    return new Lang(optionalString(map, 'iso', 'Lang'), optionalString(map, 'idKey', 'Lang'));
  }

  toJson(): { iso: string | null; idKey: string | null } {
    return { iso: this.iso, idKey: this.idKey };
  }

  get props(): readonly unknown[] {
    return [this.iso, this.idKey];
  }

  toString(): string {
    return braceForm('Lang', [
      ['iso', this.iso],
      ['idKey', this.idKey],
    ]);
  }
}
