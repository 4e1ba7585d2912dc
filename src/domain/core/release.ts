import { SemVer } from 'semver';

/** The application version in which a feature came out. */
export class Release {
  readonly version: SemVer;

  /** Fails with the parser's error on a text that is not a semantic version. */
  constructor(version: string) {
    this.version = new SemVer(version);
  }

  toString(): string {
    return this.version.version;
  }
}
