import { EnumValue } from '../../../kernel/enum_value';
import type { Identity } from './identity';

export class AfterLoginResult extends EnumValue {
  static readonly ok = new AfterLoginResult('ok', 0);
  static readonly error = new AfterLoginResult('error', 1);
  static readonly values = [AfterLoginResult.ok, AfterLoginResult.error] as const;
}

/** The work after an owner signed in: one owner device per shop, the shop's data restored, its events heard. */
export abstract class AfterLoginHandler {
  abstract afterLogin(identity: Identity): Promise<AfterLoginResult>;
}
