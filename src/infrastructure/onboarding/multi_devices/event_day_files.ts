import type { JsonObject } from '../../../domain/core/json_fields';
import type { Logger } from '../../../domain/core/logger';
import { ShopEventType } from '../../../domain/onboarding/multi_devices/shop_event_type';
import { ShopExternalEvent } from '../../../domain/onboarding/multi_devices/shop_external_event';
import type { DateTime } from '../../../kernel/date_time';
import { textForm } from '../../../kernel/text_forms';
import { CloudException } from '../../cloud/cloud_exception';
import type { CloudFiles, FileItem } from '../../cloud/port';

export const eventFileLogTag = 'FirebaseRealTimeDatabaseEventGateway';

/** "shops/<ownerId>/events/<year>/<month>/<day>", the date's numbers without leading zeros. */
export function eventDayFolder(ownerId: string, day: DateTime): string {
  return ['shops', ownerId, 'events', day.year, day.month, day.day].join('/');
}

/**
 * The events of the shop's files of one day, in the order of the listing, a page at a time. Any member of the
 * shop may write files there, so a file that is empty, not JSON, not an event, of another shop or a device
 * removal (which never goes to a file) is logged and skipped: one bad file must not stop every catch-up after it.
 */
export async function* readEventDayFiles(
  files: CloudFiles,
  logger: Logger,
  ownerId: string,
  day: DateTime,
): AsyncGenerator<ShopExternalEvent> {
  const folder = eventDayFolder(ownerId, day);
  let pageToken: string | undefined;
  do {
    logger.log(`Searching event for path ${folder} nextpagetoken=${pageToken ?? 'null'}`);
    const page = await files.list(folder, pageToken);
    if (page.items.length === 0) return;
    for (const item of page.items) {
      const event = await readEventFile(files, logger, item, ownerId);
      if (event !== null) yield event;
    }
    pageToken = page.nextPageToken;
  } while (pageToken !== undefined);
}

async function readEventFile(
  files: CloudFiles,
  logger: Logger,
  item: FileItem,
  ownerId: string,
): Promise<ShopExternalEvent | null> {
  const bytes = await download(files, item.fullPath);
  if (bytes === null || bytes.length === 0) {
    logger.debug(eventFileLogTag, `data is null for file ${item.fullPath}`);
    return null;
  }
  let json: unknown;
  try {
    json = JSON.parse(utf8.decode(bytes));
  } catch (e) {
    logger.debug(eventFileLogTag, `unable to decode json from ${item.fullPath} got ${textForm(e)}`);
    return null;
  }
  const map = isJsonMap(json) ? { ...json, id: eventId(item.name) } : json;
  let event: ShopExternalEvent;
  try {
    event = ShopExternalEvent.fromJson(map);
  } catch (e) {
    // Whatever the decoding throws, the file is outside input: skip it rather than end the day.
    logger.debug(eventFileLogTag, `unable to decode json from ${textForm(map)} got ${textForm(e)}`);
    return null;
  }
  if (event.ownerId !== ownerId) {
    logger.debug(eventFileLogTag, `skip event of owner ${event.ownerId} found in file ${item.fullPath}`);
    return null;
  }
  if (event.type === ShopEventType.deviceDeletion) {
    logger.debug(eventFileLogTag, `skip ${event.type.name} event found in file ${item.fullPath}`);
    return null;
  }
  return event;
}

// Invalid UTF-8 counts as a file that is not JSON.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The file's bytes; null when it went between the listing and the download. */
async function download(files: CloudFiles, path: string): Promise<Uint8Array | null> {
  try {
    return await files.getBytes(path);
  } catch (e) {
    if (e instanceof CloudException && e.code === 'not-found') return null;
    throw e;
  }
}

function isJsonMap(json: unknown): json is JsonObject {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

function eventId(fileName: string): string {
  return fileName.endsWith('.json') ? fileName.slice(0, -'.json'.length) : fileName;
}
