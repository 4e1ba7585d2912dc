/** A value of an analytics event property. */
export type TrackingValue = string | number | boolean | null | readonly (string | number)[];

/** The properties of an analytics event, in the order they are listed. */
export type TrackingProperties = Readonly<Record<string, TrackingValue>>;

/** Sends analytics events. Tracking never fails towards its caller and never makes it wait for the network. */
export abstract class Tracker {
  /** Sends the named event, with its properties to the services that take them. */
  abstract track(event: string, properties?: TrackingProperties): Promise<void>;

  /** Sends the standard share event (the side menu's share action). */
  abstract trackShareEvent(): Promise<void>;
}
