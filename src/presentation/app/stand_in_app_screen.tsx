import type { ReactNode } from 'react';
import { useI18n } from '../core/utils/app_localizations_utils';
import type { NavigationsRoutes } from '../nav/navigations_routes';
import { useScreenArguments } from '../nav/screen_arguments';
import { AppScreen } from './app_screen';

export interface StandInAppScreenProps {
  readonly route: NavigationsRoutes;
  /** The label keys of the screen's tabs, in order. */
  readonly tabs: readonly string[];
  /** The first tab's page; a page naming its tab unless given. */
  readonly firstPage?: ReactNode;
}

/** Stands in for a main screen until it lands: the real frame over pages that name their tab and the requests. */
export function StandInAppScreen({ route, tabs, firstPage }: StandInAppScreenProps): ReactNode {
  const i18n = useI18n();
  const args = useScreenArguments();
  const pages = tabs.map((key, index) =>
    index === 0 && firstPage !== undefined ? (
      firstPage
    ) : (
      <p key={key} data-testid={`tab-page-${index}`}>
        {i18n(key)}
      </p>
    ),
  );
  return (
    <div data-testid={`screen-${route.name}`} style={{ display: 'contents' }}>
      <AppScreen tabs={pages} tabLabels={tabs} route={route} initalTabIndex={args?.tabIndex ?? 0} />
      {args?.data == null ? null : <output data-testid="screen-data">{JSON.stringify(args.data)}</output>}
    </div>
  );
}
