import { EnumValue } from '../../kernel/enum_value';

/** Where a catalog item is being created: from its own list, or on the fly from another record's page. */
export class RegistrationContext extends EnumValue {
  static readonly defaultContext = new RegistrationContext('defaultContext', 0);
  static readonly onTheFly = new RegistrationContext('onTheFly', 1);
  static readonly values = [RegistrationContext.defaultContext, RegistrationContext.onTheFly] as const;
}
