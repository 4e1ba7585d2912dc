/**
 * A read-only window on a collection that follows its changes: every iteration walks the
 * collection as it is at that moment, without copying it.
 */
export interface LiveView<T> extends Iterable<T> {
  readonly length: number;
}

/** A live view of `source` with `transform` applied to each element as it is iterated. */
export function mapLiveView<S, T>(source: LiveView<S>, transform: (element: S) => T): LiveView<T> {
  return {
    get length() {
      return source.length;
    },
    *[Symbol.iterator]() {
      for (const element of source) yield transform(element);
    },
  };
}
