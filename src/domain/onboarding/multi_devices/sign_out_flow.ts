import type { BackupStatusRepository } from '../../core/backup/backup_status_repository';
import type { IdentityProviderFacade } from './identity_provider_facade';

/** Signs the owner out; the backup status starts again from none. */
export class SignOutFlow {
  constructor(
    private readonly identity: IdentityProviderFacade,
    private readonly backupStatus: BackupStatusRepository,
  ) {}

  async start(): Promise<void> {
    await this.identity.signOut();
    await this.backupStatus.reset();
  }
}
