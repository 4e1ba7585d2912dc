// Writes public/assets/icons/: every picture the system names there, copied from the MIT icon set @tabler/icons
// under the system's file names and drawn in the text colour, with the set's licence beside them (LICENSE); the
// pictures of Plovek itself and one payment-mode picture per library colour are drawn here. Writes the illustration
// library too: its icons under public/assets/illustration_library/<group>/, with the licence, and the asset
// public/assets/data/illustration_library.json that lists them. Marks of other products and makers are never copied: where the system
// names one, a neutral icon stands in. Run it after changing the table or updating the set:
//   node scripts/run_ts.mjs scripts/copy_icons.ts
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const iconsFolder = 'public/assets/icons';
export const libraryFolder = 'public/assets/illustration_library';
export const libraryAsset = 'public/assets/data/illustration_library.json';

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

/** A payment mode's colour: a disc of it. */
interface ColourPicture {
  readonly colour: string;
}

export type IconSource = SetIcon | OwnPicture | ColourPicture;

/** The group of the library's colours; each colour is also the picture of a payment mode of that colour. */
export const coloursGroup = 'Colors';

/** The library's colours, in the order the picker shows them: written as the records keep them. */
export const libraryColours: readonly string[] = Object.freeze([
  '#FC5C65',
  '#FD9644',
  '#F7B731',
  '#26DE81',
  '#2BCBBA',
  '#45AAF2',
  '#4B7BEC',
  '#A55EEA',
  '#D1D8E0',
  '#778CA3',
  '#EB3B5A',
  '#FA8231',
  '#F5CD79',
  '#20BF6B',
  '#0FB9B1',
  '#2D98DA',
  '#3867D6',
  '#8854D0',
  '#A5B1C2',
  '#4B6584',
]);

/** An icon group of the library: the translation key of its title, and its file names to the set's icons. */
export interface LibraryGroup {
  readonly translation: string;
  readonly icons: Readonly<Record<string, string>>;
}

export const coloursTranslation = 'illustration_library.group.colors';

/** The library's icon groups, in the order the picker shows them. A group's name is also its folder. */
export const libraryGroups: Readonly<Record<string, LibraryGroup>> = Object.freeze({
  Food: {
    translation: 'illustration_library.group.food',
    icons: {
      'apple.svg': 'apple',
      'baguette.svg': 'baguette',
      'bowl.svg': 'bowl',
      'bread.svg': 'bread',
      'burger.svg': 'burger',
      'cake.svg': 'cake',
      'candy.svg': 'candy',
      'carrot.svg': 'carrot',
      'cheese.svg': 'cheese',
      'cherry.svg': 'cherry',
      'cookie.svg': 'cookie',
      'egg.svg': 'egg',
      'fish.svg': 'fish',
      'ice-cream.svg': 'ice-cream',
      'lemon.svg': 'lemon',
      'lollipop.svg': 'lollipop',
      'meat.svg': 'meat',
      'noodles.svg': 'bowl-chopsticks',
      'pepper.svg': 'pepper',
      'pizza.svg': 'pizza',
      'salad.svg': 'salad',
      'sausage.svg': 'sausage',
      'soup.svg': 'soup',
    },
  },
  Drinks: {
    translation: 'illustration_library.group.drinks',
    icons: {
      'beer.svg': 'beer',
      'bottle.svg': 'bottle',
      'champagne.svg': 'glass-champagne',
      'cocktail.svg': 'glass-cocktail',
      'coffee.svg': 'coffee',
      'cup.svg': 'cup',
      'glass.svg': 'glass',
      'glass-full.svg': 'glass-full',
      'milk.svg': 'milk',
      'mug.svg': 'mug',
    },
  },
  Shop: {
    translation: 'illustration_library.group.shop',
    icons: {
      'book.svg': 'book',
      'diamond.svg': 'diamond',
      'flower.svg': 'flower',
      'gift.svg': 'gift',
      'hanger.svg': 'hanger',
      'package.svg': 'package',
      'paint.svg': 'paint',
      'perfume.svg': 'perfume',
      'plant.svg': 'plant',
      'shirt.svg': 'shirt',
      'shirt-sport.svg': 'shirt-sport',
      'shoe.svg': 'shoe',
      'shopping-bag.svg': 'shopping-bag',
      'sunglasses.svg': 'sunglasses',
      'tag.svg': 'tag',
      'tie.svg': 'tie',
    },
  },
  Services: {
    translation: 'illustration_library.group.services',
    icons: {
      'bike.svg': 'bike',
      'brush.svg': 'brush',
      'bulb.svg': 'bulb',
      'camera.svg': 'camera',
      'car.svg': 'car',
      'delivery.svg': 'truck-delivery',
      'hammer.svg': 'hammer',
      'home.svg': 'home',
      'key.svg': 'key',
      'massage.svg': 'massage',
      'pet.svg': 'paw',
      'phone.svg': 'phone',
      'scissors.svg': 'scissors',
      'sewing.svg': 'needle-thread',
      'spray.svg': 'spray',
      'stethoscope.svg': 'stethoscope',
      'tool.svg': 'tool',
      'wash.svg': 'wash-machine',
    },
  },
});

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
  // Each library colour, a payment mode's symbol; 4B6584 is also the colour of a mode of an unknown symbol.
  ...Object.fromEntries(libraryColours.map((colour) => [colourPictureName(colour), { colour }])),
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
  'upload.svg': { icon: 'upload' },
  'warning.svg': { icon: 'alert-triangle', stroke: large },
  'welcome.svg': { icon: 'mood-smile', stroke: large },
});

const brandGreen = '#055A4A';

// Plovek's mark: a "P" on a rounded green square; its name in rounded strokes on a 26-unit line.
const markLetter = (stroke: string) =>
  `<path d="M18 12v24M18 12h8a7 7 0 0 1 0 14h-8" fill="none" stroke="${stroke}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
const markShapes = (fill: string, stroke: string) =>
  `<rect width="48" height="48" rx="12" fill="${fill}"/>${markLetter(stroke)}`;
// The mark in one colour: the "P" is cut out of the square, so that it shows whatever lies beneath.
const cutOutMark = (fill: string) =>
  `<mask id="p"><rect width="48" height="48" fill="#FFFFFF"/>${markLetter('#000000')}</mask>` +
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
  printedLogo: () =>
    svg(
      184,
      48,
      `${markShapes(textColour, '#FFFFFF')}<g transform="translate(60 6) scale(1.6)">${wordmark(textColour)}</g>`,
    ),
} as const;

const require = createRequire(import.meta.url);

/** The payment-mode picture of a colour: its value without the "#", exactly as written ("#4B6584": 4B6584.svg). */
export function colourPictureName(colour: string): string {
  return `payment_types/${colour.slice(1)}.svg`;
}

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
    if ('colour' in source) {
      files.set(name, svg(48, 48, `<circle cx="24" cy="24" r="24" fill="${source.colour}"/>`));
      continue;
    }
    files.set(name, setIcon(setFolder, name, source.icon, source.stroke));
  }
  files.set('LICENSE', readFileSync(join(setFolder, 'LICENSE'), 'utf8'));
  return files;
}

function setIcon(setFolder: string, name: string, icon: string, stroke?: number): string {
  if (icon.startsWith('brand-')) throw new Error(`${name}: marks of other products are not copied`);
  return convertSetIcon(readFileSync(join(setFolder, 'icons', 'outline', `${icon}.svg`), 'utf8'), stroke);
}

/** The content of each file of the library folder, by its path under the folder ("Food/cake.svg"). */
export function buildLibraryIcons(setFolder: string = iconSetFolder()): Map<string, string> {
  const files = new Map<string, string>();
  for (const [group, { icons }] of Object.entries(libraryGroups)) {
    for (const [name, icon] of Object.entries(icons)) files.set(`${group}/${name}`, setIcon(setFolder, name, icon));
  }
  files.set('LICENSE', readFileSync(join(setFolder, 'LICENSE'), 'utf8'));
  return files;
}

/** The text of the library asset: the colours first, then the icon groups, each with its title's key. */
export function buildLibraryAsset(): string {
  const colours = libraryColours.map((value) => ({ value, group: coloursGroup, type: 'color' }));
  const iconGroups = Object.entries(libraryGroups).map(
    ([group, { icons }]) => [group, Object.keys(icons).map((value) => ({ value, group, type: 'icon' }))] as const,
  );
  const library = {
    groups: [coloursGroup, ...Object.keys(libraryGroups)],
    translations: Object.fromEntries([
      [coloursGroup, coloursTranslation],
      ...Object.entries(libraryGroups).map(([group, { translation }]) => [group, translation]),
    ]),
    items: Object.fromEntries([[coloursGroup, colours], ...iconGroups]),
  };
  return `${JSON.stringify(library, null, 2)}\n`;
}

/** Every file under `folder`, by its path relative to it. */
export function listFiles(folder: string, prefix = ''): string[] {
  return readdirSync(join(folder, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
    return entry.isDirectory() ? listFiles(folder, path) : [path];
  });
}

export function main(): void {
  writeFolder(iconsFolder, buildIcons());
  console.log(`${iconsFolder}: ${Object.keys(iconSources).length} pictures and the set's licence`);
  const library = buildLibraryIcons();
  writeFolder(libraryFolder, library);
  writeFileSync(join(projectRoot, libraryAsset), buildLibraryAsset());
  console.log(`${libraryFolder}: ${library.size - 1} icons and the set's licence; ${libraryAsset}`);
}

function writeFolder(relativeFolder: string, files: Map<string, string>): void {
  const folder = join(projectRoot, relativeFolder);
  rmSync(folder, { recursive: true, force: true });
  for (const [name, content] of files) {
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), content);
  }
}
