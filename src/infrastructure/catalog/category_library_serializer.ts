/*
 * Turns the decoded JSON of the illustration library into domain objects, checking each part
 * before it is used. The library reader walks the groups, then the translations, then the items,
 * and hands each item to the item reader. The first value of the wrong form stops the reading with
 * a FormatException, so no partial library is returned.
 */
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import { IllustrationLibrary } from '../../domain/catalog/illustration_library';
import { IllustrationType } from '../../domain/catalog/illustration_type';
import { asJsonObject, describeJson, type JsonObject, optionalString } from '../../domain/core/json_fields';
import { JsonSerializer } from '../../domain/core/json_serializer';
import { FormatException } from '../../kernel/app_exception';

const what = 'IllustrationLibrary';

/** Reads one item of the library: "color" and "icon" give their kind; any other type, or none, no kind. */
export class CategoryLibraryItemSerializer extends JsonSerializer<IllustrationItem> {
  fromMap(map: JsonObject | null): IllustrationItem {
    const json = asJsonObject(map, 'IllustrationLibrary item');
    const type = optionalString(json, 'type', 'IllustrationLibrary item');
    // For example, type "icon", value "cake.svg" and group "Food" give an icon item; a type of
    // "picture" gives an item whose kind is null.
    return new IllustrationItem(
      type === 'color' ? IllustrationType.color : type === 'icon' ? IllustrationType.icon : null,
      optionalString(json, 'value', 'IllustrationLibrary item'),
      optionalString(json, 'group', 'IllustrationLibrary item'),
    );
  }
}

/** Reads the library asset: "groups", "translations" and "items"; a value of the wrong form fails, naming it. */
export class CategoryLibrarySerializer extends JsonSerializer<IllustrationLibrary> {
  readonly #itemSerializer: CategoryLibraryItemSerializer;

  constructor(itemSerializer: CategoryLibraryItemSerializer = new CategoryLibraryItemSerializer()) {
    super();
    this.#itemSerializer = itemSerializer;
  }

  fromMap(map: JsonObject | null): IllustrationLibrary {
    const json = asJsonObject(map, what);
    // A null group is accepted and kept in its place; a missing "groups" is not a list and fails.
    const groups = listOf(json.groups, '"groups"').map((group) => {
      if (group !== null && typeof group !== 'string') throw wrong('a group of "groups"', 'a text', group);
      return group;
    });
    const translations = new Map<string, string>();
    for (const [group, key] of Object.entries(objectOf(json.translations, '"translations"'))) {
      if (typeof key !== 'string') throw wrong(`"translations" of "${group}"`, 'a text', key);
      translations.set(group, key);
    }
    const items = new Map<string, readonly IllustrationItem[]>();
    // The keys are not compared with "groups", so items may be listed under a group that is not
    // declared there.
    for (const [group, list] of Object.entries(objectOf(json.items, '"items"'))) {
      items.set(
        group,
        listOf(list, `"items" of "${group}"`).map((item) => this.#itemSerializer.fromMap(asJsonObject(item, what))),
      );
    }
    return new IllustrationLibrary(items, groups, translations);
  }
}

function listOf(value: unknown, where: string): readonly unknown[] {
  if (!Array.isArray(value)) throw wrong(where, 'a list', value);
  return value;
}

function objectOf(value: unknown, where: string): JsonObject {
  // Null and arrays need their own tests, because typeof answers 'object' for both.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw wrong(where, 'an object', value);
  return value as JsonObject;
}

/**
 * Returns the exception instead of throwing it, so that the throw at each call lets TypeScript
 * narrow the checked value.
 */
function wrong(where: string, expected: string, value: unknown): FormatException {
  return new FormatException(`${what}: ${where} must be ${expected}, got ${describeJson(value)}.`);
}
