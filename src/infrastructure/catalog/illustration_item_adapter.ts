/*
 * Describes an IllustrationItem as a stored record of three nullable fields.
 */
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import { IllustrationType } from '../../domain/catalog/illustration_type';
import { recordAdapter } from '../../vesk/index';

export const IllustrationItemAdapter = recordAdapter({
  typeId: 3,
  type: IllustrationItem,
  fields: [
    { n: 0, name: 'type', kind: IllustrationType, nullable: true },
    { n: 1, name: 'value', kind: 'string', nullable: true },
    { n: 2, name: 'group', kind: 'string', nullable: true },
  ],
  // Arguments go by position, and value and group are both strings, so their order matters.
  create: (f) => new IllustrationItem(f.type, f.value, f.group),
});
