import { AccountService } from './account_service';

/** Answers the guest flag; while `holding`, each answer waits for `release`. */
export class FakeAccountService extends AccountService {
  guest: boolean | null = null;
  holding = false;
  /** How many times the state was read: each reading asks this first. */
  reads = 0;
  readonly #held: (() => void)[] = [];

  async isGuestInTeams(): Promise<boolean | null> {
    this.reads++;
    if (this.holding) await new Promise<void>((resolve) => this.#held.push(resolve));
    return this.guest;
  }

  async markAccountAsGuestInTeams(): Promise<void> {
    this.guest = true;
  }

  release(): void {
    for (const resolve of this.#held.splice(0)) resolve();
  }
}
