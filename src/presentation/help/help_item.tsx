/*
 * Draws one help link as a list item and passes its tap to the HelpCubit found through useBloc, so
 * it has to be rendered under a provider of that cubit, as HelpScreen does.
 */
import type { ReactNode } from 'react';
import { HelpCubit } from '../../application/help/help_cubit';
import type { HelpMenuItem } from '../../domain/help/help_menu_item';
import { StandardItem } from '../core/components/standard_item';
import { Palette } from '../core/palette/palette';
import { useBloc } from '../core/use_bloc_state';
import { useI18n } from '../core/utils/app_localizations_utils';
import { EdgeInsets } from '../core/utils/edge_insets';
import styles from './help_screen.module.css';

export interface HelpItemProps {
  readonly item: HelpMenuItem;
}

/**
 * Built once and shared by all items, as it does not depend on any of them.
 */
const padding = EdgeInsets.symmetric({ horizontal: 16 });

/** One link of the help page, opened outside the app by a tap; an item without an address does nothing. */
export function HelpItem({ item }: HelpItemProps): ReactNode {
  const i18n = useI18n();
  const cubit = useBloc(HelpCubit);
  const { link } = item;
  // Without a link the handler is undefined, not an empty function, so the row is not offered as a
  // button at all.
  const open = link === null ? undefined : () => cubit.open(link);
  return (
    <li>
      <StandardItem borderColor={Palette.border} marginTop={10} marginSide={10} padding={padding} onTap={open}>
        <span className={styles.title}>{i18n(item.key)}</span>
      </StandardItem>
    </li>
  );
}
