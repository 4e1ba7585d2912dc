import { IllustrationType } from '../../domain/catalog/illustration_type';
import { enumAdapter } from '../../vesk/index';

/** One byte, the index; an unknown byte reads as a colour. */
export const IllustrationTypeAdapter = enumAdapter({
  typeId: 18,
  type: IllustrationType,
  values: IllustrationType.values,
});
