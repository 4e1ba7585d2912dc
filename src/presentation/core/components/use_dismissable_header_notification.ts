import { useEffect, useRef, useState } from 'react';
import { FeatureNotices } from '../../../application/common/nav/feature_notices';
import { sl } from '../../../di/sl';
import { useNavigator } from '../../nav/navigator_context';
import { DismissableHeaderNotification } from './dismissable_header_notification';
import type { IconNotificationMessageProps } from './icon_notification_message';
import type { NotificationMessage } from './notification_message';

/**
 * The new-feature notice of a screen with the dismiss key `dismissKey`, or null: decided once when the screen starts,
 * by the registry's feature notices; its tap action runs on the screen's navigator.
 */
export function useDismissableHeaderNotification(
  dismissKey: string,
  message: NotificationMessage,
): IconNotificationMessageProps | null {
  const navigator = useNavigator();
  const [header, setHeader] = useState<IconNotificationMessageProps | null>(null);
  // The message is read at a start only: a new object at every draw asks nothing again.
  const latestMessage = useRef(message);
  useEffect(() => {
    latestMessage.current = message;
  });
  useEffect(() => {
    // One notification per start, so that the answer of a start that was undone never shows.
    const notification = new DismissableHeaderNotification(dismissKey, sl.get(FeatureNotices));
    const stop = notification.subscribe(() => setHeader(notification.header));
    notification.resolveHeaderFor(latestMessage.current, navigator).catch(() => {
      // A notice only announces a feature: when the decision cannot be made the screen shows none.
    });
    return () => {
      stop();
      setHeader(null);
    };
  }, [dismissKey, navigator]);
  return header;
}
