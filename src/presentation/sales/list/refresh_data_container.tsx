import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { RefreshDataBloc } from '../../../application/sales/refresh_data_bloc';
import { RefreshStatus } from '../../../domain/sales/refresh_status';
import { showAppToast } from '../../core/components/show_app_toast';
import { Spinner } from '../../core/components/spinner';
import { Palette } from '../../core/palette/palette';
import { useBloc } from '../../core/use_bloc_state';
import styles from './sale_list.module.css';

/** How far the finger pulls, past the list's top, before letting go refreshes. */
export const pullToRefreshDistance = 70;

export interface RefreshDataContainerProps {
  readonly enabled: boolean;
  /** The scrolling list, the container's first element. */
  readonly children: ReactNode;
  /** Where the spinning indicator settles, below the top. */
  readonly displacement: number;
}

/**
 * Pull-to-refresh of the shop's data over a scrolling list: a pull down from the list's top, let go far enough,
 * asks the other devices' changes again and spins until they are asked for.
 */
export function RefreshDataContainer({ enabled, children, displacement }: RefreshDataContainerProps): ReactNode {
  const bloc = useBloc(RefreshDataBloc);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  if (!enabled) return children;

  const scrollTop = (event: TouchEvent<HTMLDivElement>) => event.currentTarget.firstElementChild?.scrollTop ?? 0;
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    start.current = !refreshing && scrollTop(event) <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const from = start.current;
    const y = event.touches[0]?.clientY;
    if (from === null || y === undefined) return;
    setPull(Math.max(0, Math.min(y - from, pullToRefreshDistance * 1.5)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < pullToRefreshDistance || refreshing) return;
    setRefreshing(true);
    void bloc.refresh().then((status) => {
      setRefreshing(false);
      if (status === RefreshStatus.offline) {
        showAppToast('notification.pull_to_refresh.label', {
          icon: 'assets/icons/no-internet-connection.svg',
          withOffset: false,
        });
      }
    });
  };
  const shown = refreshing || pull > 0;
  const top = refreshing
    ? displacement
    : Math.min(pull, pullToRefreshDistance) * (displacement / pullToRefreshDistance);
  return (
    <div
      className={styles.refresh}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {shown ? (
        <div className={styles.refreshIndicator} style={{ insetBlockStart: top }} data-testid="refresh-indicator">
          <span
            className={styles.refreshRing}
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / pullToRefreshDistance) }}
          >
            <Spinner size={24} strokeWidth={3} color={Palette.brandGreen} />
          </span>
        </div>
      ) : null}
    </div>
  );
}
