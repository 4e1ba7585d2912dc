import { type ReactNode, useEffect, useRef, useState } from 'react';
import { sl } from '../../di/sl';
import type { AppMetadata } from '../../domain/core/app_metadata';
import { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import { EventListener } from '../../domain/core/event_listener';
import { OnBoardingStatus } from '../../domain/core/on_boarding_status';
import { ShopDeviceDeletedAppliedFromRealTime } from '../../domain/onboarding/multi_devices/shop_device_deleted_applied_from_real_time';
import { UserGuestConnected } from '../../domain/onboarding/multi_devices/user_guest_connected';
import { LayoutConstraints } from '../core/utils/layout_constraints';
import { useLayoutConstraints } from '../core/utils/use_layout_constraints';
import { showFeedbackForm } from '../feedback/feedback_form';
import { useNavigator } from '../nav/navigator_context';
import { OnBoardingScreen } from '../onboarding/on_boarding_screen';
import { feedbackShortcut, takeLaunchShortcut } from './feedback_shortcut';
import { showDeviceDisconnectedPage } from './stand_in_device_disconnected_page';
import { StandInPosWithCategoryScreen } from './stand_in_pos_with_category_screen';

export interface PlovekAppProps {
  /** Read at start-up; none when it could not be read. */
  readonly onBoardingStatus: OnBoardingStatus | null;
  readonly appMetadata: AppMetadata;
}

/**
 * The root screen, which chooses the first one: nothing of its own on a device removed from its shop, the welcome
 * page on a phone that has not chosen its language and currency, else the selling screen, which stays the first
 * route. It keeps what it was given: a new root takes its place once onboarding is done.
 */
export function PlovekApp({ onBoardingStatus, appMetadata }: PlovekAppProps): ReactNode {
  const { isTablet, metrics } = useLayoutConstraints();
  const navigator = useNavigator();
  const [disconnected, setDisconnected] = useState(appMetadata.disconnectedAt !== null);
  const started = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    void LayoutConstraints.preventOrientationOnMobile(metrics);
  }, [metrics]);

  useEffect(() => {
    mounted.current = true;
    // The record's equality leaves the disconnection out: compare the field itself.
    const reread = async () => {
      const record = await sl.get(AppMetadataRepository).get();
      if (mounted.current && record !== null) setDisconnected(record.disconnectedAt !== null);
    };
    const disconnect = async () => {
      await showDeviceDisconnectedPage(navigator);
      await reread();
    };
    const events = sl.get(EventListener);
    const removed = events.on(ShopDeviceDeletedAppliedFromRealTime).listen(async () => {
      if (mounted.current) await disconnect();
    });
    const joined = events.on(UserGuestConnected).listen(reread);
    if (!started.current) {
      started.current = true;
      if (appMetadata.disconnectedAt !== null) {
        void disconnect();
      } else if (takeLaunchShortcut() === feedbackShortcut && onBoardingStatus === OnBoardingStatus.done) {
        void showFeedbackForm(navigator);
      }
    }
    return () => {
      mounted.current = false;
      removed.cancel();
      joined.cancel();
    };
  }, [navigator, appMetadata, onBoardingStatus]);

  if (disconnected) return <div data-testid="disconnected-root" />;
  if (onBoardingStatus !== OnBoardingStatus.done && !isTablet) return <OnBoardingScreen />;
  return <StandInPosWithCategoryScreen />;
}
