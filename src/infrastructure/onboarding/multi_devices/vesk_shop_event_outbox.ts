import { asJsonObject, optionalInt, optionalString, requiredString } from '../../../domain/core/json_fields';
import type { Logger } from '../../../domain/core/logger';
import type { IdentityProviderFacade } from '../../../domain/onboarding/multi_devices/identity_provider_facade';
import type { RealTimeEventGateway } from '../../../domain/onboarding/multi_devices/real_time_event_gateway';
import { ShopEvent } from '../../../domain/onboarding/multi_devices/shop_event';
import {
  type KeptShopEvent,
  type OutgoingShopEvent,
  ShopEventOutbox,
} from '../../../domain/onboarding/multi_devices/shop_event_outbox';
import { FormatException } from '../../../kernel/app_exception';
import { textForm } from '../../../kernel/text_forms';
import type { Box, VeskInterface } from '../../../vesk/index';
import { isCloudException } from '../../cloud/cloud_exception';

const tag = 'ShopEventOutbox';
const what = 'ShopEventOutbox entry';

/** One kept event and how far its sending has gone. */
interface Entry {
  readonly event: ShopEvent;
  /** Its database key, made when it was kept; null when it is not pushed. */
  readonly key: string | null;
  pushed: boolean;
  /** Whether its event file is still to be written. */
  persist: boolean;
  /** Names the file and its date folders; taken at the first upload, so that a resend writes the same file. */
  fileTime: number | null;
  readonly functionalId: string;
}

type Outcome = 'sent' | 'dropped' | 'wait';

/**
 * The events this device sends, kept in the box "vesk_shop_event_outbox" (one JSON text per event, in the order
 * they were kept) until the cloud has them: the web client keeps no copy of the cloud's pending writes, so an event
 * made offline would otherwise be lost with the page. The box is not backed up.
 */
export class VeskShopEventOutbox extends ShopEventOutbox {
  static readonly boxName = 'vesk_shop_event_outbox';

  /** The callers waiting for the push of an event kept in this run, by the event's box key. */
  readonly #waiting = new Map<number, (key: string | null) => void>();
  #sending = false;
  #again = false;

  constructor(
    private readonly store: VeskInterface,
    private readonly gateway: RealTimeEventGateway,
    private readonly identity: IdentityProviderFacade,
    private readonly logger: Logger,
  ) {
    super();
  }

  async put(outgoing: OutgoingShopEvent): Promise<KeptShopEvent> {
    const entry: Entry = {
      event: outgoing.event,
      key: outgoing.push ? this.gateway.newEventKey(outgoing.event.ownerId) : null,
      pushed: false,
      persist: outgoing.persist,
      fileTime: null,
      functionalId: outgoing.functionalId,
    };
    if (entry.key === null && !entry.persist) return { pushed: Promise.resolve(null) };
    const box = await this.#box();
    const boxKey = await box.add(encode(entry));
    const pushed =
      entry.key === null ? Promise.resolve(null) : new Promise<string | null>((r) => this.#waiting.set(boxKey, r));
    this.flush();
    return { pushed };
  }

  flush(): void {
    if (this.#sending) {
      this.#again = true;
      return;
    }
    this.#sending = true;
    void this.#sendAll()
      .catch((e: unknown) => this.logger.debug(tag, `Error unable to send the kept shop events ${textForm(e)}`))
      .finally(() => {
        this.#sending = false;
        if (this.#again) {
          this.#again = false;
          this.flush();
        }
      });
  }

  /** Empties the box, for the reset of the app's data; nobody waits any longer for the pushes it held. */
  async clear(): Promise<void> {
    await (await this.#box()).clear();
    for (const boxKey of [...this.#waiting.keys()]) this.#settle(boxKey, null);
  }

  async #sendAll(): Promise<void> {
    const box = await this.#box();
    for (;;) {
      this.#again = false;
      const boxKey = box.keys[Symbol.iterator]().next().value;
      if (boxKey === undefined) return;
      if (typeof boxKey !== 'number') {
        await box.delete(boxKey);
        continue;
      }
      if ((await this.#send(box, boxKey)) === 'wait') return;
    }
  }

  async #send(box: Box<string>, boxKey: number): Promise<Outcome> {
    let entry: Entry;
    try {
      entry = decode(box.get(boxKey));
    } catch (e) {
      this.logger.debug(tag, `Drop a damaged kept shop event ${textForm(e)}`);
      await box.delete(boxKey);
      this.#settle(boxKey, null);
      return 'dropped';
    }
    try {
      if (entry.key !== null && !entry.pushed) {
        await this.gateway.sendEvent(entry.event, entry.key);
        entry.pushed = true;
        this.#pushed(boxKey, entry);
        if (!(await this.#update(box, boxKey, entry))) return 'dropped';
      }
      if (entry.persist) {
        if (entry.fileTime === null) {
          entry.fileTime = this.gateway.newEventFileTime();
          if (!(await this.#update(box, boxKey, entry))) return 'dropped';
        }
        await this.gateway.persistEvent(entry.event, entry.fileTime);
      }
      await box.delete(boxKey);
      return 'sent';
    } catch (e) {
      // Offline, or signed out meanwhile: it stays, for the next sign-in or the next time the network is back.
      if (!isRefusal(e) || (await this.identity.getCurrentUser()) === null) return 'wait';
      this.logger.debug(tag, `Drop shop event ${describe(entry)} refused by the cloud: ${textForm(e)}`);
      await box.delete(boxKey);
      this.#settle(boxKey, null);
      return 'dropped';
    }
  }

  /** Records how far the entry has gone; false when it is gone meanwhile (the data reset emptied the box). */
  async #update(box: Box<string>, boxKey: number, entry: Entry): Promise<boolean> {
    if (!box.containsKey(boxKey)) return false;
    await box.put(boxKey, encode(entry));
    return true;
  }

  #pushed(boxKey: number, entry: Entry): void {
    if (this.#waiting.has(boxKey)) this.#settle(boxKey, entry.key);
    // An event kept before a restart: nobody waits for it, so its push is said here.
    else this.logger.debug(tag, `kept event pushed ${describe(entry)}`);
  }

  #settle(boxKey: number, key: string | null): void {
    this.#waiting.get(boxKey)?.(key);
    this.#waiting.delete(boxKey);
  }

  #box(): Promise<Box<string>> {
    return this.store.openBox(VeskShopEventOutbox.boxName, 'string');
  }
}

function isRefusal(e: unknown): boolean {
  return isCloudException(e, 'permission-denied') || isCloudException(e, 'invalid-argument');
}

function describe(entry: Entry): string {
  return `id=${entry.key ?? 'none'},type=${entry.event.type.toString()},functionalId=(${entry.functionalId})`;
}

function encode(entry: Entry): string {
  return JSON.stringify({
    event: entry.event.toJson(),
    key: entry.key,
    pushed: entry.pushed,
    persist: entry.persist,
    fileTime: entry.fileTime,
    functionalId: entry.functionalId,
  });
}

function decode(text: string | null): Entry {
  if (text === null) throw new FormatException(`${what}: no text`);
  const json = asJsonObject(JSON.parse(text), what);
  const flag = (key: string) => {
    const value = json[key];
    if (typeof value !== 'boolean') throw new FormatException(`${what}: "${key}" must be a boolean`);
    return value;
  };
  return {
    event: ShopEvent.fromJson(json.event),
    key: optionalString(json, 'key', what),
    pushed: flag('pushed'),
    persist: flag('persist'),
    fileTime: optionalInt(json, 'fileTime', what),
    functionalId: requiredString(json, 'functionalId', what),
  };
}
