import type { ReactNode } from 'react';
import { IllustrationLibraryListCubit } from '../../../application/catalog/illustration_library_list_cubit';
import { IllustrationLibraryListLoadSuccess } from '../../../application/catalog/illustration_library_list_state';
import type { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { colorsGroup, type IllustrationLibrary } from '../../../domain/catalog/illustration_library';
import { downArrowIcon, FullPageHeader } from '../../core/components/full_page_header';
import { useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import styles from './illustration_panel.module.css';
import { IllustrationPanelItem } from './illustration_panel_item';

/** A group of the library with the text shown for it. */
export interface IllustrationGroupTranslated {
  readonly name: string;
  readonly key: string;
}

/**
 * The library's groups as the panel lists them: "Colors" first, whatever its translated name, then every other
 * group the library's translations name, by translated name in plain character order.
 */
export function translatedGroups(
  library: IllustrationLibrary,
  translate: (key: string) => string,
): IllustrationGroupTranslated[] {
  const named = (group: string) => {
    const key = library.translations.get(group);
    return { name: key === undefined ? group : translate(key), key: group };
  };
  const others = [...library.translations.keys()]
    .filter((group) => group !== colorsGroup)
    .map(named)
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return [named(colorsGroup), ...others];
}

/** The items of `group` the panel offers: colours and icons, never an item without kind. */
function offeredItems(library: IllustrationLibrary, group: string): readonly IllustrationItem[] {
  return (library.items.get(group) ?? []).filter((item) => item.type !== null);
}

export interface IllustrationPanelProps {
  readonly onChosen: (item: IllustrationItem) => void;
  readonly onClose: () => void;
  readonly titleKey: string;
  readonly okKey: string;
}

/** The illustration library by group, from the `IllustrationLibraryListCubit` the page provides. */
export function IllustrationPanel({ onChosen, onClose, titleKey, okKey }: IllustrationPanelProps): ReactNode {
  const i18n = useI18n();
  const state = useBlocState(IllustrationLibraryListCubit);
  return (
    <div className={styles.panel} data-testid="illustration-panel">
      <FullPageHeader leftIcon={downArrowIcon} onLeft={onClose} titleKey={titleKey} okKey={okKey} onOk={onClose} />
      <div className={styles.list}>
        {state instanceof IllustrationLibraryListLoadSuccess &&
          translatedGroups(state.library, i18n).map((group) => (
            <IllustrationPanelItem
              key={group.key}
              title={group.name}
              items={offeredItems(state.library, group.key)}
              onChosen={onChosen}
            />
          ))}
      </div>
    </div>
  );
}
