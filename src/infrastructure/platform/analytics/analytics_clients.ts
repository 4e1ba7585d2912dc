/*
 * Picks for each analytics service either a working client or its off variant, with null settings
 * meaning off. The two choices are independent, so one service can run without the other. The
 * Amplitude client also gets the app version, while the measurement protocol client gets the
 * preferences and, if the context has a document, is flushed when the page becomes hidden.
 */
import type { Preferences } from '../preferences/port';
import { OffAmplitudeClient } from './amplitude/off';
import type { AmplitudeClient } from './amplitude/port';
import { SdkAmplitudeClient } from './amplitude/sdk';
import type { AnalyticsSettings } from './analytics_settings';
import { MeasurementProtocolClient } from './firebase/measurement_protocol';
import { OffFirebaseAnalyticsClient } from './firebase/off';
import type { FirebaseAnalyticsClient } from './firebase/port';

export interface AnalyticsClients {
  readonly firebaseAnalytics: FirebaseAnalyticsClient;
  readonly amplitude: AmplitudeClient;
}

export interface AnalyticsClientsContext {
  readonly preferences: Preferences;
  readonly appVersion: string;
  /** The page: queued events leave when it is hidden, before the app may be closed. */
  readonly document?: Document;
}

/** The two process-wide analytics clients: each sends only when the build has its settings. */
export function createAnalyticsClients(
  settings: AnalyticsSettings,
  context: AnalyticsClientsContext,
): AnalyticsClients {
  return {
    firebaseAnalytics:
      settings.firebase === null ? new OffFirebaseAnalyticsClient() : measurementProtocol(settings.firebase, context),
    amplitude:
      settings.amplitude === null
        ? new OffAmplitudeClient()
        : SdkAmplitudeClient.bundled({ ...settings.amplitude, appVersion: context.appVersion }),
  };
}

function measurementProtocol(
  settings: NonNullable<AnalyticsSettings['firebase']>,
  { preferences, document }: AnalyticsClientsContext,
): MeasurementProtocolClient {
  const client = new MeasurementProtocolClient({ ...settings, preferences });
  // Without a document no listener is added, and events leave only by the client's own timer or an
  // explicit flush.
  document?.addEventListener('visibilitychange', () => {
    // The event also fires when the page is shown again, hence the check. Nothing waits for the
    // flush: a failed send keeps its events queued.
    if (document.visibilityState === 'hidden') void client.flush();
  });
  return client;
}
