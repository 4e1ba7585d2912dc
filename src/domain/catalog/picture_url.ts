/** Whether a picture address may be fetched: only over https, from a named host. */
export function isPictureUrl(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const url = new URL(text);
  return url.protocol === 'https:' && url.hostname !== '';
}
