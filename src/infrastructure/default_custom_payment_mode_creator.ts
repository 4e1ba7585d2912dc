import { CustomPaymentMode } from '../domain/catalog/custom_payment_mode';
import type { CustomPaymentModeRepository } from '../domain/catalog/custom_payment_mode_repository';
import type { PaymentModeTranslationRepository } from '../domain/catalog/payment_mode_translation_repository';
import type { IdProvider } from '../domain/core/id_provider';
import type { InternalizationRepository } from '../domain/core/internalization_repository';
import { resolveLangCode } from '../domain/core/resolve_locale_codes';
import { PaymentMode } from '../domain/sales/payment_mode';
import { FormatException } from '../kernel/app_exception';
import type { AssetReader } from './platform/assets/port';

const paymentTypeAssets = 'assets/icons/payment_types/';

/** The built-in modes in the order of the list: each mode's label key and symbol. */
const builtInModes: readonly { mode: PaymentMode; labelKey: string; symbol: string }[] = [
  { mode: PaymentMode.card, labelKey: 'payment.list.bank_card', symbol: `${paymentTypeAssets}cb.svg` },
  { mode: PaymentMode.cash, labelKey: 'payment.list.cash', symbol: `${paymentTypeAssets}cash.svg` },
  { mode: PaymentMode.check, labelKey: 'payment.list.check', symbol: `${paymentTypeAssets}cheque.svg` },
];

/** Writes the three built-in payment modes (bank card, cash, check), named in the user's language, and knows them. */
export class DefaultCustomPaymentModeCreator {
  readonly #modes: CustomPaymentModeRepository;
  readonly #internalization: InternalizationRepository;
  readonly #idProvider: IdProvider;
  readonly #labels: PaymentModeTranslationRepository;
  readonly #assets: AssetReader;
  readonly #isLangCodeSupported: (code: string) => boolean;

  /** @param isLangCodeSupported whether the app has a translation file for a lower-case language code */
  constructor(
    modes: CustomPaymentModeRepository,
    internalization: InternalizationRepository,
    idProvider: IdProvider,
    labels: PaymentModeTranslationRepository,
    assets: AssetReader,
    isLangCodeSupported: (code: string) => boolean,
  ) {
    this.#modes = modes;
    this.#internalization = internalization;
    this.#idProvider = idProvider;
    this.#labels = labels;
    this.#assets = assets;
    this.#isLangCodeSupported = isLangCodeSupported;
  }

  /**
   * Stores the three modes' labels, then the list of the three modes, replacing the stored list. The translation
   * file and its three labels are read first: when one is missing, nothing is stored.
   */
  async createDefaults(): Promise<void> {
    const labels = await this.#readLabels(await this.#languageCode());
    const modes = builtInModes.map(
      ({ symbol }, i) => new CustomPaymentMode(this.#idProvider.generateID(), labels[i] as string, symbol),
    );
    for (const [i, { mode }] of builtInModes.entries()) await this.#labels.save(mode, labels[i] as string);
    await this.#modes.save(modes);
  }

  /** Whether `mode` is one of the built-in modes as created here: its symbol and its stored label unchanged. */
  async isDefaultMode(mode: CustomPaymentMode): Promise<boolean> {
    for (const builtIn of builtInModes) {
      const label = await this.#labels.getTranslation(builtIn.mode);
      if (label === null) return false;
      if (mode.symbol === builtIn.symbol && mode.name === label) return true;
    }
    return false;
  }

  /** The preferred language, else the device's when the app has it, else "en"; in lower case. */
  async #languageCode(): Promise<string> {
    const preferred = (await this.#internalization.userPrefLang())?.iso?.toLowerCase();
    if (preferred !== undefined && this.#isLangCodeSupported(preferred)) return preferred;
    const device = resolveLangCode(this.#internalization.deviceLocale)?.toLowerCase();
    if (device !== undefined && this.#isLangCodeSupported(device)) return device;
    return 'en';
  }

  /** The labels of the built-in modes, in their order, from the language's file; a missing one fails the read. */
  async #readLabels(code: string): Promise<string[]> {
    const path = `locale/i18n_${code}.json`;
    const text = await this.#assets.loadString(path);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new FormatException(`"${path}" is not JSON`, { cause: error });
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatException(`"${path}" is not a JSON object`);
    }
    const map = json as Record<string, unknown>;
    return builtInModes.map(({ labelKey }) => {
      const label = Object.hasOwn(map, labelKey) ? map[labelKey] : undefined;
      if (typeof label !== 'string') throw new FormatException(`"${path}" has no text for "${labelKey}"`);
      return label;
    });
  }
}
