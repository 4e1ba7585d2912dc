/** This device's membership of a shop. */
export abstract class AccountService {
  /** Whether this device joined another owner's shop as a guest; null when never set, which counts as no guest. */
  abstract isGuestInTeams(): Promise<boolean | null>;
}
