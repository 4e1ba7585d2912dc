import type { Logger } from '../../../domain/core/logger';
import type { RealTimeEventEncoder } from '../../../domain/onboarding/multi_devices/real_time_event_encoder';
import { RealTimeEventGateway } from '../../../domain/onboarding/multi_devices/real_time_event_gateway';
import type { ShopDeviceLite } from '../../../domain/onboarding/multi_devices/shop_device_lite';
import type { ShopEvent } from '../../../domain/onboarding/multi_devices/shop_event';
import type { ShopExternalEvent } from '../../../domain/onboarding/multi_devices/shop_external_event';
import { DateTime } from '../../../kernel/date_time';
import type { CloudFiles, CloudRealtime, JsonMap } from '../../cloud/port';
import { eventDayFolder, readEventDayFiles } from './event_day_files';
import { takeShopEvent } from './shop_event_taking';

/** Where the shop's events wait in the database for the devices that are to take them. */
export function shopEventsPath(ownerId: string): string {
  return `shops-events/${ownerId}`;
}

/** The event file of one event: its UTC date folders and its name both come from `fileTime`. */
export function eventFilePath(ownerId: string, fileTime: number, lightId: string): string {
  return `${eventDayFolder(ownerId, DateTime.fromMillis(fileTime, true))}/${fileTime}-${lightId}.json`;
}

/** Shop events in the cloud: records in the real-time database, and the day's event files. */
export class FirebaseRealTimeDatabaseEventGateway extends RealTimeEventGateway {
  #lastFileTime = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly encoder: RealTimeEventEncoder,
    private readonly realtime: CloudRealtime,
    private readonly files: CloudFiles,
    readonly logger: Logger,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  newEventKey(ownerId: string): string {
    return this.realtime.newKey(shopEventsPath(ownerId));
  }

  async sendEvent(event: ShopEvent, key: string = this.newEventKey(event.ownerId)): Promise<string> {
    const record: JsonMap = {
      ...(this.encoder.encode(event) as unknown as JsonMap),
      serverCreatedAt: this.realtime.serverTimestamp,
      id: key,
    };
    await this.realtime.set(`${shopEventsPath(event.ownerId)}/${key}`, record);
    return key;
  }

  newEventFileTime(): number {
    // Many events handed over within one millisecond must not share a file name.
    const time = Math.max(Math.floor(this.now()), this.#lastFileTime + 1);
    this.#lastFileTime = time;
    return time;
  }

  async persistEvent(event: ShopEvent, fileTime: number = this.newEventFileTime()): Promise<void> {
    const path = eventFilePath(event.ownerId, fileTime, event.author.lightId);
    const text = JSON.stringify(this.encoder.encode(event));
    await this.files.upload(path, new TextEncoder().encode(text), 'application/json');
  }

  getEventsForDay(ownerId: string, day: DateTime): AsyncIterable<ShopExternalEvent> {
    return readEventDayFiles(this.files, this.logger, ownerId, day);
  }

  async markEventTookByDevice(event: ShopExternalEvent, device: ShopDeviceLite): Promise<void> {
    void takeShopEvent(this.realtime, this.logger, event.ownerId, event.id, device);
  }

  async markRecordTookByDevice(ownerId: string, eventId: string, device: ShopDeviceLite): Promise<void> {
    void takeShopEvent(this.realtime, this.logger, ownerId, eventId, device);
  }
}
