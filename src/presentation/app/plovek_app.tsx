import { type ReactNode, useEffect } from 'react';
import type { AppMetadata } from '../../domain/core/app_metadata';
import { OnBoardingStatus } from '../../domain/core/on_boarding_status';
import { LayoutConstraints } from '../core/utils/layout_constraints';
import { useLayoutConstraints } from '../core/utils/use_layout_constraints';
import { OnBoardingScreen } from '../onboarding/on_boarding_screen';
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

  useEffect(() => {
    void LayoutConstraints.preventOrientationOnMobile(metrics);
  }, [metrics]);

  if (appMetadata.disconnectedAt !== null) return <div data-testid="disconnected-root" />;
  if (onBoardingStatus !== OnBoardingStatus.done && !isTablet) return <OnBoardingScreen />;
  return <StandInPosWithCategoryScreen />;
}
