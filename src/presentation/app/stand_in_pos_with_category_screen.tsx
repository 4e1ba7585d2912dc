import { type ReactNode, useEffect, useRef, useState } from 'react';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { RequestNavState } from '../../application/common/nav/nav_event';
import { getNavBloc } from '../../application/pos/get_nav_bloc';
import { sl } from '../../di/sl';
import type { AppMetadata } from '../../domain/core/app_metadata';
import { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import { InternalizationRepository } from '../../domain/core/internalization_repository';
import type { OnBoardingStatus } from '../../domain/core/on_boarding_status';
import { BlocProvider } from '../core/bloc_provider';
import { showAppDialog } from '../core/components/show_app_dialog';
import { LayoutConstraints } from '../core/utils/layout_constraints';
import { NavigationsRoutes } from '../nav/navigations_routes';
import { useNavigator } from '../nav/navigator_context';
import { OnBoardingScreen } from '../onboarding/on_boarding_screen';
import { StandInAppScreen } from './stand_in_app_screen';
import styles from './stand_in_pos_with_category_screen.module.css';

const tabs = ['Sub_Menu.Cash_register', 'Sub_Menu.sell_category', 'Sub_Menu.sell_discount'] as const;

function createNavBloc(): NavBloc {
  const bloc = getNavBloc();
  bloc.add(new RequestNavState());
  return bloc;
}

/**
 * Stands for the selling screen until it lands: its tabs, the stored record and the onboarding status, which it
 * reads again after the welcome dialog that it opens on a tablet while no language is chosen.
 */
export function StandInPosWithCategoryScreen(): ReactNode {
  return (
    <BlocProvider type={NavBloc} create={createNavBloc}>
      <SellingStandIn />
    </BlocProvider>
  );
}

interface Shown {
  readonly record: AppMetadata | null;
  readonly status: OnBoardingStatus;
}

function SellingStandIn(): ReactNode {
  const navigator = useNavigator();
  const [shown, setShown] = useState<Shown | null>(null);
  const asked = useRef(false);

  useEffect(() => {
    let mounted = true;
    const internalization = sl.get(InternalizationRepository);
    const read = async () => {
      const [record, status] = await Promise.all([
        sl.get(AppMetadataRepository).get(),
        internalization.onBoardingStatus(),
      ]);
      if (mounted) setShown({ record, status });
    };
    const start = async () => {
      await read();
      if (asked.current || !LayoutConstraints.isTablet() || (await internalization.userPrefLang()) !== null) return;
      asked.current = true;
      await showAppDialog(navigator, () => <OnBoardingScreen />);
      await read();
    };
    void start();
    return () => {
      mounted = false;
    };
  }, [navigator]);

  const record = shown?.record ?? null;
  const fields: [string, unknown][] = [
    ['firstSeenAt', record?.firstSeenAt],
    ['dataVersion', record?.dataVersion],
    ['firstSeenAppVersion', record?.firstSeenAppVersion],
    ['trainingMode', record?.trainingMode],
    ['deviceNumber', record?.deviceNumber],
    ['onBoardingStatus', shown?.status.name],
  ];
  const firstPage = (
    <main className={styles.root}>
      <h1 className={styles.title}>Plovek</h1>
      {shown === null ? null : (
        <dl className={styles.fields}>
          {fields.map(([name, value]) => (
            <div key={name} className={styles.field}>
              <dt>{name}</dt>
              <dd data-testid={name}>{String(value ?? null)}</dd>
            </div>
          ))}
        </dl>
      )}
    </main>
  );
  return <StandInAppScreen route={NavigationsRoutes.POS} tabs={tabs} firstPage={firstPage} />;
}
