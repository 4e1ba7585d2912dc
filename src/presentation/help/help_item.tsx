import type { ReactNode } from 'react';
import { sl } from '../../di/sl';
import type { HelpMenuItem } from '../../domain/help/help_menu_item';
import { siteAddress } from '../../infrastructure/platform/site_address';
import { UrlLauncher } from '../../infrastructure/platform/url_launcher/port';
import { StandardItem } from '../core/components/standard_item';
import { Palette } from '../core/palette/palette';
import { useI18n } from '../core/utils/app_localizations_utils';
import { EdgeInsets } from '../core/utils/edge_insets';
import styles from './help_screen.module.css';

export interface HelpItemProps {
  readonly item: HelpMenuItem;
}

const padding = EdgeInsets.symmetric({ horizontal: 16 });

/** One link of the help page, opened outside the app by a tap; an item without an address does nothing. */
export function HelpItem({ item }: HelpItemProps): ReactNode {
  const i18n = useI18n();
  const { link } = item;
  const open = link === null ? undefined : () => sl.get(UrlLauncher).launch(siteAddress(link));
  return (
    <li>
      <StandardItem borderColor={Palette.border} marginTop={10} marginSide={10} padding={padding} onTap={open}>
        <span className={styles.title}>{i18n(item.key)}</span>
      </StandardItem>
    </li>
  );
}
