import type { Identify, Types } from '@amplitude/analytics-browser/lite';
import type { TrackingProperties } from '../../../../domain/core/tracker';
import { AmplitudeClient } from './port';

type SdkProperties = Record<string, TrackingProperties[string]>;

/** The identify operation of the SDK: `set` adds a "$set" of one user property. */
export interface AmplitudeSdkIdentify {
  set(property: string, value: string | number | boolean | (string | number)[]): unknown;
}

export interface AmplitudeSdkInstance<I extends AmplitudeSdkIdentify> {
  init(apiKey: string, options?: Types.BrowserOptions): unknown;
  track(eventType: string, eventProperties?: SdkProperties): unknown;
  identify(identify: I): unknown;
}

/** What this client uses of the SDK module. */
export interface AmplitudeSdk<I extends AmplitudeSdkIdentify> {
  createInstance(): AmplitudeSdkInstance<I>;
  readonly Identify: new () => I;
}

export interface SdkAmplitudeOptions {
  readonly apiKey: string;
  /** Where events are sent (a build setting). */
  readonly serverUrl: string;
  readonly appVersion?: string;
}

interface Started<I extends AmplitudeSdkIdentify> {
  readonly sdk: AmplitudeSdk<I>;
  readonly instance: AmplitudeSdkInstance<I>;
}

/**
 * The product analytics client over the bundled SDK. Its light build is used, which adds no tracking of its
 * own, loads no script and fetches no remote settings; what it sends goes to the configured server only.
 * The SDK queues what it is given and delivers it in the background, so no call waits for the network.
 */
export class SdkAmplitudeClient<I extends AmplitudeSdkIdentify> extends AmplitudeClient {
  readonly #options: SdkAmplitudeOptions;
  readonly #load: () => Promise<AmplitudeSdk<I>>;
  #sdk: Promise<Started<I>> | null = null;

  /** `load` gives the SDK module when it is first needed. */
  constructor(options: SdkAmplitudeOptions, load: () => Promise<AmplitudeSdk<I>>) {
    super();
    this.#options = options;
    this.#load = load;
  }

  /** The client over the SDK bundled with the app, in its own chunk. */
  static bundled(options: SdkAmplitudeOptions): SdkAmplitudeClient<Identify> {
    return new SdkAmplitudeClient<Identify>(options, () => import('@amplitude/analytics-browser/lite'));
  }

  async track(event: string, properties?: TrackingProperties): Promise<void> {
    const { instance } = await this.#started();
    instance.track(event, properties === undefined ? undefined : { ...properties });
  }

  async identify(userProperties: TrackingProperties): Promise<void> {
    const { sdk, instance } = await this.#started();
    const identify = new sdk.Identify();
    for (const [property, value] of Object.entries(userProperties)) {
      // The service takes no null user property; an absent value is sent as a text by the callers.
      if (value !== null) identify.set(property, typeof value === 'object' ? [...value] : value);
    }
    instance.identify(identify);
  }

  #started(): Promise<Started<I>> {
    this.#sdk ??= this.#start().catch((error: unknown) => {
      // A failed load (an update replaced the bundle) is tried again at the next call.
      this.#sdk = null;
      throw error;
    });
    return this.#sdk;
  }

  async #start(): Promise<Started<I>> {
    const sdk = await this.#load();
    const instance = sdk.createInstance();
    const { apiKey, serverUrl, appVersion } = this.#options;
    instance.init(apiKey, {
      serverUrl,
      ...(appVersion === undefined ? {} : { appVersion }),
      autocapture: false,
      defaultTracking: false,
      fetchRemoteConfig: false,
      remoteConfig: { fetchRemoteConfig: false },
      enableDiagnostics: false,
      identityStorage: 'localStorage',
    });
    return { sdk, instance };
  }
}
