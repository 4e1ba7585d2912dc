/*
 * Gathers the current identity and the device information, then writes both as a single debug
 * line. It keeps no state between calls, and the line is written only once both sources have
 * answered.
 */
import type { DeviceInfoProvider } from '../../domain/core/device_info_provider';
import type { Logger } from '../../domain/core/logger';
import type { IdentityProviderFacade } from '../../domain/onboarding/multi_devices/identity_provider_facade';
import { textForm } from '../../kernel/text_forms';

/** The start-up log line: who is signed in, and which device this is. */
export class InitLogMessage {
  static readonly logTag = 'InitLogMessage';
  readonly #logger: Logger;
  readonly #identityProviderFacade: IdentityProviderFacade;
  readonly #deviceInfoProvider: DeviceInfoProvider;

  constructor(logger: Logger, identityProviderFacade: IdentityProviderFacade, deviceInfoProvider: DeviceInfoProvider) {
    this.#logger = logger;
    this.#identityProviderFacade = identityProviderFacade;
    this.#deviceInfoProvider = deviceInfoProvider;
  }

  /** "{identity: Identity(...), deviceId: ..., deviceModel: ..., deviceName: null}"; fails when a source fails. */
  async log(): Promise<void> {
    // Both lookups start together. If either rejects, log rejects too and no partial line is
    // written.
    const [identity, device] = await Promise.all([
      this.#identityProviderFacade.getCurrentUser(),
      this.#deviceInfoProvider.provideDeviceInfo(),
    ]);
    // The order of these keys is the order in the logged text, which the test compares literally.
    const fields = {
      identity,
      deviceId: device.deviceId,
      deviceModel: device.deviceModel,
      deviceName: device.deviceName,
    };
    this.#logger.debug(InitLogMessage.logTag, textForm(fields));
  }
}
