/*
 * Runs the steps that follow an owner's sign-in and reports the outcome as a result value. The
 * device id is read first, then the single-owner check runs, then the restore; a failure in any of
 * them ends the work with `error`. Only after all three succeed does the device start listening to
 * shop events and announce that the work is done.
 */
import { EnumValue } from '../../../kernel/enum_value';
import type { DeviceInfoProvider } from '../../core/device_info_provider';
import type { EventDispatcher } from '../../core/event_dispatcher';
import type { Logger } from '../../core/logger';
import { AfterLoginProcessed } from './after_login_processed';
import type { Identity } from './identity';
import type { OwnerLoginGuard } from './owner_login_guard';
import type { OwnerRestoreHandler } from './owner_restore_handler';
import type { RealTimeExternalEventListener } from './real_time_external_event_listener';

export class AfterLoginResult extends EnumValue {
  static readonly ok = new AfterLoginResult('ok', 0);
  static readonly error = new AfterLoginResult('error', 1);
  static readonly values = [AfterLoginResult.ok, AfterLoginResult.error] as const;
}

/** The work after an owner signed in: one owner device per shop, the shop's data restored, its events heard. */
export abstract class AfterLoginHandler {
  abstract afterLogin(identity: Identity): Promise<AfterLoginResult>;
}

const tag = 'AfterLoginHandler';

export class OwnerAfterLoginHandler extends AfterLoginHandler {
  constructor(
    private readonly deviceInfo: DeviceInfoProvider,
    private readonly guard: OwnerLoginGuard,
    private readonly restore: OwnerRestoreHandler,
    private readonly listener: RealTimeExternalEventListener,
    private readonly dispatcher: EventDispatcher,
    private readonly logger: Logger,
  ) {
    super();
  }

  async afterLogin(identity: Identity): Promise<AfterLoginResult> {
    this.logger.debug(tag, `after login for ${identity}`);
    try {
      const device = await this.deviceInfo.provideDeviceInfo();
      // Awaited before the restore, so that a failed check leaves the restore unstarted.
      await this.guard.ensureOnlyOneOwner(device.deviceId);
      await this.restore.handle(identity);
    } catch (e) {
      // Anything can be thrown, so the stack is read only from a real error, with an empty text
      // otherwise.
      const trace = e instanceof Error ? (e.stack ?? '') : '';
      this.logger.debug(tag, `unable to process after login for ${identity}: ${e} ${trace}`);
      // Returning here skips both the listening and the announcement, so `AfterLoginProcessed` is
      // never sent for a failed sign-in.
      return AfterLoginResult.error;
    }
    // Not awaited: the result does not depend on the listener, and a rejection is logged while the
    // caller still gets `ok`. The catch also keeps it from becoming an unhandled rejection.
    this.listener.listen().catch((e: unknown) => {
      this.logger.debug(tag, `unable to listen to the shop events: ${e}`);
    });
    const result = AfterLoginResult.ok;
    this.logger.debug(tag, `after login result ${result}`);
    // Sent once the restore has ended, but possibly before the listener is ready.
    this.dispatcher.dispatch(new AfterLoginProcessed());
    return result;
  }
}
