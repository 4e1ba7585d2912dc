import { QrCodeMenu } from '../../../domain/onboarding/qrcode_menu/qr_code_menu';
import { recordAdapter } from '../../../vesk/index';

/** All three fields must be stored; a record without one fails to read. */
export const QrCodeMenuAdapter = recordAdapter({
  typeId: 43,
  type: QrCodeMenu,
  fields: [
    { n: 0, name: 'url', kind: 'string' },
    { n: 1, name: 'createdAt', kind: 'dateTime' },
    { n: 2, name: 'name', kind: 'string' },
  ],
  create: (f) => new QrCodeMenu(f.url, f.createdAt, f.name),
});
