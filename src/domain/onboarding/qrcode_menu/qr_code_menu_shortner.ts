/** Turns a menu's download URL into a short link. */
export abstract class QrCodeMenuShortner {
  /** The short URL of `longUrl`, or none when the shortener gave none. */
  abstract shorten(ownerId: string, longUrl: string): Promise<string | null>;
}
