import { type ReactNode, useEffect } from 'react';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { RequestNavState } from '../../application/common/nav/nav_event';
import { NavBlocKeeper } from '../../application/pos/nav_bloc_keeper';
import { StandInPosCubit } from '../../application/pos/stand_in_pos_cubit';
import { sl } from '../../di/sl';
import { BlocProvider } from '../core/bloc_provider';
import { showAppDialog } from '../core/components/show_app_dialog';
import { useBloc, useBlocState } from '../core/use_bloc_state';
import { LayoutConstraints } from '../core/utils/layout_constraints';
import { NavigationsRoutes } from '../nav/navigations_routes';
import { useNavigator } from '../nav/navigator_context';
import { StandInAppScreen } from './stand_in_app_screen';
import styles from './stand_in_pos_with_category_screen.module.css';

const tabs = ['Sub_Menu.Cash_register', 'Sub_Menu.sell_category', 'Sub_Menu.sell_discount'] as const;

function createNavBloc(): NavBloc {
  const bloc = sl.get(NavBlocKeeper).getNavBloc();
  bloc.add(new RequestNavState());
  return bloc;
}

/**
 * Defined outside the component, so the provider gets the same function at each render.
 */
const createCubit = () => sl.get(StandInPosCubit);

export interface StandInPosWithCategoryScreenProps {
  /** The welcome page, which it opens as a dialog on a tablet while no language is chosen. */
  readonly welcome: () => ReactNode;
}

/**
 * Stands for the selling screen until it lands: its tabs, the stored record and the onboarding status, which it
 * reads again after the welcome dialog that it opens on a tablet while no language is chosen.
 */
export function StandInPosWithCategoryScreen({ welcome }: StandInPosWithCategoryScreenProps): ReactNode {
  return (
    <BlocProvider type={NavBloc} create={createNavBloc}>
      <BlocProvider type={StandInPosCubit} create={createCubit}>
        <SellingStandIn welcome={welcome} />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Separate from the exported component because useBloc finds the cubit in a provider above the
 * caller.
 */
function SellingStandIn({ welcome }: StandInPosWithCategoryScreenProps): ReactNode {
  const navigator = useNavigator();
  const cubit = useBloc(StandInPosCubit);
  const shown = useBlocState(StandInPosCubit);

  // The effect runs again when welcome changes, so callers should pass a function that stays the
  // same between renders; a new one each time would repeat the reads.
  useEffect(() => {
    const start = async () => {
      await cubit.read();
      // The order matters: on a phone the check stops before takeWelcome, so the welcome is not
      // taken there.
      if (!LayoutConstraints.isTablet() || !(await cubit.takeWelcome())) return;
      // Waits until the dialog closes; reading earlier would miss what was chosen in it.
      await showAppDialog(navigator, welcome);
      await cubit.read();
    };
    void start();
  }, [navigator, cubit, welcome]);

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
