import { StateError } from '../../kernel/state_error';
import { braceForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import { asJsonObject, optionalEnum, optionalString } from '../core/json_fields';
import { IllustrationType } from './illustration_type';

export interface IllustrationItemJson {
  readonly type: string | null;
  readonly value: string | null;
  readonly group: string | null;
}

const pictureUploadingMarker = 'picture_uploading';

/**
 * The illustration of a product or a category. The value is a colour ("#" and six hexadecimal digits), an icon's
 * file name in the illustration library, or for a picture: a path under the documents directory ("pictures/..."),
 * an absolute path of a picture just picked, a download URL, or the marker of an upload still running elsewhere.
 */
export class IllustrationItem {
  constructor(
    readonly type: IllustrationType | null,
    readonly value: string | null,
    /** "Colors" for a colour, the library group of an icon, none for a picture. */
    readonly group: string | null = null,
  ) {}

  static color(value: string): IllustrationItem {
    return new IllustrationItem(IllustrationType.color, value, 'Colors');
  }

  /** Shown for a product without illustration, and while a picture upload is pending. */
  static defaultForProduct(): IllustrationItem {
    return IllustrationItem.color('#E7ECF2');
  }

  /** Stands for a picture that another device of the shop has not finished uploading. */
  static pictureUploading(): IllustrationItem {
    return new IllustrationItem(IllustrationType.picture, pictureUploadingMarker);
  }

  /** Every key is optional; an unknown type name fails, naming the supported ones. */
  static fromJson(json: unknown): IllustrationItem {
    const map = asJsonObject(json, 'IllustrationItem');
    return new IllustrationItem(
      optionalEnum(map, 'type', IllustrationType.values, 'IllustrationItem'),
      optionalString(map, 'value', 'IllustrationItem'),
      optionalString(map, 'group', 'IllustrationItem'),
    );
  }

  copyWith(value: string | null): IllustrationItem {
    return new IllustrationItem(this.type, value, this.group);
  }

  /** A picture just picked or taken, not yet copied into the documents directory. */
  get hasTemporaryPath(): boolean {
    return this.value?.startsWith('/') ?? false;
  }

  get isPictureUploading(): boolean {
    return this.value === pictureUploadingMarker;
  }

  /** The asset of a library icon, or the path or URL of a picture; a colour has none. */
  get assetPath(): string {
    if (this.type === IllustrationType.icon) return `assets/illustration_library/${this.group}/${this.value}`;
    if (this.type === IllustrationType.picture && this.value !== null) return this.value;
    if (this.type === IllustrationType.color) {
      throw new StateError('CategoryLibraryItem of type color do not have an asset path');
    }
    throw new StateError(`${this.toString()} does not have an asset path`);
  }

  toJson(): IllustrationItemJson {
    return { type: this.type?.name ?? null, value: this.value, group: this.group };
  }

  get props(): readonly unknown[] {
    return [this.type, this.value, this.group];
  }

  equals(other: unknown): boolean {
    return other instanceof IllustrationItem && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return braceForm('IllustrationItem', [
      ['type', this.type],
      ['value', this.value],
      ['group', this.group],
    ]);
  }
}
