/*
 * Gives the installed application's version and build number through a promise.
 */
import type { Package } from './package';

export abstract class PackageInfoProvider {
  abstract providePackageInfo(): Promise<Package>;
}
