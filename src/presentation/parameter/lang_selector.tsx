import type { ReactNode } from 'react';
import { GeneralParameterCubit } from '../../application/parameter/general_parameter_cubit';
import { i18nKey } from '../../domain/core/i18n_key';
import type { Lang } from '../../domain/core/lang';
import { EmbedItem } from '../core/components/embed_item';
import { EmbedList } from '../core/components/embed_list';
import { OkButton } from '../core/components/ok_button';
import { useBloc } from '../core/use_bloc_state';
import { useI18n } from '../core/utils/app_localizations_utils';
import { EdgeInsets } from '../core/utils/edge_insets';
import { EmbedItemLang } from './embed_item_lang';

export interface LangSelectorProps {
  /** The preferred language, shown selected. */
  readonly lang: Lang | null;
  readonly languages: readonly Lang[];
  readonly onClose: () => void;
  /** Told after a language was chosen. */
  readonly onLangChanged: () => void;
}

const listPadding = EdgeInsets.only({ bottom: 100 });
const itemPadding = EdgeInsets.symmetric({ horizontal: 16 });

/** The language panel: every language by its name in the interface's language; a tap switches to it. */
export function LangSelector({ lang, languages, onClose, onLangChanged }: LangSelectorProps): ReactNode {
  const i18n = useI18n();
  const cubit = useBloc(GeneralParameterCubit);
  // Compared by code units, as the names are shown: the same order whatever the device's collation.
  const byName = (a: Lang, b: Lang) => {
    const first = i18n(a.idKey);
    const second = i18n(b.idKey);
    return first < second ? -1 : first > second ? 1 : 0;
  };
  const choose = (chosen: Lang) => {
    void cubit.selectLang(chosen);
    onLangChanged();
    onClose();
  };
  return (
    <EmbedList<Lang>
      titleKey={i18nKey('Onboarding.Choose_language.List.Title')}
      okButton={<OkButton labelKey={i18nKey('Onboarding.Choose_language.List.Ok')} onPressed={onClose} />}
      onClose={onClose}
      // A copy: the list sorts what it is given, and the state is never changed.
      items={[...languages]}
      sort={byName}
      listPadding={listPadding}
      itemBuilder={(item) => (
        <EmbedItem selected={item.iso === lang?.iso} padding={itemPadding} onTap={() => choose(item)}>
          <EmbedItemLang lang={item} />
        </EmbedItem>
      )}
    />
  );
}
