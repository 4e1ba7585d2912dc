import { useCallback, useEffect, useState } from 'react';
import type { DismissibleBadge } from '../../../application/common/nav/dismissible_badge';
import { NavBloc } from '../../../application/common/nav/nav_bloc';
import { useBloc } from '../use_bloc_state';

export interface DismissibleBadgeDecision {
  /** Whether the badge is to be drawn; false until the screen's navigation state has answered. */
  readonly shown: boolean;
  /** Records that the user acted on the badge and hides it at once. */
  readonly dismiss: () => void;
}

interface Decided {
  readonly badge: DismissibleBadge | null | undefined;
  readonly shown: boolean;
}

/** The screen's navigation state's decision on `badge`, asked each time the view starts or is given another badge. */
export function useDismissibleBadge(badge: DismissibleBadge | null | undefined): DismissibleBadgeDecision {
  const bloc = useBloc(NavBloc);
  const [decided, setDecided] = useState<Decided>({ badge, shown: false });
  useEffect(() => {
    let current = true;
    bloc.showBadge(badge).then(
      (shown) => {
        if (current) setDecided({ badge, shown });
      },
      // A badge only announces a feature: when the decision cannot be made it stays hidden.
      () => {
        if (current) setDecided({ badge, shown: false });
      },
    );
    return () => {
      current = false;
    };
  }, [bloc, badge]);
  const dismiss = useCallback(() => {
    bloc.dismissBadge(badge);
    setDecided({ badge, shown: false });
  }, [bloc, badge]);
  // An answer about an earlier badge says nothing about this one.
  return { shown: decided.badge === badge && decided.shown, dismiss };
}
