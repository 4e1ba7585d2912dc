/** The installed application. */
export class Package {
  constructor(readonly version: string) {}

  get props(): readonly unknown[] {
    return [this.version];
  }
}
