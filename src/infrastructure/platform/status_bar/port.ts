import { trainingTint } from '../../../domain/sales/training_tint';

/** How the system draws its status bar above the app. */
export interface SystemUiOverlayStyle {
  /** A 32-bit ARGB colour. */
  readonly statusBarColor: number;
  /** The brightness of the bar's background, by which the system picks its text colour. */
  readonly statusBarBrightness: 'light' | 'dark';
  readonly statusBarIconBrightness: 'light' | 'dark';
}

const realStatusBarColor = 0xffffffff;

/** The system's status bar. */
export abstract class StatusBar {
  abstract setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void;

  /** Colours the bar for the training mode: tinted in training, white otherwise; dark icons on both. */
  showTrainingMode(trainingMode: boolean): void {
    this.setSystemUiOverlayStyle({
      statusBarColor: trainingMode ? trainingTint : realStatusBarColor,
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    });
  }
}
