/** The path under which the local cloud server serves its stored files. */
export const LOCAL_CLOUD_FILES_PATH = '/files/';

let localCloudOrigin: string | null = null;

/**
 * Start-up hands the rule the origin of the cloud that runs on this machine, as the build setting gives it
 * (never from a record); null when the app works with another cloud.
 */
export function setLocalCloudOrigin(origin: string | null): void {
  localCloudOrigin = origin;
}

/**
 * Whether a picture address may be fetched: over https, from a named host; or a file address of the local
 * cloud, whose origin is exactly the one start-up gave. Any other http address is refused.
 */
export function isPictureUrl(text: string, localCloud: string | null = localCloudOrigin): boolean {
  if (!URL.canParse(text)) return false;
  const url = new URL(text);
  if (url.protocol === 'https:' && url.hostname !== '') return true;
  return (
    localCloud !== null &&
    url.protocol === 'http:' &&
    url.origin === localCloud &&
    url.username === '' &&
    url.password === '' &&
    url.pathname.startsWith(LOCAL_CLOUD_FILES_PATH) &&
    url.pathname.length > LOCAL_CLOUD_FILES_PATH.length
  );
}
