import { IdentityProvider } from '../../../domain/core/identity_provider';
import type { Logger } from '../../../domain/core/logger';
import type { Tracker } from '../../../domain/core/tracker';
import type { GuestUserCredentialsRepository } from '../../../domain/onboarding/multi_devices/guest_user_credentials_repository';
import type { IdentityProviderFacade } from '../../../domain/onboarding/multi_devices/identity_provider_facade';
import { type JoinShopFlow, JoinShopResult } from '../../../domain/onboarding/multi_devices/join_shop_flow';
import type { CrashReporter } from '../../../infrastructure/platform/crash_reporter/port';
import { EnumValue } from '../../../kernel/enum_value';
import { Cubit } from '../../core/cubit';

/** What the join page is told of a join. */
export class JoinShopFlowResult extends EnumValue {
  static readonly ok = new JoinShopFlowResult('ok', 0);
  static readonly codeNotFound = new JoinShopFlowResult('codeNotFound', 1);
  static readonly errorGateway = new JoinShopFlowResult('errorGateway', 2);
  static readonly values = [
    JoinShopFlowResult.ok,
    JoinShopFlowResult.codeNotFound,
    JoinShopFlowResult.errorGateway,
  ] as const;
}

export class JoinShopIdle {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The join page's state holder: it runs a join and answers how it ended; its one state never changes. */
export class JoinShopBloc extends Cubit<JoinShopIdle> {
  constructor(private readonly s: JoinShopBlocServices) {
    super(new JoinShopIdle());
  }

  /** Whether a long press on the page's picture opens the testers' tools. */
  get qaEnabled(): boolean {
    return this.s.qaEnabled;
  }

  /** Joins with `code`; every failure is also tracked. */
  async joinShop(code: string): Promise<JoinShopFlowResult> {
    const result = await this.#join(code);
    if (result !== JoinShopFlowResult.ok) void this.s.tracker.track('Device_sync', { status: 'failed' });
    return result;
  }

  /** The e-mail of the owner of the shop this device was removed from; null without guest credentials. */
  async ownerEmail(): Promise<string | null> {
    try {
      return (await this.s.credentials.getCredentials())?.ownerInfo.email ?? null;
    } catch {
      return null;
    }
  }

  /** The e-mail of the signed-in owner account; null for nobody, a guest's custom-token sign-in, or a failure. */
  async signedInEmail(): Promise<string | null> {
    try {
      const user = await this.s.identity.getCurrentUser();
      if (user === null || user.provider === IdentityProvider.plovek) return null;
      return user.email;
    } catch {
      return null;
    }
  }

  async #join(code: string): Promise<JoinShopFlowResult> {
    try {
      const result = await this.s.flow().start(code);
      this.s.logger.log(`[JoinShopBloc] got result for code ${code}, ${result}`);
      if (result === JoinShopResult.ok) return JoinShopFlowResult.ok;
      if (result === JoinShopResult.wrongCode) return JoinShopFlowResult.codeNotFound;
      return JoinShopFlowResult.errorGateway;
    } catch (e) {
      await this.s.crashReporter.captureException(e);
      return JoinShopFlowResult.errorGateway;
    }
  }
}

export interface JoinShopBlocServices {
  /** A fresh flow for each join. */
  readonly flow: () => Pick<JoinShopFlow, 'start'>;
  readonly credentials: GuestUserCredentialsRepository;
  readonly identity: IdentityProviderFacade;
  readonly tracker: Tracker;
  readonly logger: Logger;
  readonly crashReporter: CrashReporter;
  readonly qaEnabled: boolean;
}
