/** Text order by code point, which is also the order of the UTF-8 bytes (unlike `<` on UTF-16 units). */
export function compareCodePoints(a: string, b: string): number {
  const ca = Array.from(a, (char) => char.codePointAt(0) ?? 0);
  const cb = Array.from(b, (char) => char.codePointAt(0) ?? 0);
  for (let i = 0; i < Math.min(ca.length, cb.length); i++) {
    const d = (ca[i] ?? 0) - (cb[i] ?? 0);
    if (d !== 0) return d;
  }
  return ca.length - cb.length;
}
