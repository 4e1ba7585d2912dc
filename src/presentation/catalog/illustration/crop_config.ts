/** The crop step's frame: locked to the ratio x : y when both are given, else free. */
export class CropConfig {
  constructor(
    readonly ratioX: number | null = null,
    readonly ratioY: number | null = null,
  ) {}

  /** The locked width-to-height ratio, or null for a free frame. */
  get aspectRatio(): number | null {
    if (this.ratioX === null || this.ratioY === null || !(this.ratioX > 0) || !(this.ratioY > 0)) return null;
    return this.ratioX / this.ratioY;
  }
}

/** Products and categories: a landscape frame, the proportion of a 300 by 210 picture. */
export const illustrationCropConfig = new CropConfig(1.5, 1.05);

/** The receipt logo may have any shape. */
export const freeCropConfig = new CropConfig();
