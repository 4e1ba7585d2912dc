import type { ReactNode } from 'react';
import { HelpCubit } from '../../application/help/help_cubit';
import { sl } from '../../di/sl';
import { BlocProvider } from '../core/bloc_provider';
import { closeIcon, FullPageHeader } from '../core/components/full_page_header';
import { NoBackdropDialogable } from '../core/components/no_backdrop_dialogable';
import { useBlocState } from '../core/use_bloc_state';
import { useNavigator } from '../nav/navigator_context';
import { NavigatorUtils } from '../nav/navigator_utils';
import { HelpItem } from './help_item';
import styles from './help_screen.module.css';

function createCubit(): HelpCubit {
  const cubit = sl.get(HelpCubit);
  void cubit.load();
  return cubit;
}

/** The help page: the product's help pages, each opened outside the app. */
export function HelpScreen(): ReactNode {
  return (
    <BlocProvider type={HelpCubit} create={createCubit}>
      <HelpPage />
    </BlocProvider>
  );
}

function HelpPage(): ReactNode {
  const navigator = useNavigator();
  const links = useBlocState(HelpCubit);
  return (
    <NoBackdropDialogable>
      <FullPageHeader leftIcon={closeIcon} onLeft={() => NavigatorUtils.popModal(navigator)} titleKey="Help.title" />
      <div className={styles.body}>
        {links.length === 0 ? null : (
          <ul className={styles.list} data-testid="help-links">
            {links.map((item, index) => (
              // The packed list never changes while the page is open: its order is the identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above.
              <HelpItem key={index} item={item} />
            ))}
          </ul>
        )}
      </div>
    </NoBackdropDialogable>
  );
}
