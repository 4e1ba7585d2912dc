/** A meal of the sample catalog, with its photograph. */
export class SampleMeal {
  constructor(
    /** The meal's whole name. */
    readonly name: string,
    /** The meal's recipe category, which names the sample category. */
    readonly category: string,
    /** The photograph's bytes, a JPEG picture. */
    readonly photo: Uint8Array,
  ) {}

  /** The part of the name before its first blank: the sample product's name. */
  get firstWord(): string {
    return this.name.split(' ')[0] ?? '';
  }
}

/** Where the sample catalog takes its meals from. */
export abstract class SampleMealSource {
  /** One meal drawn at random; fails with a plain message when the source answers in another form. */
  abstract randomMeal(): Promise<SampleMeal>;
}
