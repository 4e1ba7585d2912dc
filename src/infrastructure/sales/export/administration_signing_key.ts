import { FormatException } from '../../../kernel/app_exception';
import { type BuildSettings, settingText } from '../../platform/build_settings';

/** The build setting that holds the key of the administration archive's signatures. */
export const administrationSigningKeySetting = 'VITE_ADMINISTRATION_SIGNING_KEY';

/**
 * The administration signing key of the build (256 letters and digits), or null when it is not set: then the
 * administration export refuses to run rather than sign with a key anyone could guess. Any other text is a mistake of
 * the deployer; the failure names the setting, never its value.
 */
export function readAdministrationSigningKey(env: BuildSettings = import.meta.env): string | null {
  const key = settingText(env, administrationSigningKeySetting);
  if (key === null) return null;
  if (!/^[A-Za-z0-9]{256}$/.test(key)) {
    throw new FormatException(`${administrationSigningKeySetting} must be 256 letters and digits.`);
  }
  return key;
}
