import { type ReactNode, useEffect, useState } from 'react';
import { sl } from '../../di/sl';
import { Logger } from '../../domain/core/logger';
import { HelpLinkRepository } from '../../domain/help/help_link_repository';
import type { HelpMenuItem } from '../../domain/help/help_menu_item';
import { closeIcon, FullPageHeader } from '../core/components/full_page_header';
import { NoBackdropDialogable } from '../core/components/no_backdrop_dialogable';
import { useNavigator } from '../nav/navigator_context';
import { NavigatorUtils } from '../nav/navigator_utils';
import { HelpItem } from './help_item';
import styles from './help_screen.module.css';

/** The help page: the product's help pages, each opened outside the app. */
export function HelpScreen(): ReactNode {
  const navigator = useNavigator();
  const links = useHelpLinks();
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

/** The help links once read; none while they are read, and none when they cannot be (the page stays empty). */
function useHelpLinks(): readonly HelpMenuItem[] {
  const [links, setLinks] = useState<readonly HelpMenuItem[]>([]);
  useEffect(() => {
    let shown = true;
    sl.get(HelpLinkRepository)
      .getLinks()
      .then(
        (read) => {
          if (shown) setLinks(read);
        },
        (error: unknown) => sl.get(Logger).error('HelpScreen', `Unable to read the help links: ${error}`),
      );
    return () => {
      shown = false;
    };
  }, []);
  return links;
}
