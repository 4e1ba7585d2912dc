import { type ReactNode, useEffect, useRef } from 'react';

export interface BouncingContainerProps {
  readonly children: ReactNode;
  /** The time down, and again the time back up. */
  readonly duration?: number;
  /** The child is drawn scaled by 1 − depth × value, the value going from 0 to 0.1 and back. */
  readonly depth?: number;
}

const depthValue = 0.1;

/**
 * Plays a short bounce each time it is drawn again with a new child while on screen (not when it first shows): the
 * child shrinks to 1 − 0.1 × depth of its size in `duration` and grows back in `duration`. A bounce that starts
 * during another goes on from the current size, so the child always ends at its full size.
 */
export function BouncingContainer({ children, duration = 100, depth = 2.5 }: BouncingContainerProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  const shown = useRef<ReactNode>(children);

  useEffect(() => {
    if (shown.current === children) return;
    shown.current = children;
    const element = box.current;
    if (element === null || typeof element.animate !== 'function') return;
    const running = animation.current;
    const value = running === null ? 0 : currentValue(element, depth);
    running?.cancel();
    const down = ((depthValue - value) / depthValue) * duration;
    const scaleAt = (v: number) => `scale(${1 - depth * v})`;
    const bounce = element.animate(
      [
        { transform: scaleAt(value), offset: 0 },
        { transform: scaleAt(depthValue), offset: down / (down + duration) },
        { transform: scaleAt(0), offset: 1 },
      ],
      { duration: down + duration, easing: 'linear' },
    );
    animation.current = bounce;
    bounce.finished.then(
      () => {
        if (animation.current === bounce) animation.current = null;
      },
      (error: unknown) => {
        // Cancelled because it was replaced or the view left: that is the expected end. Anything else goes on.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      },
    );
  });

  useEffect(
    () => () => {
      animation.current?.cancel();
    },
    [],
  );

  return (
    <div ref={box} style={{ display: 'inline-flex' }}>
      {children}
    </div>
  );
}

/** The animation value the child is drawn at now, read back from its scale. */
function currentValue(element: HTMLElement, depth: number): number {
  const transform = getComputedStyle(element).transform;
  const match = /^matrix\(([^,]+),/.exec(transform);
  const scale = match === null ? 1 : Number.parseFloat(match[1] ?? '1');
  return Math.min(Math.max((1 - scale) / depth, 0), depthValue);
}
