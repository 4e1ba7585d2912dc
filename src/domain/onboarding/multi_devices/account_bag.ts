/** The account record of this device: whether it joined another owner's shop as a guest. */
export class AccountBag {
  /** @param isGuestInTeams null and false both mean that this device is no guest */
  constructor(readonly isGuestInTeams: boolean | null) {}

  get props(): readonly unknown[] {
    return [this.isGuestInTeams];
  }
}
