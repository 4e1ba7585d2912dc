import { IllustrationItem } from './illustration_item';
import { IllustrationType } from './illustration_type';
import { isPictureUrl } from './picture_url';

const colorValue = /^#[0-9A-Fa-f]{6}$/;

/** Whether the illustration library has the icon `value` in its group `group`. */
export type LibraryIconCheck = (group: string, value: string) => boolean;

/**
 * The illustration to keep of one received from another device. Its value becomes a path or an address on this
 * device, so only what the other device can have meant is kept: a colour, an icon of this device's library, a
 * picture's https address or the marker of an upload still running there. Another picture value (that device's own
 * file, a foreign scheme) is kept as the marker, which the upload's own event replaces; anything else as no
 * illustration.
 */
export function receivedIllustration(
  item: IllustrationItem | null,
  isLibraryIcon: LibraryIconCheck,
): IllustrationItem | null {
  if (item === null) return null;
  const value = item.value;
  switch (item.type) {
    case IllustrationType.color:
      return value !== null && colorValue.test(value) ? IllustrationItem.color(value) : null;
    case IllustrationType.icon:
      return value !== null && item.group !== null && isLibraryIcon(item.group, value)
        ? new IllustrationItem(IllustrationType.icon, value, item.group)
        : null;
    case IllustrationType.picture:
      return value !== null && isPictureUrl(value)
        ? new IllustrationItem(IllustrationType.picture, value)
        : IllustrationItem.pictureUploading();
    default:
      return null;
  }
}
