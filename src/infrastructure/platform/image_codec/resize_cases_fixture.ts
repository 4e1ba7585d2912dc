/** Pictures of known sizes, and what the receipt logo resize makes of them. */
export interface ResizeCase {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** The Exif orientation tag of a JPEG; none for a PNG. */
  readonly orientation: number | null;
  /** The resized size, or none when the picture is left as it is. */
  readonly resized: readonly [number, number] | null;
}

export const resizeCases: readonly ResizeCase[] = [
  { name: 'too high, then too wide', width: 1200, height: 700, orientation: null, resized: [576, 336] },
  { name: 'too high', width: 400, height: 800, orientation: null, resized: [175, 350] },
  { name: 'exactly the largest', width: 576, height: 350, orientation: null, resized: null },
  { name: 'small', width: 200, height: 100, orientation: 1, resized: null },
  { name: 'stored sideways, turned upright first', width: 400, height: 800, orientation: 6, resized: [576, 288] },
];

/** A picture whose left half is red and right half blue, as stored: the turn shows in where the colours go. */
export function halvesRgba(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      rgba.set(x < width / 2 ? [255, 0, 0, 255] : [0, 0, 255, 255], (y * width + x) * 4);
    }
  }
  return rgba;
}
