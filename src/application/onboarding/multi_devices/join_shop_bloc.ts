import type { Logger } from '../../../domain/core/logger';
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
  constructor(
    private readonly flow: () => JoinShopFlow,
    private readonly logger: Logger,
    private readonly crashReporter: CrashReporter,
  ) {
    super(new JoinShopIdle());
  }

  async joinShop(code: string): Promise<JoinShopFlowResult> {
    try {
      const result = await this.flow().start(code);
      this.logger.log(`[JoinShopBloc] got result for code ${code}, ${result}`);
      if (result === JoinShopResult.ok) return JoinShopFlowResult.ok;
      if (result === JoinShopResult.wrongCode) return JoinShopFlowResult.codeNotFound;
      return JoinShopFlowResult.errorGateway;
    } catch (e) {
      await this.crashReporter.captureException(e);
      return JoinShopFlowResult.errorGateway;
    }
  }
}
