import { braceForm } from '../../kernel/text_forms';
import { asJsonObject, optionalString } from './json_fields';

/** A currency the shop can use, from the packed currency list. */
export class Currency {
  /**
   * @param isoCountry the country code of the currency's flag
   * @param assetFlag the flag picture's file name, shown from "assets/flags/"
   * @param code the ISO 4217 code
   * @param idKey the translation key of the currency's name
   */
  constructor(
    readonly isoCountry: string | null,
    readonly assetFlag: string | null,
    readonly code: string | null,
    readonly idKey: string | null,
  ) {}

  /** Every key is optional; a key of another type than text fails, naming it. */
  static fromJson(json: unknown): Currency {
    const map = asJsonObject(json, 'Currency');
    return new Currency(
      optionalString(map, 'isoCountry', 'Currency'),
      optionalString(map, 'assetFlag', 'Currency'),
      optionalString(map, 'code', 'Currency'),
      optionalString(map, 'idKey', 'Currency'),
    );
  }

  toJson(): { isoCountry: string | null; assetFlag: string | null; code: string | null; idKey: string | null } {
    return { isoCountry: this.isoCountry, assetFlag: this.assetFlag, code: this.code, idKey: this.idKey };
  }

  get props(): readonly unknown[] {
    return [this.isoCountry, this.assetFlag, this.code, this.idKey];
  }

  toString(): string {
    return braceForm('Currency', [
      ['isoCountry', this.isoCountry],
      ['assetFlag', this.assetFlag],
      ['code', this.code],
      ['idKey', this.idKey],
    ]);
  }
}
