/*
 * Shows the form that creates or edits one tax and carries its values to TaxEditBloc. The first
 * state seeds the local controllers; after that the typed values live in the form, and later
 * states drive only the mode, the error marks and the delete button. OK gathers the fields into a
 * view model, gives it to the bloc and then saves. A successful save pops the route with the saved
 * entity, while a deletion closes the page without one.
 */
import { type MouseEvent, type ReactNode, useState } from 'react';
import { Edition } from '../../../application/catalog/edition';
import { TaxEditBloc } from '../../../application/catalog/tax_edit_bloc';
import type { TaxEditState } from '../../../application/catalog/tax_edit_state';
import { TaxViewModel } from '../../../application/catalog/tax_view_model';
import { sl } from '../../../di/sl';
import { i18nKey } from '../../../domain/core/i18n_key';
import { NumberFormatter } from '../../../domain/core/number_formatter';
import { AmorceDeleteButtonController } from '../../core/components/amorce_delete_button_controller';
import { AmorcedDeleteButton } from '../../core/components/amorced_delete_button';
import { EditPage } from '../../core/components/edit_page';
import { FullPageHeader } from '../../core/components/full_page_header';
import { MoneyTyping, moneyMaskOf } from '../../core/components/money_input';
import { showAppToast } from '../../core/components/show_app_toast';
import { StandardBorderedIconRadio } from '../../core/components/standard_bordered_icon_radio';
import { StandardInputContainer } from '../../core/components/standard_input_container';
import { StandardInputType } from '../../core/components/standard_input_type';
import { StandardLabel } from '../../core/components/standard_label';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useOneTaskAtATime } from '../../core/use_one_task_at_a_time';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { EdgeInsets } from '../../core/utils/edge_insets';
import { useFocusNode } from '../../core/utils/focus_node';
import { MoneyMaskedController } from '../../core/utils/money_masked_controller';
import { TextEditingController } from '../../core/utils/text_editing_controller';
import { useNavigator } from '../../nav/navigator_context';
import { NavigatorUtils } from '../../nav/navigator_utils';
import styles from './tax_edit_page.module.css';
import { TaxInclusionType } from './tax_inclusion_type';

/** "99.99": rates up to under 100 %. */
const rateMaxLength = 5;

/** The tax edit page: nothing until its holder is started, then the form. */
export function TaxEditPage(): ReactNode {
  const state = useBlocState(TaxEditBloc);
  // The form mounts only once a state exists, because its useState initialisers read the model a
  // single time; mounted earlier, the fields would never pick up the tax's values.
  return <EditPage padding={EdgeInsets.zero}>{state === null ? null : <TaxEditForm initial={state} />}</EditPage>;
}

interface TaxEditFormProps {
  /** The first state: the fields start from its model, and then belong to the user. */
  readonly initial: TaxEditState;
}

function TaxEditForm({ initial }: TaxEditFormProps): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const bloc = useBloc(TaxEditBloc);
  // Falling back to the state the form was mounted with keeps this non-null, so the markup below
  // reads it without checks.
  const state = useBlocState(TaxEditBloc) ?? initial;
  // The initialiser runs on the first render only. The controller therefore survives re-renders,
  // and a new bloc state cannot overwrite what the user has typed.
  const [name] = useState(() => new TextEditingController(initial.model.name ?? ''));
  // The 2 asks for two decimals, with digits entering from the right: 2, 0, 0, 0 reads as 20.00
  // and 5, 5 as 0.55. A tax without a rate starts at 0.
  const [rate] = useState(
    // sl exception: the rate field shows the user's separators, a presentation service the holder knows nothing of
    () => new MoneyMaskedController(moneyMaskOf(sl.get(NumberFormatter), 2), initial.model.value ?? 0),
  );
  const [inclusion, setInclusion] = useState(() => TaxInclusionType.of(initial.model.isExcluded));
  const nameFocus = useFocusNode();
  const rateFocus = useFocusNode();
  // Created once, so a re-render between the two taps that a deletion takes does not replace the
  // controller.
  const [deleteButton] = useState(() => new AmorceDeleteButtonController());
  // Saving and deleting share this one guard instead of having one each.
  const oneTaskAtATime = useOneTaskAtATime();

  // Reached from the header's OK and from the rate field's done key; done in the name field only
  // moves the focus on to the rate.
  const submit = () =>
    oneTaskAtATime(async () => {
      // The choice becomes a strict boolean, so a tax opened with a null flag is saved as false
      // even when the user never touches the radios.
      const excluded = inclusion === TaxInclusionType.excluded;
      // This must come before saveTax, which takes no arguments and so relies on what the bloc
      // holds. The id is passed as null because the form does not carry it; an edited tax still
      // keeps its own uuid when saved.
      bloc.updateModel(new TaxViewModel(null, name.text, rate.numberValue, excluded));
      const result = await bloc.saveTax();
      // With errors there is no toast and no pop: the page stays open with the fields as typed,
      // and a refused name is marked through state.nameHasError.
      if (result.hasErrors) return;
      showAppToast(
        result.edition === Edition.update
          ? i18nKey('Tax.Notification.Tax_updated')
          : i18nKey('Tax.Notification.Tax_saved'),
      );
      // The popped entity is what showEditTaxPage answers to its caller, so it is handed over only
      // after a save without errors.
      navigator.pop(result.entity);
    });

  const remove = () =>
    oneTaskAtATime(async () => {
      // A false answer leaves the page open. After a deletion popModal passes no entity, so the
      // caller gets undefined and cannot take the deleted tax for a saved one.
      if (await bloc.removeTax()) NavigatorUtils.popModal(navigator);
    });

  // A tap beside the fields puts the keyboard away.
  const tapOutside = (event: MouseEvent) => {
    // Clicks on the inputs bubble up to the form's div too; without this check, tapping a field
    // would drop its focus at once.
    if (event.target instanceof HTMLInputElement) return;
    nameFocus.unfocus();
    rateFocus.unfocus();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the form's controls take the keyboard; this only drops the focus.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way to leave the field.
    <div
      className={styles.form}
      data-testid="tax-edit-page"
      data-mode={state.isEdition ? 'edit' : 'create'}
      data-uuid={state.model.id ?? undefined}
      onClick={tapOutside}
    >
      <FullPageHeader
        onLeft={() => NavigatorUtils.popModal(navigator)}
        titleKey={state.isEdition ? i18nKey('Tax.Edit') : i18nKey('New_tax.New_tax')}
        onOk={() => void submit()}
      />
      <div className={styles.content}>
        <div className={styles.label}>
          <StandardLabel labelKey={i18nKey('New_tax.Title')} error={state.nameHasError} />
        </div>
        <StandardInputContainer
          controller={name}
          focusNode={nameFocus}
          icon="tax_lite"
          hintKey={i18nKey('New_tax.Title.Placeholder')}
          error={state.nameHasError}
          label={i18n('New_tax.Title')}
          onDone={() => rateFocus.requestFocus()}
        />
        <p className={styles.note}>{i18n('New_tax.Title.subtitle')}</p>
        <div className={styles.label}>
          <StandardLabel labelKey={i18nKey('New_tax.taxe_rate')} />
        </div>
        <MoneyTyping controller={rate}>
          <StandardInputContainer
            inputType={StandardInputType.number}
            controller={rate}
            focusNode={rateFocus}
            icon="calculator_tax_b"
            hintKey={i18nKey('New_tax.Title.Placeholder')}
            maxLength={rateMaxLength}
            label={i18n('New_tax.taxe_rate')}
            onDone={() => void submit()}
          />
        </MoneyTyping>
        <p className={styles.note}>{i18n('New_tax.taxe_rate.subtitle')}</p>
        <div className={styles.label}>
          <StandardLabel labelKey={i18nKey('tax.type.title')} />
        </div>
        <div className={styles.choices} role="radiogroup" aria-label={i18n('tax.type.title')}>
          <StandardBorderedIconRadio
            text={i18n('tax.type.included')}
            option={TaxInclusionType.included}
            value={inclusion}
            onTap={() => setInclusion(TaxInclusionType.included)}
          />
          <StandardBorderedIconRadio
            text={i18n('tax.type.excluded')}
            option={TaxInclusionType.excluded}
            value={inclusion}
            onTap={() => setInclusion(TaxInclusionType.excluded)}
          />
        </div>
        {state.canDelete && (
          <div className={styles.delete}>
            <AmorcedDeleteButton
              labelKey={i18nKey('Tax.Delete')}
              controller={deleteButton}
              height={60}
              action={() => void remove()}
            />
          </div>
        )}
      </div>
    </div>
  );
}
