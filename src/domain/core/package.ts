/** The installed application. */
export class Package {
  /** @param buildNumber the build's own number, when the build was given one */
  constructor(
    readonly version: string,
    readonly buildNumber: string | null = null,
  ) {}

  get props(): readonly unknown[] {
    return [this.version, this.buildNumber];
  }
}
