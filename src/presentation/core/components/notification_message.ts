import type { Release } from '../../../domain/core/release';
import type { AppNavigator } from '../../nav/app_navigator';

/** The content of a new-feature notice. */
export interface NotificationMessage {
  /** Asset path of an SVG picture. */
  readonly icon: string;
  readonly titleKey: string;
  readonly bodyKey: string;
  /** What a tap on the notice does, on the screen's navigator. */
  readonly action?: (navigator: AppNavigator) => void;
  readonly release: Release;
}
