import type { CloudError, Json } from './port';
import { getNode, isPrefix, setNode } from './realtime_tree';
import { type RealtimeNode, realtimeReadForm } from './realtime_value';

/**
 * What one device holds of the real-time database: the places it has read whole (the children of the places it
 * listens to) and what it wrote. Offline, its listeners and transactions work on this.
 */
export class RealtimeDeviceCache {
  private tree: RealtimeNode | null = null;
  /** Places whose whole content the cache holds. */
  private known: (readonly string[])[] = [];

  /** Holds `node` at a place, which the cache now knows whole. */
  absorb(segments: readonly string[], node: RealtimeNode | null): void {
    this.tree = setNode(this.tree, segments, node);
    if (this.isKnown(segments)) return;
    this.known = this.known.filter((place) => !isPrefix(segments, place));
    this.known.push([...segments]);
  }

  /** Drops what the cache holds at a place. */
  clear(segments: readonly string[]): void {
    this.tree = setNode(this.tree, segments, null);
  }

  isKnown(segments: readonly string[]): boolean {
    return this.known.some((place) => isPrefix(place, segments));
  }

  node(segments: readonly string[]): RealtimeNode | null {
    return getNode(this.tree, segments);
  }

  /** The value this device holds at a place; null when it has read nothing there. */
  value(segments: readonly string[]): Json | null {
    return this.isKnown(segments) ? realtimeReadForm(this.node(segments)) : null;
  }
}

/** One `onChildAdded` listener, with the children it has been told of. */
export class ChildListener {
  readonly key: string;
  stop: () => void = () => undefined;
  private seen = new Set<string>();

  constructor(
    readonly segments: readonly string[],
    readonly onChild: (key: string, value: Json | null) => void,
    readonly onError: (error: CloudError) => void,
  ) {
    this.key = segments.join('/');
  }

  /** The keys not there at the last look, in key order; a child removed and added again counts again. */
  newChildren(keys: readonly string[]): string[] {
    const added = keys.filter((key) => !this.seen.has(key));
    this.seen = new Set(keys);
    return added;
  }

  firstSight(key: string): boolean {
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    return true;
  }

  forgetChild(key: string): void {
    this.seen.delete(key);
  }
}
