/** Fetches the bytes of a remote receipt logo. */
export abstract class LogoDownloader {
  /** The body of an HTTP GET of `url`; fails on a network failure or an answer that is not a success. */
  abstract download(url: string): Promise<Uint8Array>;
}
