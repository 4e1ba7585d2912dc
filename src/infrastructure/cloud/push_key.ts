// Child keys that sort in creation order: 8 characters of time, then 12 random ones. Within one millisecond
// the random part is counted up, so keys made by one generator keep increasing.

const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

export class PushKeyGenerator {
  private lastTime = Number.NaN;
  private readonly random = new Array<number>(12).fill(0);

  next(nowMs: number): string {
    const time = Math.floor(nowMs);
    if (time === this.lastTime) this.increment();
    else this.reroll();
    this.lastTime = time;
    let timePart = '';
    let rest = time;
    for (let i = 0; i < 8; i++) {
      timePart = ALPHABET.charAt(rest % 64) + timePart;
      rest = Math.floor(rest / 64);
    }
    return timePart + this.random.map((n) => ALPHABET.charAt(n)).join('');
  }

  private reroll(): void {
    const bytes = crypto.getRandomValues(new Uint8Array(12));
    for (let i = 0; i < 12; i++) this.random[i] = (bytes[i] ?? 0) % 64;
  }

  private increment(): void {
    let i = 11;
    while (i >= 0 && this.random[i] === 63) {
      this.random[i] = 0;
      i--;
    }
    if (i >= 0) this.random[i] = (this.random[i] ?? 0) + 1;
  }
}

/** The creation time written in a push key, in epoch milliseconds. */
export function pushKeyTime(key: string): number {
  let time = 0;
  for (const char of key.slice(0, 8)) time = time * 64 + ALPHABET.indexOf(char);
  return time;
}
