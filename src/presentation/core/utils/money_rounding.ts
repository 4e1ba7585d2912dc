/**
 * The value written with exactly `digits` fraction digits and read back. The text is rounded to nearest from the
 * exact binary value, an exact tie away from zero: 2.675 (just below the half in binary) gives 2.67, 0.125 gives 0.13.
 */
export function roundToFixedText(value: number, digits: number): number {
  return positiveZero(Number(value.toFixed(digits)));
}

/** value × 10^digits rounded to an integer, halves away from zero, divided back: 2.675 gives 2.68 (267.5 rounds up). */
export function roundHalfAwayFromZero(value: number, digits: number): number {
  const factor = 10 ** digits;
  const product = value * factor;
  return positiveZero((Math.sign(product) * Math.round(Math.abs(product))) / factor);
}

/**
 * The value cut down to `digits` fraction digits, never above it: the shortest decimal text of the value (0.29 for the
 * double nearest 0.29, which lies below it) loses the digits after the kept ones; a negative value that loses a
 * non-zero digit goes one unit of the last kept digit down (-1.234 gives -1.24).
 */
export function cutDown(value: number, digits: number): number {
  if (!Number.isFinite(value)) return value;
  const [whole = '0', fraction = ''] = plainDecimalText(Math.abs(value)).split('.');
  const kept = fraction.slice(0, digits).padEnd(digits, '0');
  let units = BigInt(whole + kept);
  if (value < 0 && /[1-9]/.test(fraction.slice(digits))) units += 1n;
  const text = units.toString().padStart(digits + 1, '0');
  const magnitude = Number(digits === 0 ? text : `${text.slice(0, -digits)}.${text.slice(-digits)}`);
  return positiveZero(value < 0 ? -magnitude : magnitude);
}

/** The shortest decimal text of a finite non-negative number, without exponent: 1e-7 gives "0.0000001". */
function plainDecimalText(value: number): string {
  const text = String(value);
  const match = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const digits = (match[1] ?? '') + (match[2] ?? '');
  const point = 1 + Number(match[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

// A rounded amount of zero is plain zero, never a negative zero that would print as "-0.0".
function positiveZero(value: number): number {
  return value === 0 ? 0 : value;
}
