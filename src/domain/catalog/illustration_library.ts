import { StateError } from '../../kernel/state_error';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import type { IllustrationItem } from './illustration_item';
import { IllustrationType } from './illustration_type';

/** The group of the library's colours; every other group holds icons. */
export const colorsGroup = 'Colors';

/** The colours and icons packed with the application, by group. */
export class IllustrationLibrary {
  constructor(
    /** Each group's items, in the order of the asset. */
    readonly items: ReadonlyMap<string, readonly IllustrationItem[]>,
    readonly groups: readonly (string | null)[],
    /** Each group's translation key of its title. */
    readonly translations: ReadonlyMap<string, string>,
  ) {}

  /** The items of "Colors"; a library without that group fails. */
  get colors(): readonly IllustrationItem[] {
    const colors = this.items.get(colorsGroup);
    if (colors === undefined) throw new StateError(`The illustration library has no "${colorsGroup}" group`);
    return colors;
  }

  /** Whether `group`, an icon group, holds the icon `value`: what another device may name as a library icon. */
  hasIcon(group: string, value: string): boolean {
    if (group === colorsGroup) return false;
    return (this.items.get(group) ?? []).some((item) => item.type === IllustrationType.icon && item.value === value);
  }

  get props(): readonly unknown[] {
    return [this.items, this.groups, this.translations];
  }

  equals(other: unknown): boolean {
    return other instanceof IllustrationLibrary && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }
}
