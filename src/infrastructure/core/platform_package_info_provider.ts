import { version } from '../../../package.json';
import { Package } from '../../domain/core/package';
import { PackageInfoProvider } from '../../domain/core/package_info_provider';
import { type BuildSettings, settingText } from '../platform/build_settings';

/** The build setting that numbers a build, so that testers can tell two builds of one version apart. */
export const buildNumberSetting = 'VITE_BUILD_NUMBER';

/** The installed version: the package's own, fixed by the build, with the build's number when it has one. */
export class PlatformPackageInfoProvider extends PackageInfoProvider {
  readonly #version: string;
  readonly #buildNumber: string | null;

  constructor(appVersion: string = version, env: BuildSettings = import.meta.env) {
    super();
    this.#version = appVersion;
    this.#buildNumber = settingText(env, buildNumberSetting);
  }

  async providePackageInfo(): Promise<Package> {
    return new Package(this.#version, this.#buildNumber);
  }
}
