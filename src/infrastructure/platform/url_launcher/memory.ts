import { UrlLauncher, webAddress } from './port';

/** Keeps the addresses it was asked to open, for tests. */
export class RecordingUrlLauncher extends UrlLauncher {
  readonly launched: string[] = [];

  launch(url: string): void {
    this.launched.push(webAddress(url).href);
  }
}
