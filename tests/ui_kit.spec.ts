// The UI kit in Chromium on the phone and tablet viewports: sizes, radii and colours measured on the kit page
// (tests/kit, built apart from the app), and the behaviours that need a real browser. Screenshots of each run are
// kept in reports/screenshots/ for a person to look at.
import { mkdirSync } from 'node:fs';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { type KitServer, startKitServer } from './kit/kit_server';

// The kit page is built and served once per worker.
const test = base.extend<{ kit: Page }, { kitServer: KitServer }>({
  kitServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern.
    async ({}, use) => {
      // What stands before `use` runs when a worker first needs the server, and what follows it
      // runs when that worker ends, so the tests in between share one build.
      const server = await startKitServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // Loads the page anew for each test, so the tap counters start afresh and a test can expect
  // exact counts whatever ran before it.
  kit: async ({ page, kitServer }, use) => {
    await page.goto(kitServer.url);
    // The heading shows that the components are drawn. Waiting for the fonts before that could end
    // at once, with no text yet asking for them.
    await page.getByRole('heading', { name: 'Pages and small components' }).waitFor();
    // Text measured in a fallback font would have other widths. The promise is mapped to undefined
    // because the font set itself is of no use outside the browser.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await use(page);
  },
});

/**
 * The folder is made in the first test below.
 */
const screenshots = 'reports/screenshots';

/** A computed colour as its ARGB value, the form the palette gives. */
function argb(css: string): number {
  // Matches the two forms in which the browser gives these computed colours, `rgb(r, g, b)` and
  // `rgba(r, g, b, a)`. Anything else throws, so an unexpected form cannot pass as a number.
  const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (match === null) throw new Error(`Not a colour: ${css}`);
  const [r, g, b] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  // No fourth part means opaque, 255. An alpha of 0.1 gives 25.5, rounded to 26, which is the 0x1a
  // of the danger button's background.
  const alpha = Math.round(255 * (match[4] === undefined ? 1 : Number(match[4])));
  // Shifting an alpha of 128 or more by 24 bits gives a negative number, and `>>> 0` turns it back
  // into the unsigned value that literals such as 0xff055a4a have.
  return ((alpha << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * `width` and `height` are measured on the drawn box and give numbers. Other keys are read from
 * the computed style and give text, such as '5px'.
 */
type Measure = 'width' | 'height' | keyof CSSStyleDeclaration;

/**
 * One line of the table: `what` names it in a failure, `target` finds the element on the page, and
 * the keys of `expected` decide what is measured.
 */
interface Row {
  readonly what: string;
  readonly target: (page: Page) => Locator;
  readonly expected: Partial<Record<Measure, string | number>>;
}

/**
 * Returns a finder rather than a locator, because the table is built before any page exists. With
 * `inner`, the first match inside the element is taken; without it, the element itself.
 */
const byId = (id: string, inner?: string) => (page: Page) =>
  inner === undefined ? page.getByTestId(id) : page.getByTestId(id).locator(inner).first();

/**
 * Colours are written as alpha, red, green, blue, one byte each. A leading 0xff is opaque, and
 * 0x4d in front of the same three bytes is that colour at an alpha of 0.3, as 255 × 0.3 rounds to
 * 77.
 */
const font = 0xff273d52;
const brandGreen = 0xff055a4a;
const border = 0xffe5eced;
const errorRed = 0xffff6b6b;
const pink = 0xfffff1f1;
const white = 0xffffffff;
/**
 * Equals 0, which is what `argb` makes of `rgba(0, 0, 0, 0)`.
 */
const transparent = 0x00000000;

/**
 * The properties that `measured` turns from text into numbers. A colour property used in the table
 * but absent here would stay text and not match its number.
 */
const colourProperties = new Set<Measure>([
  'color',
  'backgroundColor',
  'borderTopColor',
  'borderInlineStartColor',
  'borderBottomColor',
]);

// The sizes, radii and colours the components must have, on every viewport.
const table: Row[] = [
  {
    what: 'primary button',
    target: byId('button-primary', 'button'),
    expected: {
      backgroundColor: brandGreen,
      color: white,
      borderTopLeftRadius: '5px',
      borderTopWidth: '0px',
      fontSize: '15px',
      fontFamily: 'OpenSans, sans-serif',
      paddingTop: '10px',
      paddingInlineStart: '15px',
      paddingInlineEnd: '15px',
    },
  },
  {
    what: 'outline button',
    target: byId('button-outline', 'button'),
    expected: { backgroundColor: transparent, borderTopWidth: '1px', borderTopColor: border, color: font },
  },
  {
    what: 'danger button',
    target: byId('button-danger', 'button'),
    expected: { backgroundColor: 0x1aff6b6b, color: errorRed, borderTopWidth: '0px' },
  },
  {
    what: 'outline button with a fill keeps its border and label',
    target: byId('button-outline-filled', 'button'),
    expected: { backgroundColor: pink, borderTopWidth: '1px', borderTopColor: border, color: font },
  },
  {
    what: 'loading spinner',
    target: byId('button-loading', 'svg'),
    expected: { inlineSize: '22px', blockSize: '22px' },
  },
  { what: 'fixed height', target: byId('button-expand', 'button'), expected: { height: 50 } },
  {
    what: 'OK button',
    target: byId('ok-button', 'button'),
    expected: { width: 44, height: 44, backgroundColor: transparent },
  },
  {
    what: 'OK label',
    target: byId('ok-button', 'span'),
    expected: { color: brandGreen, fontSize: '17px', fontWeight: '500', fontFamily: 'OpenSansSemiBold, sans-serif' },
  },
  { what: 'square button', target: byId('square-button', 'button'), expected: { width: 60, height: 44 } },
  {
    what: 'unarmed delete button',
    target: byId('delete-button', 'button'),
    expected: {
      height: 60,
      borderTopLeftRadius: '3px',
      borderTopWidth: '1px',
      borderTopColor: border,
      backgroundColor: transparent,
      color: font,
      fontSize: '15px',
    },
  },
  { what: 'delete icon box', target: byId('delete-button', 'button > span:nth-child(2)'), expected: { width: 40 } },
  { what: 'disabled delete button', target: byId('delete-button-disabled', 'button'), expected: { opacity: '0.4' } },
  {
    what: 'red button',
    target: byId('red-button', 'button'),
    expected: {
      height: 60,
      borderTopLeftRadius: '5px',
      borderTopColor: 0x4dff6b6b,
      backgroundColor: white,
      color: errorRed,
    },
  },
  {
    what: 'red spinner',
    target: byId('red-button-loading', 'svg'),
    expected: { inlineSize: '30px', blockSize: '30px' },
  },
  {
    what: 'swipe delete',
    target: byId('swipe-button', 'button'),
    expected: { width: 80, height: 60, backgroundColor: 0x26ff6b6b, borderTopLeftRadius: '0px' },
  },
  {
    what: 'lite button',
    target: byId('lite-button', 'span'),
    expected: {
      borderTopLeftRadius: '3px',
      borderTopColor: 0x26273d52,
      backgroundColor: white,
      paddingTop: '10px',
      paddingInlineStart: '30px',
      fontFamily: 'OpenSansSemiBold, sans-serif',
      color: font,
    },
  },
  {
    what: 'save and create row',
    target: byId('save-and-create', 'button'),
    expected: { height: 60, borderTopLeftRadius: '3px', borderTopColor: border },
  },
  {
    what: 'save and create circle',
    target: byId('save-and-create', 'button > span:nth-child(2)'),
    expected: { width: 40, height: 40, backgroundColor: brandGreen },
  },
  {
    what: 'label',
    target: byId('label', 'label'),
    expected: { fontSize: '15px', fontWeight: '600', fontFamily: 'OpenSansSemiBold, sans-serif', color: font },
  },
  { what: 'label in error', target: byId('label-error', 'label'), expected: { color: errorRed } },
  {
    what: 'note',
    target: byId('subtitle', 'p'),
    expected: { fontSize: '11px', color: 0x4d273d52, marginTop: '5px', paddingInlineStart: '16px' },
  },
  {
    what: 'input row',
    target: byId('input-text', 'div'),
    expected: { height: 60, borderTopLeftRadius: '5px', borderTopColor: border },
  },
  { what: 'input icon', target: byId('input-text', 'img'), expected: { width: 32 } },
  { what: 'input text', target: byId('input-text', 'input'), expected: { fontSize: '15px', color: font } },
  { what: 'input in error', target: byId('input-error', 'div'), expected: { borderTopColor: errorRed } },
  {
    what: 'single-line field',
    target: byId('field', 'div'),
    expected: { height: 60, borderTopLeftRadius: '3px', paddingInlineStart: '10px' },
  },
  { what: 'multi-line field', target: byId('field-multi', 'div'), expected: { height: 110 } },
  {
    what: 'row opening a choice',
    target: byId('icon-container', 'button'),
    expected: { height: 60, borderTopLeftRadius: '5px', borderTopColor: border },
  },
  { what: 'choice row', target: byId('lite-container', 'button'), expected: { height: 60, borderTopColor: border } },
  {
    what: 'highlighted choice row',
    target: byId('lite-container-highlighted', 'button'),
    expected: { borderTopColor: errorRed },
  },
  {
    what: 'toggle row',
    target: byId('toggle-row', 'button'),
    expected: { height: 60, borderTopLeftRadius: '5px', backgroundColor: white },
  },
  {
    what: 'switch off',
    target: byId('toggle-off', '[data-on]'),
    expected: { width: 38, height: 24, borderTopLeftRadius: '20px', backgroundColor: 0x40273d52 },
  },
  { what: 'switch on', target: byId('toggle-on', '[data-on]'), expected: { backgroundColor: brandGreen } },
  {
    what: 'switch knob',
    target: byId('toggle-on', '[data-on] > span'),
    expected: { width: 20, height: 20, backgroundColor: white },
  },
  { what: 'radio row', target: byId('radio-eco', 'button'), expected: { height: 60, borderTopLeftRadius: '3px' } },
  {
    what: 'chosen radio',
    target: byId('radio-auto', '[data-chosen]'),
    expected: { width: 20, height: 20, borderTopColor: brandGreen },
  },
  { what: 'header close place', target: byId('header', 'button'), expected: { width: 44, height: 44 } },
  { what: 'header OK place', target: byId('header', '[data-testid="header-right"]'), expected: { width: 44 } },
  { what: 'header without OK', target: byId('header-plain', '[data-testid="header-right"]'), expected: { width: 44 } },
  {
    what: 'header title',
    target: byId('header', 'h1'),
    expected: {
      fontSize: '17px',
      fontWeight: '500',
      fontFamily: 'OpenSansSemiBold, sans-serif',
      paddingTop: '9px',
      textAlign: 'center',
    },
  },
  {
    what: 'disabled header close icon',
    target: byId('header-disabled', 'button > *'),
    expected: { opacity: '0.4' },
  },
  {
    what: 'disabled header OK',
    target: byId('header-disabled', '[data-testid="header-right"]'),
    expected: { opacity: '0.4' },
  },
  {
    what: 'hidden left icon keeps its place',
    target: byId('header-hidden', '[data-testid="header-left"]'),
    expected: { width: 44, height: 44 },
  },
  {
    what: 'round add button',
    target: byId('fab', 'button'),
    expected: { width: 56, height: 56, backgroundColor: brandGreen, borderTopLeftRadius: '50%' },
  },
  { what: 'its add icon', target: byId('fab', 'span'), expected: { width: 40, height: 40, backgroundColor: white } },
  {
    what: 'badge',
    target: byId('badge', 'span'),
    expected: {
      borderTopLeftRadius: '25px',
      fontSize: '13px',
      paddingTop: '3px',
      paddingInlineStart: '8px',
      backgroundColor: 0xfff6f7fb,
      color: font,
    },
  },
  {
    what: 'new badge',
    target: byId('badge-new', 'span'),
    expected: {
      borderTopLeftRadius: '2px',
      fontSize: '8px',
      paddingTop: '2px',
      paddingInlineStart: '4px',
      backgroundColor: errorRed,
      color: white,
    },
  },
  { what: 'empty box', target: byId('empty', 'div'), expected: { width: 0, height: 0 } },
  {
    what: 'standard box decoration',
    target: byId('box-decoration', 'div'),
    expected: { borderTopWidth: '1px', borderTopColor: border, borderTopLeftRadius: '5px' },
  },
  { what: 'stream text', target: byId('stream', 'span'), expected: { fontSize: '11px', color: 0xb3273d52 } },
  { what: 'kept picture', target: byId('picture-kept', 'img'), expected: { height: 24 } },
  {
    what: 'refused picture',
    target: byId('picture-refused', '[data-picture="placeholder"]'),
    expected: { height: 24 },
  },
  ...(
    [
      ['font', font],
      ['fontSecondary', 0xb3273d52],
      ['placeholder', 0x4d273d52],
      ['disabled', 0x40273d52],
      ['brandGreen', brandGreen],
      ['border', border],
      ['pageBackground', 0xfff6f7fb],
      ['errorRed', errorRed],
      ['pink', pink],
      ['trainingTint', 0xfff0fbf9],
      ['highlightYellow', 0xffffdc64],
      ['successGreen', 0xffa3cb38],
      ['toastBackground', 0xff022f26],
      ['lightBackground', 0x33d5ebf9],
    ] as const
  ).map(([name, value]) => ({
    what: `palette ${name}`,
    target: byId(`palette-${name}`),
    expected: { backgroundColor: value },
  })),
];

/**
 * Reads the asked properties of one element in a single call to the browser, so they all describe
 * the same moment.
 */
async function measure(target: Locator, keys: readonly Measure[]): Promise<Record<string, string | number>> {
  // This function runs inside the page and cannot see the variables of this file, so the keys are
  // handed over as its argument.
  return target.evaluate((element, wanted) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element) as unknown as Record<string, string>;
    const values: Record<string, string | number> = {};
    for (const key of wanted) {
      // Rounded to a tenth of a pixel, so that 43.99 from fractional layout still counts as 44.
      if (key === 'width') values[key] = Math.round(box.width * 10) / 10;
      else if (key === 'height') values[key] = Math.round(box.height * 10) / 10;
      else values[key] = style[key] ?? '';
    }
    // The values stand in the order of the keys asked for, which the comparison of the table
    // relies on.
    return values;
  }, keys as string[]);
}

/**
 * Measures what `row.expected` names and gives colours in the palette's form. The expected values
 * are not compared here, so a caller may pass placeholders to get the readings alone.
 */
async function measured(row: Row, page: Page): Promise<Record<string, string | number>> {
  const keys = Object.keys(row.expected) as Measure[];
  const values = await measure(row.target(page), keys);
  for (const key of keys) {
    // Replacing the value of an existing key leaves the order of the keys as it was.
    if (colourProperties.has(key)) values[key as string] = argb(String(values[key as string]));
  }
  return values;
}

test('the kit page draws every component; the screenshot is kept for a person to look at', async ({ kit }, info) => {
  // Also makes the folder when it is missing; an existing one is no error.
  mkdirSync(screenshots, { recursive: true });
  await kit.screenshot({ path: `${screenshots}/ui-kit-${info.project.name}.png`, fullPage: true });
  await expect(kit.getByText('** ', { exact: false })).toHaveCount(0);
  expect(
    await kit.evaluate(() => [document.fonts.check('15px OpenSans'), document.fonts.check('17px OpenSansSemiBold')]),
  ).toEqual([true, true]);
});

test('the components have the sizes, radii and colours of the kit', async ({ kit }) => {
  // Mismatches are gathered instead of failing at the first one, so a single run shows all the
  // components that are off.
  const mismatches: string[] = [];
  for (const row of table) {
    const values = await measured(row, kit);
    // Compared as text, which depends on the order of the keys. The orders agree because
    // `measured` takes its keys from `row.expected`.
    if (JSON.stringify(values) !== JSON.stringify(row.expected)) {
      // Numbers above 0xffff are taken as colours and printed in hexadecimal, so 4294929259 reads
      // 0xFFFF6B6B. Sizes stay decimal, and so does a fully transparent 0.
      const hex = (v: unknown) => (typeof v === 'number' && v > 0xffff ? `0x${v.toString(16).toUpperCase()}` : v);
      const show = (o: object) => JSON.stringify(Object.fromEntries(Object.entries(o).map(([k, v]) => [k, hex(v)])));
      mismatches.push(`${row.what}: ${show(values)} instead of ${show(row.expected)}`);
    }
  }
  expect(mismatches).toEqual([]);
});

test('the edit page is a rounded dialog frame on a tablet and a square white page on a phone', async ({
  kit,
}, info) => {
  // The frame is chosen by the project's name, not by measuring the viewport.
  const tablet = info.project.name === 'tablet';
  const page = await measure(kit.getByTestId('edit-page-box'), ['width', 'borderTopLeftRadius']);
  const frame = await measure(kit.getByTestId('safe-area').first(), ['backgroundColor']);
  // The full width given to the edit page, against which the width of its box is judged.
  const width = await kit.getByTestId('edit-page').evaluate((element) => element.getBoundingClientRect().width);
  // The box fills the page up to 600 px: a page 390 px wide gives a box of 390, one 800 px wide a
  // box of 600.
  expect(page).toEqual({ width: Math.min(600, width), borderTopLeftRadius: tablet ? '3px' : '0px' });
  // On a tablet the area around the frame lets what lies behind show through; on a phone it is
  // part of the white page.
  expect(argb(String(frame.backgroundColor))).toBe(tablet ? transparent : white);
});

test('the header title stays centred on the page with or without an OK button', async ({ kit }) => {
  // The middle of an element in whole pixels, so that half a pixel of rounding does not count as
  // off centre.
  const centre = (locator: Locator) =>
    locator.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return Math.round(box.left + box.width / 2);
    });
  const withOk = await centre(kit.getByTestId('header').locator('h1'));
  const withoutOk = await centre(kit.getByTestId('header-plain').locator('h1'));
  const hidden = await centre(kit.getByTestId('header-hidden').locator('h1'));
  // The first header's own middle serves for all three titles, which holds as long as the headers
  // share the same left edge and width.
  const page = await centre(kit.getByTestId('header'));
  // A title centred in the space left over would move when the OK button is absent. The table
  // checks that the place on the right stays 44 px wide without it, which keeps both sides equal.
  expect([withOk, withoutOk, hidden]).toEqual([page, page, page]);
});

test('the two-tap delete button arms on the first tap and acts on each later one until disarmed', async ({
  kit,
}, info) => {
  const button = kit.getByTestId('delete-button').locator('button');
  await button.tap();
  // Borrows `measured` for its conversion of colours. The zeros are placeholders, as the keys
  // alone are used, and the target ignores the page it is given.
  const armed = await measured(
    {
      what: 'armed',
      target: () => button,
      expected: { backgroundColor: 0, borderTopColor: 0, color: 0 },
    },
    kit,
  );
  // The first tap changes the look and, as the count below shows, does not yet run the action.
  expect(armed).toEqual({ backgroundColor: pink, borderTopColor: 0x4dff6b6b, color: errorRed });
  await expect(kit.getByTestId('delete-count')).toHaveText('0');
  await kit.getByTestId('delete-button').screenshot({ path: `${screenshots}/ui-kit-armed-${info.project.name}.png` });
  await button.tap();
  await button.tap();
  // Three taps so far, of which the first only armed the button. The count of 2 also shows that
  // acting does not disarm it.
  await expect(kit.getByTestId('delete-count')).toHaveText('2');
  await kit.getByRole('button', { name: 'Disarm' }).tap();
  await button.tap();
  // After disarming, the next tap arms the button again without acting, so the count stays at 2.
  await expect(kit.getByTestId('delete-count')).toHaveText('2');
  // Playwright would otherwise wait for the button to become enabled, so `force` is needed to send
  // the tap at all.
  await kit.getByTestId('delete-button-disabled').locator('button').tap({ force: true });
  await expect(kit.getByTestId('delete-count')).toHaveText('2');
});

test('a loading button still runs its action', async ({ kit }) => {
  // The spinner changes the look without blocking taps: a caller that wants one run at a time
  // cannot count on the loading state for it.
  await kit.getByTestId('button-loading').locator('button').tap();
  await expect(kit.getByTestId('button-taps')).toHaveText('1');
});

test('the input border is red on error whatever the focus, green while focused, grey otherwise', async ({ kit }) => {
  // Takes the first `div` in the component, the element whose border the table measures too.
  const borderOf = async (id: string) =>
    argb(String((await measure(kit.getByTestId(id).locator('div').first(), ['borderTopColor'])).borderTopColor));
  await kit.getByRole('textbox', { name: 'Tax name' }).tap();
  expect(await borderOf('input-text')).toBe(brandGreen);
  // Moves the focus from the first field to the one in error, so one step shows both that red wins
  // over the focus green and that the field left behind turns grey again.
  await kit.getByRole('textbox', { name: 'Wrong name' }).tap();
  expect([await borderOf('input-error'), await borderOf('input-text')]).toEqual([errorRed, border]);
});

test('a number input types at the end, hides its caret and stops at its maximum length', async ({ kit }) => {
  const price = kit.getByRole('textbox', { name: 'Price' });
  await price.tap();
  // Tries to move the caret away from the end, first by one place and then to the start. The 9
  // typed next must still land last.
  await kit.keyboard.press('ArrowLeft');
  await kit.keyboard.press('Home');
  await kit.keyboard.type('9');
  // The field held 1250, so the 9 went to the end; at the start it would have given 91250.
  await expect(price).toHaveValue('12509');
  // The value has reached its five characters, so both digits are refused and nothing already
  // there is pushed out.
  await kit.keyboard.type('87');
  await expect(price).toHaveValue('12509');
  const caret = await price.evaluate((input: HTMLInputElement) => [
    input.selectionStart,
    input.selectionEnd,
    getComputedStyle(input).caretColor,
  ]);
  // Start and end are both 5, so the caret stands after the last digit with nothing selected. The
  // colour is the computed form of transparent, which hides it.
  expect(caret).toEqual([5, 5, 'rgba(0, 0, 0, 0)']);
  const name = kit.getByRole('textbox', { name: 'Tax name' });
  await name.tap();
  // An ordinary text field is the counterpart: here Home does move the caret, and the text goes in
  // at the start.
  await kit.keyboard.press('Home');
  await kit.keyboard.type('A ');
  await expect(name).toHaveValue('A Reduced rate');
  // The caret stays after the two characters typed. A field that rewrote its value on each key
  // could throw it to the end.
  expect(await name.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(2);
  await kit.keyboard.press('Enter');
  await expect(kit.getByTestId('input-done')).toHaveText('A Reduced rate');
  // Enter hands over the text but does not leave the field.
  await expect(name).toBeFocused();
});

test('a tap on the toggle row or on its switch calls the action once', async ({ kit }) => {
  const row = kit.getByTestId('toggle-row').locator('button');
  await row.tap();
  await expect(kit.getByTestId('toggle-taps')).toHaveText('1');
  // The switch lies inside the row's button. If both handled the tap, the count would go from 1 to
  // 3 instead of 2.
  await row.locator('[data-on]').tap();
  await expect(kit.getByTestId('toggle-taps')).toHaveText('2');
  await expect(row).toHaveAttribute('aria-checked', 'true');
});

test('the bounce plays at each new content, twice within 100 ms too, and ends at full size', async ({ kit }) => {
  const failures: string[] = [];
  // Listens before the first tap, so an error thrown by a bounce that gets interrupted is caught.
  // An error in the page does not fail the test by itself, hence the check at the end.
  kit.on('pageerror', (error) => failures.push(error.message));
  const badge = kit.getByTestId('bounce').locator('div').first();
  // The number of animations the browser still holds as current on the element; 0 means that the
  // bounces are over.
  const animations = () => badge.evaluate((element) => element.getAnimations().length);
  // Count the bounces started (the button changes the content twice, 50 ms apart): a 200 ms animation
  // can end between two polls on a busy machine.
  await badge.evaluate((element: Element & { bounces?: number }) => {
    // Keeps the element's own `animate`, bound to it because it is called on its own below. The
    // replacement counts and then passes the call on, so the bounce still plays.
    const animate = element.animate.bind(element);
    element.bounces = 0;
    element.animate = (...args) => {
      element.bounces = (element.bounces ?? 0) + 1;
      return animate(...args);
    };
  });
  // The count is stored on the element itself, so it also relies on the component keeping the same
  // element when its content changes.
  const bounces = () => badge.evaluate((element: Element & { bounces?: number }) => element.bounces);
  // The button stands beside the bouncing box, not in it, so the search starts from their parent.
  await kit.getByTestId('bounce').locator('..').getByRole('button').tap();
  // Two content changes 50 ms apart must start two bounces, though the first, at 200 ms, is still
  // playing when the second begins.
  await expect.poll(bounces).toBe(2);
  await expect(kit.getByTestId('bounce')).toHaveText('2');
  // Has to come before the transform is read, as a running animation would still change it.
  await expect.poll(animations).toBe(0);
  // With no animation left, `none` means that no scale remains on the element.
  expect(await badge.evaluate((element) => getComputedStyle(element).transform)).toBe('none');
  expect(failures).toEqual([]);
});

test('a row mirrors in a right-to-left language: its icon on the right, its arrow on the left', async ({ kit }) => {
  // The left edge in whole pixels, enough to tell which of two parts comes first.
  const x = (id: string, inner: string) =>
    kit
      .getByTestId(id)
      .locator(inner)
      .first()
      .evaluate((element) => Math.round(element.getBoundingClientRect().left));
  // The arrow has no test id and is found by the mask in its inline style.
  const [icon, arrow] = [await x('icon-container', 'img'), await x('icon-container', 'span[style*="mask"]')];
  const [rtlIcon, rtlArrow] = [
    await x('icon-container-rtl', 'img'),
    await x('icon-container-rtl', 'span[style*="mask"]'),
  ];
  // Only the order is compared, so the same check holds at the width of a phone and of a tablet.
  expect(icon < arrow).toBe(true);
  expect(rtlIcon > rtlArrow).toBe(true);
});
