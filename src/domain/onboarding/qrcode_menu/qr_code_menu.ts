import { FormatException } from '../../../kernel/app_exception';
import { DateTime } from '../../../kernel/date_time';
import { braceForm } from '../../../kernel/text_forms';
import { hashAll, valueEquals } from '../../../kernel/value_equality';
import { asJsonObject, requiredString } from '../../core/json_fields';
import { defaultSite } from '../../core/site_address';

/**
 * The page of the project's site that previews a PDF given by its address in the query parameter "url"; a build
 * with a site of its own opens it there (`siteAddress`).
 */
export const documentViewerAddress = `${defaultSite}/menu-viewer`;

export interface QrCodeMenuJson {
  readonly url: string;
  /** Local time, ISO-8601 without offset. */
  readonly createdAt: string;
  readonly name: string;
}

const what = 'QrCodeMenu';

/** The shop's current menu: a PDF behind a short link that the QR code encodes. */
export class QrCodeMenu {
  constructor(
    /** The short link of the uploaded PDF. */
    readonly url: string,
    /** When the menu was added, in this device's local time. */
    readonly createdAt: DateTime,
    /** The PDF's file name. */
    readonly name: string,
  ) {}

  /** The three keys are required; "createdAt" must be an ISO-8601 date-time. */
  static fromJson(json: unknown): QrCodeMenu {
    const map = asJsonObject(json, what);
    const url = requiredString(map, 'url', what);
    const createdAt = requiredString(map, 'createdAt', what);
    const date = DateTime.tryParse(createdAt);
    if (date === null)
      throw new FormatException(`${what}: "createdAt" must be an ISO-8601 date-time, got "${createdAt}".`);
    return new QrCodeMenu(url, date, requiredString(map, 'name', what));
  }

  toJson(): QrCodeMenuJson {
    return { url: this.url, createdAt: this.createdAt.toLocal().toIso8601String(), name: this.name };
  }

  /**
   * The preview in the browser. The short link is percent-encoded: it comes from the shortener and from other
   * devices, and an "&" or "#" of its own would change the viewer's address.
   */
  get webViewUrl(): string {
    return `${documentViewerAddress}?url=${encodeURIComponent(this.url)}`;
  }

  get props(): readonly unknown[] {
    return [this.url, this.createdAt, this.name];
  }

  equals(other: unknown): boolean {
    return other instanceof QrCodeMenu && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return braceForm('QrCodeMenu', [
      ['url', this.url],
      ['createdAt', this.createdAt],
      ['name', this.name],
    ]);
  }
}
