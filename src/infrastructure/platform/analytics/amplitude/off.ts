import { AmplitudeClient } from './port';

/** The client when the build has no analytics key: sends nothing. */
export class OffAmplitudeClient extends AmplitudeClient {
  async track(): Promise<void> {}

  async identify(): Promise<void> {}
}
