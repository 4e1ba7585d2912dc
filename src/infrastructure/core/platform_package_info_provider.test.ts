/*
 * Checks that the version comes from the package manifest and that the build number is read from
 * the build settings.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { buildNumberSetting, PlatformPackageInfoProvider } from './platform_package_info_provider';

describe('PlatformPackageInfoProvider', () => {
  it("gives the package's version, a release no older than 2.5.0", async () => {
    // Reading the manifest from disk gives a value independent of the provider's own import of it.
    const manifest = JSON.parse(await readFile(new URL('../../../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    const { version } = await new PlatformPackageInfoProvider().providePackageInfo();
    expect(version).toBe(manifest.version);
    const [major, minor] = version.split('.').map(Number) as [number, number];
    expect(major > 2 || (major === 2 && minor >= 5)).toBe(true);
  });

  it.each([
    ['412', '412'],
    [' 7 ', '7'],
    ['', null],
    [undefined, null],
  ])('with the build number setting %j gives the build number %j', async (setting, buildNumber) => {
    // Tells a missing key from an empty text; both give null, while " 7 " is trimmed to "7".
    const env = setting === undefined ? {} : { [buildNumberSetting]: setting };
    const info = await new PlatformPackageInfoProvider('2.5.0', env).providePackageInfo();
    expect(info.buildNumber).toBe(buildNumber);
  });
});
