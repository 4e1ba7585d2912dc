import { EnumValue } from '../../kernel/enum_value';
import { i18nKey } from './i18n_key';

/** Why a media permission is asked: to take a picture with the camera, or to pick one from the library. */
export class PermissionContext extends EnumValue {
  static readonly picture = new PermissionContext('picture', 0);
  static readonly library = new PermissionContext('library', 1);
  static readonly values = [PermissionContext.picture, PermissionContext.library] as const;
}

/** The translation keys of the dialog shown when the camera or the photo library may not be used. */
export interface PermissionDialogKeys {
  readonly title: string;
  readonly body: string;
  readonly button: string;
}

/** A page's dialog keys for each context. */
export interface PermissionDialogTable {
  readonly picture: PermissionDialogKeys;
  readonly library: PermissionDialogKeys;
}

/** The keys of `table` for `context`. */
export function permissionDialogKeys(table: PermissionDialogTable, context: PermissionContext): PermissionDialogKeys {
  return context === PermissionContext.picture ? table.picture : table.library;
}

/** The dialog's keys on the product and category pages. */
export const catalogPermissionDialogTable: PermissionDialogTable = Object.freeze({
  picture: {
    title: i18nKey('New_item.camera_access.title'),
    body: i18nKey('New_item.camera_access.body'),
    button: i18nKey('New_item.camera_access.button'),
  },
  library: {
    title: i18nKey('New_item.library_access.title'),
    body: i18nKey('New_item.library_access.body'),
    button: i18nKey('New_item.library_access.button'),
  },
});

/** The dialog's keys on the digital receipt page, for its logo. */
export const receiptPermissionDialogTable: PermissionDialogTable = Object.freeze({
  picture: {
    title: i18nKey('e-receipt.camera_access.title'),
    body: i18nKey('e-receipt.camera_access.body'),
    button: i18nKey('e-receipt.camera_access.button'),
  },
  library: {
    title: i18nKey('e-receipt.library_access.title'),
    body: i18nKey('e-receipt.library_access.body'),
    button: i18nKey('e-receipt.library_access.button'),
  },
});
