import { version } from '../../../package.json';
import { Package } from '../../domain/core/package';
import { PackageInfoProvider } from '../../domain/core/package_info_provider';

/** The build setting that numbers a build, so that testers can tell two builds of one version apart. */
export const buildNumberSetting = 'VITE_BUILD_NUMBER';

/** The installed version: the package's own, fixed by the build, with the build's number when it has one. */
export class PlatformPackageInfoProvider extends PackageInfoProvider {
  readonly #version: string;
  readonly #buildNumber: string | null;

  constructor(appVersion: string = version, env: Readonly<Record<string, unknown>> = import.meta.env) {
    super();
    this.#version = appVersion;
    const number = env[buildNumberSetting];
    this.#buildNumber = typeof number === 'string' && number.trim() !== '' ? number.trim() : null;
  }

  async providePackageInfo(): Promise<Package> {
    return new Package(this.#version, this.#buildNumber);
  }
}
