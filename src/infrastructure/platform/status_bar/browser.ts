import { StatusBar, type SystemUiOverlayStyle } from './port';

/**
 * The status bar of an installed web app takes the colour of the page's "theme-color" meta tag; the browser
 * picks the icons' colour from it by itself. Without a page (in Node) nothing happens.
 */
export class ThemeColorStatusBar extends StatusBar {
  readonly #document: () => Document | undefined;

  constructor(document: () => Document | undefined = () => globalThis.document) {
    super();
    this.#document = document;
  }

  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
    const document = this.#document();
    if (document === undefined) return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = cssColor(style.statusBarColor);
  }
}

/** "#F0FBF9": the bar is always opaque, so the alpha is left out. */
function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
