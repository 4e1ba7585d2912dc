/*
 * Turns two page requests into states: a status request ends in a loaded backup status, a sign-out
 * request in a signed-out state. The handlers registered in the constructor capture their
 * collaborators directly, so the crash reporter alone is kept as a field, for `onError`. A handler
 * that throws emits no closing state, which leaves the last emitted one in place.
 */
import type { BackupFeatureStatus } from '../../../domain/core/backup/backup_feature_status';
import { IdentityProvider } from '../../../domain/core/identity_provider';
import type { Tracker } from '../../../domain/core/tracker';
import type { AccountService } from '../../../domain/onboarding/multi_devices/account_service';
import type { BackupFacade } from '../../../domain/onboarding/multi_devices/backup_facade';
import type { Identity } from '../../../domain/onboarding/multi_devices/identity';
import type { SignOutFlow } from '../../../domain/onboarding/multi_devices/sign_out_flow';
import type { CrashReporter } from '../../../infrastructure/platform/crash_reporter/port';
import { Bloc } from '../../core/bloc';

export abstract class BackupEvent {}

export class RequestStatus extends BackupEvent {}

/** Sign out the identity the page shows. */
export class Logout extends BackupEvent {
  constructor(readonly identity: Identity | null) {
    super();
  }
}

export abstract class BackupState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class BackupLoadInProgress extends BackupState {}

export class BackupLoadSuccess extends BackupState {
  constructor(readonly status: BackupFeatureStatus) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.status];
  }
}

export class BackupLogoutSuccess extends BackupState {}

/**
 * The backup identity page's state: who is signed in and the backup's status, then signed out. A failed sign-out
 * keeps the account shown; the failure goes to the crash reporter.
 */
export class BackupBloc extends Bloc<BackupEvent, BackupState> {
  readonly #crashReporter: CrashReporter;

  constructor(
    facade: BackupFacade,
    signOut: SignOutFlow,
    account: AccountService,
    tracker: Tracker,
    crashReporter: CrashReporter,
  ) {
    super(new BackupLoadInProgress());
    this.#crashReporter = crashReporter;
    this.on(RequestStatus, async (_event, emit) => {
      // Compared with `true`, so any other answer counts as not being a guest. A guest gets the
      // status the facade gives at once, and `getFeatureStatus` is not called.
      const guest = (await account.isGuestInTeams()) === true;
      emit(new BackupLoadSuccess(guest ? facade.guestStatus() : await facade.getFeatureStatus()));
    });
    this.on(
      Logout,
      async ({ identity }, emit) => {
        // Without an identity there is no provider to name, so nothing is tracked, yet the
        // sign-out still runs. The tracking is not awaited, so a slow tracker does not delay the
        // sign-out.
        if (identity !== null) {
          void tracker.track('sign_out', { method: identity.provider === IdentityProvider.apple ? 'apple' : 'google' });
        }
        await signOut.start();
        emit(new BackupLogoutSuccess());
      },
      // A second tap while signing out must not sign out twice.
      { handling: 'sequential' },
    );
  }

  protected override onError(error: unknown): void {
    void this.#crashReporter.captureException(error);
  }
}
