import type { Config } from '../../../domain/core/config';
import type { Logger } from '../../../domain/core/logger';
import { QrCodeMenuShortner } from '../../../domain/onboarding/qrcode_menu/qr_code_menu_shortner';
import { FormatException } from '../../../kernel/app_exception';

export type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

const tag = 'AwsQrCodeMenuShortner';
const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The URL shortener of the configuration ("qrcode_menu", "lambda_shortner_url"): a POST of the long URL and the
 * owner's id, answered with the short URL under "shortUrl". Both addresses must be https, as the QR code and the
 * shared link go to customers; the shortener may be plain http on this machine's loopback only.
 */
export class AwsQrCodeMenuShortner extends QrCodeMenuShortner {
  readonly #config: Config;
  readonly #logger: Logger;
  readonly #fetch: Fetch;

  constructor(config: Config, logger: Logger, fetch: Fetch = (url, init) => globalThis.fetch(url, init)) {
    super();
    this.#config = config;
    this.#logger = logger;
    this.#fetch = fetch;
  }

  /** Fails when the configured endpoint is missing or not an address it may call. */
  async shorten(ownerId: string, longUrl: string): Promise<string | null> {
    const endpoint = shortenerEndpoint(this.#config.lambdaShortnerUrl);
    try {
      const response = await this.#fetch(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ longUrl, userId: ownerId }),
        // A redirection could lead off https.
        redirect: 'error',
      });
      const body = await bodyText(response);
      if (response.status !== 200) {
        this.#logger.debug(tag, `Unable to invoke lambda shortner ${body}`);
        return null;
      }
      return this.#shortUrlOf(body);
    } catch (error) {
      this.#logger.debug(tag, `Unable to invoke lambda shortner ${error} ${error instanceof Error ? error.stack : ''}`);
      return null;
    }
  }

  #shortUrlOf(body: string): string | null {
    const answer: unknown = JSON.parse(body);
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new FormatException(`The shortener's answer is not a JSON object: ${body}`);
    }
    if (!Object.hasOwn(answer, 'shortUrl')) {
      this.#logger.debug(tag, `Unable to find shortUrl key in response body ${body}`);
      return null;
    }
    const shortUrl = (answer as Record<string, unknown>).shortUrl;
    if (typeof shortUrl !== 'string' || !isHttps(shortUrl)) {
      this.#logger.debug(tag, `The shortUrl of the response body is no https address ${body}`);
      return null;
    }
    return shortUrl;
  }
}

/** The endpoint as a URL text: https, or http to this machine's loopback (tests, the local cloud). */
export function shortenerEndpoint(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new FormatException(`The URL shortener "${text}" is not an address`);
  }
  const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  if (!allowed) throw new FormatException(`The URL shortener "${text}" is not an https address`);
  return url.href;
}

function isHttps(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The body decoded with the character set its content type names, UTF-8 when it names none. */
async function bodyText(response: Response): Promise<string> {
  const charset = /charset="?([^";\s]+)/i.exec(response.headers.get('content-type') ?? '')?.[1] ?? 'utf-8';
  return new TextDecoder(charset).decode(await response.arrayBuffer());
}
