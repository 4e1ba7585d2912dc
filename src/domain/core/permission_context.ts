import { EnumValue } from '../../kernel/enum_value';

/** Why a media permission is asked: to take a picture with the camera, or to pick one from the library. */
export class PermissionContext extends EnumValue {
  static readonly picture = new PermissionContext('picture', 0);
  static readonly library = new PermissionContext('library', 1);
  static readonly values = [PermissionContext.picture, PermissionContext.library] as const;
}
