import type { Identity } from './identity';

/** Restores the shop's data after its owner signed in. */
export abstract class OwnerRestoreHandler {
  abstract handle(identity: Identity): Promise<void>;
}
