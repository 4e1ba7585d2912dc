/*
 * Checks the cubit over in-memory metadata and preferences, with the real language repository
 * between them. One test covers reading the record and status into the state; the other covers the
 * welcome question, which depends on the stored language and on whether this cubit already
 * answered yes.
 */
import { describe, expect, it } from 'vitest';
import { AppMetadata } from '../../domain/core/app_metadata';
import { MemoryMetadata } from '../../domain/core/app_metadata_repository_fake';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { OnBoardingStatus } from '../../domain/core/on_boarding_status';
import { LocalInternalizationRepository } from '../../infrastructure/core/local_internalization_repository';
import { NodeAssetReader } from '../../infrastructure/platform/assets/node';
import { MemoryPreferences } from '../../infrastructure/platform/preferences/memory';
import { DateTime } from '../../kernel/date_time';
import { StandInPosCubit } from './stand_in_pos_cubit';

/**
 * The repository is returned too, so a test can store a language where the cubit will look for it.
 */
function cubitOver() {
  const record = new AppMetadata(DateTime.local(2024, 1, 5), 23);
  const repository = new LocalInternalizationRepository(
    new MemoryPreferences(),
    new NodeAssetReader(),
    new RecordingLogger(),
    () => null,
  );
  return { cubit: new StandInPosCubit(new MemoryMetadata(record), repository), record, repository };
}

describe('StandInPosCubit', () => {
  it('shows the stored record and the onboarding status as read', async () => {
    const { cubit, record } = cubitOver();
    expect(cubit.state).toBeNull();
    await cubit.read();
    expect(cubit.state?.record).toBe(record);
    expect(cubit.state?.status).toBe(OnBoardingStatus.todo);
  });

  it('asks for the welcome once while no language is chosen, and never once one is', async () => {
    const first = cubitOver();
    expect(await first.cubit.takeWelcome()).toBe(true);
    // Still no language chosen: the cubit's own flag makes this false.
    expect(await first.cubit.takeWelcome()).toBe(false);

    const chosen = cubitOver();
    // Any language would do. The cubit is new, so the false below comes from the stored choice,
    // not from the flag.
    await chosen.repository.updateUserPrefLang(await chosen.repository.fallbackLang());
    expect(await chosen.cubit.takeWelcome()).toBe(false);
  });
});
