// Writes public/assets/icons/: every picture the system names there, copied from the MIT icon set @tabler/icons
// under the system's file names and drawn in the text colour, with the set's licence beside them (LICENSE); the
// pictures of Plovek itself are drawn here. Marks of other products and makers are never copied: where the system
// names one, a neutral icon stands in. Run it after changing the table or updating the set:
//   node scripts/run_ts.mjs scripts/copy_icons.ts
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const iconsFolder = 'public/assets/icons';

/** Pictures that the components tint ignore their own colour; the others are drawn in the text colour. */
const textColour = '#273D52';

/** An outline icon of the set; pictures shown large get a finer stroke than the set's 2 units of 24. */
interface SetIcon {
  readonly icon: string;
  readonly stroke?: number;
}

/** A picture of Plovek, drawn below. */
interface OwnPicture {
  readonly own: keyof typeof ownPictures;
}

export type IconSource = SetIcon | OwnPicture;

const large = 1.25;

/** System file name (under assets/icons/) to the icon it is drawn from. */
export const iconSources: Readonly<Record<string, IconSource>> = Object.freeze({
  'administration.svg': { icon: 'briefcase' },
  'apple.svg': { icon: 'user-circle' },
  'arrow_down.svg': { icon: 'chevron-down' },
  'arrow_right.svg': { icon: 'chevron-right' },
  'add.svg': { icon: 'plus' },
  'backup-connected-loader.svg': { icon: 'cloud-upload' },
  'backup-connected.svg': { icon: 'cloud-check' },
  'backup_disabled.svg': { icon: 'cloud-off' },
  'backup_enabled.svg': { icon: 'cloud-check' },
  'bluetooth.svg': { icon: 'broadcast' },
  'bt_paired_device.svg': { icon: 'device-mobile-check' },
  'bt_printer.svg': { icon: 'printer' },
  'calculator_tax_b.svg': { icon: 'calculator' },
  'calendar.svg': { icon: 'calendar' },
  'camera.svg': { icon: 'camera' },
  'cancelled.svg': { icon: 'receipt-off' },
  'cash2.svg': { icon: 'cash-banknote' },
  'categories_lite.svg': { icon: 'category' },
  'chat.svg': { icon: 'message-circle' },
  'checkedlite.svg': { icon: 'circle-check' },
  'chevron_right.svg': { icon: 'chevron-right' },
  'clock.svg': { icon: 'clock' },
  'confetti.svg': { icon: 'confetti' },
  'cross-bold-M.svg': { icon: 'circle-x' },
  'cross.svg': { icon: 'x' },
  'devices.svg': { icon: 'devices' },
  'devices_empty.svg': { icon: 'devices-plus', stroke: large },
  'discount.svg': { icon: 'discount' },
  'doughnut.svg': { icon: 'chart-donut' },
  'empty-category.svg': { icon: 'category-2', stroke: large },
  'empty-discount.svg': { icon: 'discount-off', stroke: large },
  'empty-product.svg': { icon: 'package', stroke: large },
  'empty-tax.svg': { icon: 'receipt-tax', stroke: large },
  'excel-only.svg': { icon: 'file-spreadsheet' },
  'eye.svg': { icon: 'eye' },
  'flash.svg': { icon: 'bolt' },
  'garbage.svg': { icon: 'trash' },
  'google.svg': { icon: 'login-2' },
  'grid.svg': { icon: 'layout-grid' },
  'heart.svg': { icon: 'heart', stroke: large },
  'help.svg': { icon: 'help-circle' },
  'image-gallery.svg': { icon: 'photo' },
  'item.svg': { icon: 'box' },
  'leaf.svg': { icon: 'leaf' },
  'learning.svg': { icon: 'school' },
  'line-chart.svg': { icon: 'chart-line' },
  'link.svg': { icon: 'link' },
  'link_outside.svg': { icon: 'external-link' },
  'logo-Plovek-full-vectoriel.svg': { own: 'whiteLogo' },
  'menu.svg': { icon: 'menu-2' },
  'merge_device_data.svg': { icon: 'arrow-merge', stroke: large },
  'multi-tab.svg': { icon: 'stack-2' },
  'no-current-export.svg': { icon: 'file-export', stroke: large },
  'no-current-sales.svg': { icon: 'shopping-cart-off', stroke: large },
  'no-internet-connection.svg': { icon: 'wifi-off' },
  'no-product.svg': { icon: 'package-off', stroke: large },
  'notes.svg': { icon: 'notes' },
  'payment_types/cash.svg': { icon: 'cash' },
  'payment_types/cb.svg': { icon: 'credit-card' },
  'payment_types/cheque.svg': { icon: 'writing' },
  'payment_types/gift.svg': { icon: 'gift' },
  'payment_types/meal.svg': { icon: 'tools-kitchen-2' },
  'payment_types/parasol.svg': { icon: 'beach' },
  'payment_types/star.svg': { icon: 'star' },
  'payment_types/web.svg': { icon: 'world' },
  // The colour a payment mode of an unknown symbol is drawn in.
  'payment_types/4B6584.svg': { own: 'defaultPaymentColour' },
  'payments.svg': { icon: 'credit-card' },
  'pdf.svg': { icon: 'file-type-pdf' },
  'picture_lib.svg': { icon: 'photo' },
  'playstore.svg': { icon: 'star' },
  'plovek.svg': { own: 'mark' },
  'plovek_app_brand_printer.svg': { own: 'printedLogo' },
  'plovek_login.svg': { own: 'logo' },
  'preview-receipt.svg': { icon: 'file-search' },
  'printer-connected.svg': { icon: 'printer' },
  'printer-in-progress.svg': { icon: 'printer' },
  'printer.svg': { icon: 'printer-off' },
  'qrcode.svg': { icon: 'qrcode' },
  'receipt.svg': { icon: 'receipt' },
  'refund.svg': { icon: 'receipt-refund' },
  'row.svg': { icon: 'list' },
  'save.svg': { icon: 'device-floppy', stroke: large },
  'scanqrcode.svg': { icon: 'scan', stroke: large },
  'send.svg': { icon: 'send', stroke: large },
  'settings.svg': { icon: 'settings' },
  'share.svg': { icon: 'share' },
  'shine.svg': { icon: 'sparkles' },
  'shopping-bag-mono.svg': { icon: 'shopping-bag' },
  'shopping-bag_lite.svg': { icon: 'shopping-bag' },
  'star-micronics.svg': { icon: 'printer' },
  'Taxempty.svg': { icon: 'receipt-tax', stroke: large },
  'tax_lite.svg': { icon: 'receipt-tax' },
  'three_dots.svg': { icon: 'dots' },
  'thumbsup.svg': { icon: 'thumb-up', stroke: large },
  'todo.svg': { icon: 'list-check' },
  'translation.svg': { icon: 'language' },
  'warning.svg': { icon: 'alert-triangle', stroke: large },
  'welcome.svg': { icon: 'mood-smile', stroke: large },
});

const brandGreen = '#055A4A';

// Plovek's mark: a "P" on a rounded green square; its name in rounded strokes on a 26-unit line.
const markShapes = (fill: string, stroke: string) =>
  `<rect width="48" height="48" rx="12" fill="${fill}"/>` +
  `<path d="M18 12v24M18 12h8a7 7 0 0 1 0 14h-8" fill="none" stroke="${stroke}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
// The mark in one colour: the "P" is cut out of the square, so that it shows whatever lies beneath.
const cutOutMark = (fill: string) =>
  '<mask id="p"><rect width="48" height="48" fill="#FFFFFF"/>' +
  '<path d="M18 12v24M18 12h8a7 7 0 0 1 0 14h-8" fill="none" stroke="#000000" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></mask>' +
  `<rect width="48" height="48" rx="12" fill="${fill}" mask="url(#p)"/>`;
const wordmark = (stroke: string) =>
  `<g fill="none" stroke="${stroke}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">` +
  '<path d="M3 4v18M3 4h6a5 5 0 0 1 0 10H3"/><path d="M18 4v18"/><circle cx="28" cy="17" r="5"/>' +
  '<path d="M37 12l5 10l5-10"/><path d="M51 17h10a5 5 0 1 0-1.46 3.54"/><path d="M66 4v18M73 12l-7 6M68.5 16l5.5 6"/></g>';
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;

const ownPictures = {
  mark: () => svg(48, 48, markShapes(brandGreen, '#FFFFFF')),
  logo: () =>
    svg(
      184,
      48,
      `${markShapes(brandGreen, '#FFFFFF')}<g transform="translate(60 6) scale(1.6)">${wordmark(textColour)}</g>`,
    ),
  // For the brand green of the side menu.
  whiteLogo: () =>
    svg(184, 48, `${cutOutMark('#FFFFFF')}<g transform="translate(60 6) scale(1.6)">${wordmark('#FFFFFF')}</g>`),
  defaultPaymentColour: () => svg(48, 48, '<circle cx="24" cy="24" r="24" fill="#4B6584"/>'),
  printedLogo: () =>
    svg(
      184,
      48,
      `${markShapes(textColour, '#FFFFFF')}<g transform="translate(60 6) scale(1.6)">${wordmark(textColour)}</g>`,
    ),
} as const;

const require = createRequire(import.meta.url);

export function iconSetFolder(): string {
  return dirname(require.resolve('@tabler/icons/package.json'));
}

/** The set's outline icon as the system's picture: drawn in the text colour, with the given stroke. */
export function convertSetIcon(source: string, stroke?: number): string {
  let text = source
    .replace(/\s+class="[^"]*"/, '')
    .replaceAll('currentColor', textColour)
    .replace(/\s*\n\s*/g, ' ')
    .replace(/>\s+</g, '><')
    .replace(/\s+(\/?)>/g, '$1>')
    .trim();
  if (stroke !== undefined) text = text.replace(/stroke-width="[^"]*"/, `stroke-width="${stroke}"`);
  return `${text}\n`;
}

/** The content of each file of the folder, by its name under the folder. */
export function buildIcons(setFolder: string = iconSetFolder()): Map<string, string> {
  const files = new Map<string, string>();
  for (const [name, source] of Object.entries(iconSources)) {
    if ('own' in source) {
      files.set(name, ownPictures[source.own]());
      continue;
    }
    if (source.icon.startsWith('brand-')) throw new Error(`${name}: marks of other products are not copied`);
    const text = readFileSync(join(setFolder, 'icons', 'outline', `${source.icon}.svg`), 'utf8');
    files.set(name, convertSetIcon(text, source.stroke));
  }
  files.set('LICENSE', readFileSync(join(setFolder, 'LICENSE'), 'utf8'));
  return files;
}

/** Every file under `folder`, by its path relative to it. */
export function listFiles(folder: string, prefix = ''): string[] {
  return readdirSync(join(folder, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
    return entry.isDirectory() ? listFiles(folder, path) : [path];
  });
}

export function main(): void {
  const folder = join(projectRoot, iconsFolder);
  rmSync(folder, { recursive: true, force: true });
  for (const [name, content] of buildIcons()) {
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), content);
  }
  console.log(`${iconsFolder}: ${Object.keys(iconSources).length} pictures and the set's licence`);
}
