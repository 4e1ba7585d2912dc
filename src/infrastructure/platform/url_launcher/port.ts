import { ArgumentError } from '../../../kernel/argument_error';

/** The platform's address opener: shows a web page outside the application. */
export abstract class UrlLauncher {
  /** Opens `url`, an http(s) address; any other address is refused with an `ArgumentError`. */
  abstract launch(url: string): void;
}

/** `url` parsed, when it is an http(s) address; other schemes would run or open something inside the app. */
export function webAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new ArgumentError(`Not an address: ${url}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new ArgumentError(`Not a web address: ${url}`);
  }
  return parsed;
}
