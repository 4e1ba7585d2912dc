import type { ReactNode } from 'react';
import { useI18n } from '../core/utils/app_localizations_utils';
import type { NavigationsRoutes } from './navigations_routes';
import { useScreenArguments } from './screen_arguments';

export interface StandInMainScreenProps {
  readonly route: NavigationsRoutes;
  /** The label keys of the screen's tabs, in order. */
  readonly tabs: readonly string[];
}

/**
 * Stands in for a main screen until it exists: its tabs, the one it opened on marked current, and the requests it
 * was given.
 */
export function StandInMainScreen({ route, tabs }: StandInMainScreenProps): ReactNode {
  const i18n = useI18n();
  const args = useScreenArguments();
  const current = args?.tabIndex ?? 0;
  return (
    <main data-testid={`screen-${route.name}`}>
      <div role="tablist">
        {tabs.map((key, index) => (
          <button key={key} type="button" role="tab" aria-selected={index === current}>
            {i18n(key)}
          </button>
        ))}
      </div>
      {args?.data == null ? null : <output data-testid="screen-data">{JSON.stringify(args.data)}</output>}
    </main>
  );
}
