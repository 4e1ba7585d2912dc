/**
 * The tint of everything that says training mode (the banner, the status bar), as a 32-bit ARGB colour: one value,
 * so that the status bar runs into the banner below it.
 */
export const trainingTint = 0xfff0fbf9;
