import type { ArchiveRemoteRepository } from '../../../domain/core/backup/archive_remote_repository';
import type { DomainEvent } from '../../../domain/core/domain_event';
import type { EventDispatcher } from '../../../domain/core/event_dispatcher';
import type { Logger } from '../../../domain/core/logger';
import { ExternalEventApplierResult } from '../../../domain/onboarding/multi_devices/external_event_applier_result';
import type { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { OwnerRestoreHandler } from '../../../domain/onboarding/multi_devices/owner_restore_handler';
import type { RealTimeApplyResolver } from '../../../domain/onboarding/multi_devices/real_time_apply_resolver';
import type { ShopExternalEvent } from '../../../domain/onboarding/multi_devices/shop_external_event';
import { DateTime } from '../../../kernel/date_time';
import { textForm } from '../../../kernel/text_forms';
import { valueEquals, valueHash } from '../../../kernel/value_equality';
import type { RestoreHandler } from '../../core/backup/restore_handler';

/** The shop's stored events since a time, day by day, with forged and foreign files already left out. */
export interface ShopEventHistory {
  getEventSince(ownerId: string, since: DateTime): AsyncIterable<ShopExternalEvent>;
}

const prefix = '[OwnerRestoreHandler] ';

/**
 * After the owner signs in on a shop of several devices: restores the shop's latest backup, then replays every
 * stored shop event since that backup and publishes what the replay changed, each distinct event once.
 */
export class ShopOwnerRestoreHandler extends OwnerRestoreHandler {
  readonly #archives: ArchiveRemoteRepository;
  readonly #restoreHandler: RestoreHandler;
  readonly #history: ShopEventHistory;
  readonly #applyResolver: RealTimeApplyResolver;
  readonly #dispatcher: EventDispatcher;
  readonly #logger: Logger;
  readonly #now: () => DateTime;

  constructor(
    archives: ArchiveRemoteRepository,
    restoreHandler: RestoreHandler,
    history: ShopEventHistory,
    applyResolver: RealTimeApplyResolver,
    dispatcher: EventDispatcher,
    logger: Logger,
    now: () => DateTime = DateTime.now,
  ) {
    super();
    this.#archives = archives;
    this.#restoreHandler = restoreHandler;
    this.#history = history;
    this.#applyResolver = applyResolver;
    this.#dispatcher = dispatcher;
    this.#logger = logger;
    this.#now = now;
  }

  async handle(identity: Identity): Promise<void> {
    this.#log(`Prep to restore for identity ${identity.uid}`);
    const pointer = await this.#archives.findOwnerArchive(identity.uid);
    this.#log(`Last archive ${textForm(pointer?.id)} at ${textForm(pointer?.backupAt)}`);
    if (pointer !== null) {
      this.#log(`Restoring archive ${textForm(pointer.id)}`);
      await this.#restoreHandler.restore(pointer, identity);
    }
    const since = (pointer?.backupAt ?? this.#now()).toUtc();
    const collected: DomainEvent[] = [];
    for await (const event of this.#history.getEventSince(identity.uid, since)) {
      this.#log(`got event id=${event.id} data=${textForm(event.data)}`);
      collected.push(...(await this.#apply(event)));
      this.#log(`result=${ExternalEventApplierResult.applied} for ${event.describe()}`);
    }
    for (const event of distinct(collected)) this.#dispatcher.dispatch(event);
  }

  /** The events the applier answers; none when it fails, so that one bad event does not stop the replay. */
  async #apply(event: ShopExternalEvent): Promise<DomainEvent[]> {
    try {
      const args = this.#applyResolver.resolveRealTimeApply(event.type);
      const events = await args.provider().apply(event.type, args.converter(event));
      this.#log(`receive events from apply ${textForm(events)}`);
      return events;
    } catch (e) {
      this.#log(`unable to apply event id=${event.id}: ${e instanceof Error && e.stack ? e.stack : textForm(e)}`);
      return [];
    }
  }

  #log(message: string): void {
    this.#logger.log(`${prefix}${message}`);
  }
}

/** The events without those equal to an earlier one, in their order; a day of sales replays thousands. */
function distinct(events: readonly DomainEvent[]): DomainEvent[] {
  const kept: DomainEvent[] = [];
  const byHash = new Map<number, DomainEvent[]>();
  for (const event of events) {
    const hash = valueHash(event);
    const same = byHash.get(hash) ?? [];
    if (same.some((earlier) => valueEquals(earlier, event))) continue;
    same.push(event);
    byHash.set(hash, same);
    kept.push(event);
  }
  return kept;
}
