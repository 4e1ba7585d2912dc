import { type ReactNode, useEffect, useState } from 'react';
import type { Subscribable } from '../../../application/core/subscribable';

export interface AppStreamBuilderProps<T> {
  /** A stream that replays its latest value to a new listener, such as a `ReplayStream`. */
  readonly stream: Subscribable<T | null | undefined>;
  readonly builder: (value: T) => ReactNode;
}

/** Draws the builder's content for the stream's latest value; nothing before the first value, or for none. */
export function AppStreamBuilder<T>({ stream, builder }: AppStreamBuilderProps<T>): ReactNode {
  const [latest, setLatest] = useState<{ stream: Subscribable<T | null | undefined>; value: T | null | undefined }>();
  useEffect(() => stream.subscribe((value) => setLatest({ stream, value })), [stream]);
  if (latest === undefined || latest.stream !== stream || latest.value === null || latest.value === undefined) {
    return null;
  }
  return builder(latest.value);
}
