import { type CSSProperties, Fragment, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocalHistoryEntry } from '../../nav/navigator_context';
import { Palette } from '../palette/palette';
import { closeOnEscape, useDialogFrame } from '../utils/dialog_frame';
import { useLayoutConstraints } from '../utils/use_layout_constraints';
import type { BackDropActions, BackDropController } from './back_drop_controller';
import styles from './standard_back_drop.module.css';

export interface StandardBackDropProps {
  /** The back layer (the screen), then the panels in stacking order: panel 0 is the second element. */
  readonly layers: readonly ReactNode[];
  readonly controller: BackDropController;
  /** Where an open panel's top edge stops, from the top of the back-drop; 65 unless given. */
  readonly foreChildTop?: number;
  /** One stop per panel; an absent entry uses `foreChildTop`. */
  readonly foreChildrenTops?: readonly (number | undefined)[];
  /** Panels that open and close at once. */
  readonly noAnimationIndexes?: readonly number[];
  /** Told of a tap on the dimmed scrim under panel `index`. */
  readonly onScrimTap?: (index: number) => void;
  /** No scrims at all: taps beside an open panel reach the back layer, which stays usable (the panels are not modal). */
  readonly scrimTransparent?: boolean;
  readonly childLeft?: number;
  readonly childRight?: number;
  /**
   * Closes panel `index` for the system's back action, as the panel's own close control does (a screen that tells
   * its navigation state of its panels tells it here too); a plain toggle unless given.
   */
  readonly onBack?: (index: number) => void;
}

/** A panel's motion: forward and completed count as open, reverse and dismissed as closed. */
type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

const duration = 180;
const noIndexes: readonly number[] = [];

const isOpen = (status: PanelStatus | undefined) => status === 'forward' || status === 'completed';

/**
 * A screen with panels that slide up over it. Only the scrim under the topmost open panel is dimmed, covering the
 * lower open panels too; the page around the back-drop dims while any panel is open. The system's back action
 * closes the top open panel, one at a time, before anything else of its route. Without side insets the back-drop
 * is at most 600 wide and its panels are sheets with rounded top corners; with either inset it takes the whole width.
 * An open panel is a dialog named by its title: it takes the focus, the layers under it are inert, Escape closes it
 * as the back action does, and the focus goes back to what opened it.
 */
export function StandardBackDrop({
  layers,
  controller,
  foreChildTop = 65,
  foreChildrenTops,
  noAnimationIndexes = noIndexes,
  onScrimTap,
  scrimTransparent = false,
  childLeft,
  childRight,
  onBack,
}: StandardBackDropProps): ReactNode {
  const { isTablet } = useLayoutConstraints();
  const [back, ...panels] = layers;
  // Read at once by the controller, so that a toggle sees the toggles made before it in the same event.
  const statuses = useRef<PanelStatus[]>([]);
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const [, redraw] = useState(0);
  const [dimmed, setDimmed] = useState(false);
  const latest = useRef({ noAnimationIndexes, panelCount: panels.length });
  useLayoutEffect(() => {
    latest.current = { noAnimationIndexes, panelCount: panels.length };
  });

  useLayoutEffect(() => {
    const settle = (index: number, status: PanelStatus, after: number) => {
      clearTimeout(timers.current.get(index));
      timers.current.set(
        index,
        setTimeout(() => {
          statuses.current[index] = status;
          redraw((count) => count + 1);
        }, after),
      );
    };
    const actions: BackDropActions = {
      toggleIndex(index) {
        const { noAnimationIndexes, panelCount } = latest.current;
        let anyOpen = false;
        for (let j = 0; j < panelCount; j++) {
          const open = isOpen(statuses.current[j]);
          if (j === index ? !open : open) anyOpen = true;
        }
        setDimmed(anyOpen);
        const still = noAnimationIndexes.includes(index);
        if (isOpen(statuses.current[index])) {
          statuses.current[index] = 'reverse';
          settle(index, 'dismissed', still ? 0 : duration);
        } else {
          statuses.current[index] = 'forward';
          settle(index, 'completed', still ? 0 : duration);
        }
        redraw((count) => count + 1);
      },
      panelIsOpen: (index) => isOpen(statuses.current[index]),
    };
    controller.bind(actions);
    return () => controller.unbind(actions);
  }, [controller]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
    };
  }, []);

  const wide = childLeft !== undefined || childRight !== undefined;
  const modal = !scrimTransparent;
  const topOpen = statuses.current.findLastIndex((status, index) => index < panels.length && isOpen(status));
  const backAction = (index: number) => (onBack === undefined ? controller.toggleIndex(index) : onBack(index));
  const boxClass = [styles.box, wide ? '' : styles.narrow, isTablet ? styles.tablet : ''].join(' ');
  return (
    <div
      className={styles.page}
      data-testid="back-drop-page"
      style={{ backgroundColor: (dimmed ? Palette.scrimColor : Palette.transparent).toCss() }}
    >
      {/* Keyed by the top panel, so that the next one down gets an entry of its own once the back action took it. */}
      {topOpen < 0 ? null : <TopPanelBackEntry key={topOpen} onBack={() => backAction(topOpen)} />}
      <div className={boxClass}>
        <div className={styles.back} inert={modal && topOpen >= 0}>
          {back}
        </div>
        {panels.map((panel, index) => {
          const status = statuses.current[index] ?? 'dismissed';
          const coloured = index === topOpen;
          const stop = foreChildrenTops?.[index] ?? foreChildTop;
          const moving = noAnimationIndexes.includes(index) ? 0 : duration;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: panels are known by their index, and keep their state by it.
            <Fragment key={index}>
              {scrimTransparent ? null : (
                <div
                  className={coloured ? `${styles.scrim} ${styles.scrimColoured}` : styles.scrim}
                  data-testid={`back-drop-scrim-${index}`}
                  data-coloured={coloured}
                  aria-hidden="true"
                  onClick={coloured ? () => onScrimTap?.(index) : undefined}
                />
              )}
              <BackDropPanel
                index={index}
                status={status}
                modal={modal}
                covered={modal && index !== topOpen}
                className={[
                  styles.panel,
                  wide ? styles.wide : styles.sheet,
                  status === 'dismissed' ? styles.closed : '',
                ].join(' ')}
                style={{
                  // From the commit that opens it, at its stop and of its full size, slid up from below by a
                  // transform: the slide moves a drawn panel without laying it out again at each frame, and its
                  // lists draw their rows at once. Closed, it has no height, so that nothing overflows the box.
                  top: status === 'dismissed' ? '100%' : `${stop}px`,
                  transform: isOpen(status) ? 'none' : 'translateY(100%)',
                  // An open panel whose stop changes (a taller content) still moves there.
                  transitionProperty: status === 'completed' ? 'transform, top' : 'transform',
                  left: childLeft ?? 0,
                  right: childRight ?? 0,
                  transitionDuration: `${moving}ms`,
                }}
                onEscape={() => backAction(index)}
              >
                {panel}
              </BackDropPanel>
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}

interface BackDropPanelProps {
  readonly index: number;
  readonly status: PanelStatus;
  readonly modal: boolean;
  /** Open under a higher open panel: out of reach until that one closes. */
  readonly covered: boolean;
  readonly className: string;
  readonly style: CSSProperties;
  readonly onEscape: () => void;
  readonly children: ReactNode;
}

function BackDropPanel({
  index,
  status,
  modal,
  covered,
  className,
  style,
  onEscape,
  children,
}: BackDropPanelProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const open = isOpen(status);
  useDialogFrame(element, open);
  return (
    <div
      ref={element}
      className={className}
      data-testid={`back-drop-panel-${index}`}
      data-status={status}
      role="dialog"
      aria-modal={modal}
      tabIndex={-1}
      inert={!open || covered}
      style={style}
      onKeyDown={closeOnEscape(onEscape)}
    >
      {children}
    </div>
  );
}

/** While drawn, the system's back action closes the top open panel before it closes anything else. */
function TopPanelBackEntry({ onBack }: { readonly onBack: () => void }): ReactNode {
  useLocalHistoryEntry(true, onBack);
  return null;
}
