import { parenForm } from '../../kernel/text_forms';
import { asJsonObject, optionalString } from '../core/json_fields';

/** One link of the help page: the translation key of its title and the address it opens. */
export class HelpMenuItem {
  constructor(
    readonly key: string | null,
    readonly link: string | null,
  ) {}

  get props(): readonly unknown[] {
    return [this.key, this.link];
  }

  toJson(): Record<string, string | null> {
    return { key: this.key, link: this.link };
  }

  /** Both keys may be absent; a value that is not a text fails, naming its key. */
  static fromJson(value: unknown): HelpMenuItem {
    const json = asJsonObject(value, 'HelpMenuItem');
    return new HelpMenuItem(optionalString(json, 'key', 'HelpMenuItem'), optionalString(json, 'link', 'HelpMenuItem'));
  }

  toString(): string {
    return parenForm('HelpMenuItem', this.props);
  }
}
