import { version } from '../../../package.json';
import { Package } from '../../domain/core/package';
import { PackageInfoProvider } from '../../domain/core/package_info_provider';

/** The installed version: the package's own, fixed by the build. */
export class PlatformPackageInfoProvider extends PackageInfoProvider {
  readonly #version: string;

  constructor(appVersion: string = version) {
    super();
    this.#version = appVersion;
  }

  async providePackageInfo(): Promise<Package> {
    return new Package(this.#version);
  }
}
