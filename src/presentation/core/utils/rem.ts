/** A text size given in pixels at the default font size (16), as rem: it follows the user's font size. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
