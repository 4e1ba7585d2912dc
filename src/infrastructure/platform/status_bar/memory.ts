import { StatusBar, type SystemUiOverlayStyle } from './port';

/** Keeps every style it is given, for tests. */
export class RecordingStatusBar extends StatusBar {
  readonly styles: SystemUiOverlayStyle[] = [];

  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
    this.styles.push(style);
  }

  get current(): SystemUiOverlayStyle | undefined {
    return this.styles.at(-1);
  }
}
