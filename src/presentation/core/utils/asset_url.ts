/** The address of a packed file named by its path from the app's root ("assets/icons/garbage.svg"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
