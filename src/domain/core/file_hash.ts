export abstract class FileHash {
  /**
   * HMAC-SHA256 of the file's bytes keyed with the UTF-8 bytes of `key`, as 64 lower-case hexadecimal digits.
   * Fails when the file cannot be read.
   */
  abstract computeFileDigest(path: string, key: string): Promise<string>;
}
