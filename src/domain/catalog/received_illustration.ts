import { IllustrationItem } from './illustration_item';
import { IllustrationType } from './illustration_type';
import { isPictureUrl } from './picture_url';

const colorValue = /^#[0-9A-Fa-f]{6}$/;

/**
 * The illustration to keep of one received from another device. Its value becomes a path or an address on this
 * device, so only what the other device can have meant is kept: a colour, a library icon, a picture's https address
 * or the marker of an upload still running there. Another picture value (that device's own file, a foreign scheme)
 * is kept as the marker, which the upload's own event replaces; anything else as no illustration.
 */
export function receivedIllustration(item: IllustrationItem | null): IllustrationItem | null {
  if (item === null) return null;
  const value = item.value;
  switch (item.type) {
    case IllustrationType.color:
      return value !== null && colorValue.test(value) ? IllustrationItem.color(value) : null;
    case IllustrationType.icon:
      return isLibraryName(value) && isLibraryName(item.group)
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

/** A library icon's group and file name are parts of an asset path: plain names, never a way out of the library. */
function isLibraryName(text: string | null): text is string {
  return text !== null && text !== '' && text !== '.' && text !== '..' && !/[/\\]/.test(text);
}
