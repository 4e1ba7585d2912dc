import type { Logger } from '../../../domain/core/logger';
import { isJsonMap, ownValue } from '../../cloud/json_value';
import type { CloudRealtime, Json, JsonMap } from '../../cloud/port';

/** A device as a record's "toBeTakenBy" and "tookBy" list it. */
export interface TakingDevice {
  readonly id: string;
  readonly number: number;
}

export const shopEventsRoot = 'shops-events';

export function shopEventPath(ownerId: string, eventId: string): string {
  return `${shopEventsRoot}/${ownerId}/${eventId}`;
}

/**
 * Records in the cloud that `device` took the event `eventId` of the shop `ownerId`: it appends itself to
 * "tookBy", or, as the last of the addressees to take it, deletes the record. A device counts once, and only
 * addressees count toward the deletion, so a device that joined after the event was sent never deletes it.
 *
 * The record is read first: a transaction runs first on what the device holds, and a device that holds nothing
 * there would see no record and abort. The transaction aborts when the record is gone, and when the device has
 * taken it already. The answer settles once it has run, never failing: a failure is logged.
 */
export function takeShopEvent(
  realtime: CloudRealtime,
  logger: Logger,
  ownerId: string,
  eventId: string,
  device: TakingDevice,
): Promise<void> {
  const path = shopEventPath(ownerId, eventId);
  return (async () => {
    try {
      const read = await realtime.get(path);
      if (read === null) return;
      let firstRun = true;
      await realtime.transaction(path, (current) => {
        const record = current ?? (firstRun ? read : null);
        firstRun = false;
        try {
          return takenRecord(record, device);
        } catch (error) {
          logger.log(`markEventTookByDevice error ${error}`);
          return undefined;
        }
      });
    } catch (error) {
      logger.log(`markEventTookByDevice error ${error}`);
    }
  })();
}

/** The record once `device` took it: undefined to leave it as it is, null to delete it. */
export function takenRecord(record: Json | null, device: TakingDevice): Json | null | undefined {
  if (!isJsonMap(record)) return undefined;
  const taken = marks(ownValue(record, 'tookBy'));
  if (taken.some((mark) => mark.id === device.id)) return undefined;
  const addressees = marks(ownValue(record, 'toBeTakenBy')).map((mark) => mark.id);
  const takenIds = new Set(taken.map((mark) => mark.id));
  const last = addressees.includes(device.id) && addressees.every((id) => id === device.id || takenIds.has(id));
  if (last) return null;
  const tookBy: Json[] = [...taken, device].map(({ id, number }) => ({ id, number }));
  return { ...record, tookBy } satisfies JsonMap;
}

/** The devices of a list, each reduced to its id and number; entries of another form are left out. */
function marks(value: Json | undefined): TakingDevice[] {
  const list = Array.isArray(value) ? value : isJsonMap(value) ? Object.values(value) : [];
  return list.flatMap((entry) => {
    if (!isJsonMap(entry)) return [];
    const id = ownValue(entry, 'id');
    const number = ownValue(entry, 'number');
    return typeof id === 'string' && typeof number === 'number' ? [{ id, number }] : [];
  });
}
