import type { ShopJoiningPages } from './shop_joining_pages';

type PageName = keyof ShopJoiningPages;

/** The invitation and joining pages as a test drives them: each opening waits until the test answers it. */
export class ScriptedShopJoiningPages implements ShopJoiningPages {
  readonly #open: { readonly name: PageName; readonly answer: (value: boolean) => void }[] = [];
  /** Every page opened, in order. */
  readonly opened: PageName[] = [];

  addDevice = () => this.#opening('addDevice');
  mergeDeviceData = () => this.#opening('mergeDeviceData');
  joinShop = () => this.#opening('joinShop');

  /** The pages still open. */
  get showing(): PageName[] {
    return this.#open.map((page) => page.name);
  }

  /** Closes the last page opened with `value`. */
  answer(value: boolean): void {
    const page = this.#open.pop();
    if (page === undefined) throw new Error('No joining page is open');
    page.answer(value);
  }

  #opening(name: PageName): Promise<boolean> {
    this.opened.push(name);
    return new Promise((resolve) => this.#open.push({ name, answer: resolve }));
  }
}
